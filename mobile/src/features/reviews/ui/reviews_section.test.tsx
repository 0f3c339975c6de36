/*
 * Renders the reviews section against a loopback server and checks what a buyer sees: loading,
 * failure, empty and filled lists, and the way into writing a review. Each test sets the replies
 * the server will give, renders with a fresh query client, and then looks at the screen or counts
 * the calls the server received. The server and client are shared by all tests, while replies,
 * recorded calls and the session are reset around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiClient } from '@/core/network/api_client';
import { type Reply, startServer } from '@/core/network/loopback_server';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { AuthUser } from '@/features/auth/data/auth_user';
import { apiClientFor } from '@/test_support/api_client_for';
import { renderScreen } from '@/test_support/render_screen';
import { queryClientWithoutRetries, startTestSession } from '@/test_support/test_session';

import { ReviewsSection } from './reviews_section';

// Replaces navigation with a spy, so the redirect to sign-in can be asserted without a real
// navigator.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const REVIEWS_URL = 'GET /api/v1/public/products/3/reviews';

let server: Awaited<ReturnType<typeof startServer>>;
/**
 * The server's handlers read these two variables on each call, so a test can change a reply after
 * the server has started.
 */
let reviewsReply: Reply;
let submitReply: Reply;

beforeAll(async () => {
  server = await startServer({
    [REVIEWS_URL]: () => reviewsReply,
    'POST /api/v1/reviews': () => submitReply,
  });
  const client = await apiClientFor(server.baseUrl);
  // The section builds on the shared client, so its `instance` getter is made to return the one
  // that points at the loopback server.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
afterAll(() => server.close());

let session: jest.SpyInstance | undefined;

beforeEach(() => {
  reviewsReply = { status: 200, body: { data: { reviews: [] } } };
  submitReply = { status: 201, body: { data: null } };
  // Emptied in place because the server keeps recording into this same array; the call counts
  // below rely on starting from zero.
  server.seen.length = 0;
  jest.mocked(router.push).mockClear();
});
// Tests that never sign in may leave this undefined, hence the optional call.
afterEach(() => session?.mockRestore());

/**
 * Starts a session whose repository only answers `me`, the cast covering the rest. Without a user
 * `me` resolves to undefined, which gives the signed-out case. Call it before rendering so the
 * section finds the session in place.
 */
async function signIn(user?: AuthUser) {
  const repo = { me: async () => user } as unknown as AuthRepository;
  const { provider } = await startTestSession(repo);
  session = provider;
}

/**
 * Sets the reply before rendering, since the load starts with the first render. 'fail' gives a
 * status 500; any other value is wrapped in the `data` envelope.
 */
async function renderSection(reviews: Reply['body'] | 'fail' = { reviews: [] }) {
  reviewsReply =
    reviews === 'fail'
      ? { status: 500, body: { message: 'down' } }
      : { status: 200, body: { data: reviews } };
  // Retries are off so a failed load shows its message at once, and a new client per render keeps
  // cached reviews from leaking between tests.
  const queryClient = queryClientWithoutRetries();
  await renderScreen(<ReviewsSection productId={3} />, queryClient);
}

describe('ReviewsSection states', () => {
  it.each([
    { name: 'a failed load', reviews: 'fail' as const, text: 'Could not load reviews' },
    { name: 'no "reviews"', reviews: {}, text: 'No reviews yet — be the first to review this product!' },
    {
      name: 'an empty list',
      reviews: { reviews: [] },
      text: 'No reviews yet — be the first to review this product!',
    },
  ])('says "$text" after $name', async ({ reviews, text }) => {
    await renderSection(reviews);
    // Checked before anything awaits the reply, and again afterwards to prove that the indicator
    // goes away.
    expect(screen.getByLabelText('Loading reviews')).toBeOnTheScreen();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading reviews')).toBeNull();
  });

  // The same reading rules as in the parsing tests, seen here as drawn stars: "4.5" as text counts
  // as no rating, 7 stops at five and -2 at none.
  it.each([
    { rating: '4', stars: '★★★★☆' },
    { rating: '4.5', stars: '☆☆☆☆☆' },
    { rating: 7, stars: '★★★★★' },
    { rating: 0, stars: '☆☆☆☆☆' },
    { rating: -2, stars: '☆☆☆☆☆' },
  ])('draws a rating of $rating as $stars', async ({ rating, stars }) => {
    await renderSection({ reviews: [{ review_id: 1, rating, customer_name: 'Asha' }] });
    expect(await screen.findByText(stars)).toBeOnTheScreen();
  });

  it('draws a review rated 1e999 (Infinity once read) among the others', async () => {
    // Sent as raw text because JSON.stringify would write Infinity as null. `renderSection` is
    // bypassed since it would overwrite this reply.
    reviewsReply = {
      status: 200,
      raw: '{"data":{"reviews":[{"rating":1e999,"customer_name":"Ravi"},{"rating":4,"customer_name":"Asha"}]}}',
    };
    const queryClient = queryClientWithoutRetries();
    await renderScreen(<ReviewsSection productId={3} />, queryClient);
    expect(await screen.findByText('Ravi')).toBeOnTheScreen();
    // The pattern matches only texts made wholly of stars, and the results come in screen order,
    // so Ravi's unusable rating is first and did not cost Asha her row.
    expect(screen.getAllByText(/^[★☆]+$/).map((text) => text.props.children)).toEqual(['☆☆☆☆☆', '★★★★☆']);
  });

  it('lists every review in order, headed "Customer" when unnamed, with comments that say something', async () => {
    await renderSection({
      reviews: [
        { rating: 5, customer_name: 'Asha', comment: 'Sturdy and bright' },
        { rating: 3, comment: '' },
        { rating: 4, customer_name: 'Ravi', comment: null },
      ],
    });
    expect(await screen.findByText('Asha')).toBeOnTheScreen();
    // Checks order and the fallback name together: the second review has no name and must stand
    // between the other two.
    expect(screen.getAllByText(/^(Asha|Customer|Ravi)$/).map((text) => text.props.children)).toEqual([
      'Asha',
      'Customer',
      'Ravi',
    ]);
    expect(screen.getByText('Sturdy and bright')).toBeOnTheScreen();
    expect(screen.getAllByText(/^[★☆]+$/).map((text) => text.props.children)).toEqual([
      '★★★★★',
      '★★★☆☆',
      '★★★★☆',
    ]);
  });
});

describe('ReviewsSection write a review', () => {
  it('sends a signed-out user to sign in and opens no sheet', async () => {
    await signIn(undefined);
    await renderSection();
    await screen.findByText(/^No reviews yet/);
    await fireEvent.press(screen.getByRole('button', { name: 'Write a review' }));

    // Both halves matter: the user is sent on, and the sheet is not left open behind the sign-in
    // screen.
    expect(router.push).toHaveBeenCalledWith('/login');
    expect(screen.queryByText('Write a Review')).toBeNull();
  });

  describe('signed in', () => {
    // The sheet's entry and exit and the notices end inside act; the loopback server keeps real I/O.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(async () => {
      // Must run before real timers return, so that animations and notices still pending finish
      // inside act and do not reach into the next test.
      await act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    });

    it('thanks the buyer and reloads the reviews after a review is taken', async () => {
      await signIn(new AuthUser(7, 'Asha', 'asha@example.in'));
      await renderSection();
      await screen.findByText(/^No reviews yet/);
      await fireEvent.press(screen.getByRole('button', { name: 'Write a review' }));
      expect(screen.getByText('Write a Review')).toBeOnTheScreen();

      await fireEvent.press(screen.getByRole('button', { name: 'Submit review' }));
      expect(await screen.findByText('Thanks! Your review is pending approval.')).toBeOnTheScreen();
      expect(router.push).not.toHaveBeenCalled();
      // One call for the first load and one for the reload. The second travels over real I/O after
      // the notice appears, so it has to be waited for.
      await waitFor(() => expect(server.calls(REVIEWS_URL)).toBe(2));
    });

    it('reloads nothing when the sheet is dismissed', async () => {
      await signIn(new AuthUser(7, 'Asha', 'asha@example.in'));
      await renderSection();
      await screen.findByText(/^No reviews yet/);
      await fireEvent.press(screen.getByRole('button', { name: 'Write a review' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      // Lets the sheet's closing run to its end, so the checks below would catch a notice or
      // reload set off by dismissal.
      await act(() => jest.runOnlyPendingTimers());

      expect(screen.queryByText('Thanks! Your review is pending approval.')).toBeNull();
      // Still only the first load, and nothing was posted.
      expect(server.calls(REVIEWS_URL)).toBe(1);
      expect(server.calls('POST /api/v1/reviews')).toBe(0);
    });
  });
});
