/*
 * Exercises the review sheet against a loopback HTTP server, so most checks look at the JSON that
 * was really sent. The first two groups render the sheet directly with a mock callback; the last
 * opens it through showWriteReviewSheet and checks what its promise resolves to. All tests share
 * one server, whose reply and request log are reset before each test. Product id 9 is used
 * throughout.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { ApiClient } from '@/core/network/api_client';
import { type Reply, startServer } from '@/core/network/loopback_server';
import { ReviewsRepository } from '@/features/reviews/data/reviews_repository';
import { apiClientFor } from '@/test_support/api_client_for';
import { renderScreen } from '@/test_support/render_screen';

import { showWriteReviewSheet, WriteReviewSheet } from './write_review_sheet';

let server: Awaited<ReturnType<typeof startServer>>;
/**
 * The route handler reads this variable on each request, so a test can change the answer while the
 * server is running, even between two submissions.
 */
let submitReply: Reply = { status: 201, body: { data: null } };

beforeAll(async () => {
  server = await startServer({ 'POST /api/v1/reviews': () => submitReply });
  const client = await apiClientFor(server.baseUrl);
  // Replaces the static getter itself, so code that reads ApiClient.instance from here on gets the
  // client aimed at the loopback server.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
afterAll(() => server.close());

beforeEach(() => {
  submitReply = { status: 201, body: { data: null } };
  // Empties the log in place. The exact body lists and counts below hold only if requests from
  // earlier tests are gone.
  server.seen.length = 0;
});

/** The bodies of every review sent, as objects. */
const sentReviews = () =>
  server.seen
    .filter((request) => request.url === '/api/v1/reviews')
    .map((request) => JSON.parse(request.body));

/**
 * Returns the mock callback, so a test can tell an accepted review from a refused one.
 */
async function renderSheet() {
  const onSubmitted = jest.fn();
  await renderScreen(<WriteReviewSheet productId={9} onSubmitted={onSubmitted} />);
  return onSubmitted;
}

/**
 * A function, because the label changes: while a submission is pending the button reads
 * "Submitting…" and this lookup throws.
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit review' });

describe('WriteReviewSheet sends', () => {
  // Each row gives the input and the entire expected body. A comment of three spaces trims to an
  // empty string, and the key must then be missing from the JSON, not sent as "". An undefined
  // star leaves the initial rating of 5 untouched.
  it.each([
    { name: 'rating 5 untouched', star: undefined, comment: '', body: { product_id: 9, rating: 5 } },
    {
      name: 'rating 3 after the third star',
      star: '3 stars',
      comment: '',
      body: { product_id: 9, rating: 3 },
    },
    {
      name: 'rating 1 after the first star',
      star: '1 star',
      comment: '',
      body: { product_id: 9, rating: 1 },
    },
    {
      name: 'no comment for spaces only',
      star: undefined,
      comment: '   ',
      body: { product_id: 9, rating: 5 },
    },
    {
      name: 'the comment trimmed',
      star: '4 stars',
      comment: '  Sturdy plates \n',
      body: { product_id: 9, rating: 4, comment: 'Sturdy plates' },
    },
  ])('$name', async ({ star, comment, body }) => {
    const onSubmitted = await renderSheet();
    if (star !== undefined) await fireEvent.press(screen.getByRole('button', { name: star }));
    await fireEvent.changeText(
      screen.getByPlaceholderText('Share your experience with this product (optional)'),
      comment,
    );
    await fireEvent.press(submitButton());

    // The request runs on after the tap, so the log is read only once the callback shows that the
    // answer came back.
    await waitFor(() => expect(onSubmitted).toHaveBeenCalledTimes(1));
    expect(sentReviews()).toEqual([body]);
  });

  it('draws the stars up to the chosen one filled', async () => {
    await renderSheet();
    await fireEvent.press(screen.getByRole('button', { name: '2 stars' }));
    // Reads the selected state that each button exposes. With a rating of 2, star <= rating holds
    // for 1 and 2 and fails from 3 on.
    const filled = ['1 star', '2 stars', '3 stars', '4 stars', '5 stars'].map(
      (name) => screen.getByRole('button', { name }).props.accessibilityState.selected,
    );
    expect(filled).toEqual([true, true, false, false, false]);
  });
});

describe('WriteReviewSheet failures', () => {
  it('shows the back end message in place and keeps what was written', async () => {
    submitReply = { status: 409, body: { message: 'You have already reviewed this product' } };
    const onSubmitted = await renderSheet();
    await fireEvent.press(screen.getByRole('button', { name: '2 stars' }));
    await fireEvent.changeText(screen.getByPlaceholderText(/^Share your experience/), 'Chipped');
    await fireEvent.press(submitButton());

    expect(await screen.findByText('You have already reviewed this product')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Chipped')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '2 stars' })).toBeSelected();
    expect(screen.getByRole('button', { name: '3 stars' })).not.toBeSelected();
    // Finding the button by this name also shows that the label has left "Submitting…", so the
    // buyer can try again.
    expect(submitButton()).toBeEnabled();
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it('says "Could not submit review" for a failure that is not an API one, after a disabled wait', async () => {
    let fail: ((error: Error) => void) | undefined;
    // Patched on the prototype, so it takes effect whichever repository instance the sheet ends up
    // using. The promise stays open until the test calls fail, which holds the sheet in its
    // pending state long enough to inspect it.
    const spy = jest
      .spyOn(ReviewsRepository.prototype, 'submitReview')
      .mockImplementation(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    try {
      const onSubmitted = await renderSheet();
      await fireEvent.press(submitButton());
      expect(await screen.findByRole('button', { name: 'Submitting…' })).toBeDisabled();

      // The request leaves a few ticks after the tap.
      await waitFor(() => expect(fail).toBeDefined());
      // A TypeError is not an ApiException, so errorText falls back to the fixed sentence and the
      // raw message stays hidden. The act wrapper lets the resulting redraw finish.
      await act(async () => fail!(new TypeError('Cannot read properties of undefined')));
      expect(await screen.findByText('Could not submit review')).toBeOnTheScreen();
      expect(submitButton()).toBeEnabled();
      expect(onSubmitted).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails; otherwise later tests would keep the stub and
      // never reach the server.
      spy.mockRestore();
    }
  });

  it('clears the last error when submitting again', async () => {
    submitReply = { status: 422, body: { message: 'Rating is required' } };
    await renderSheet();
    await fireEvent.press(submitButton());
    expect(await screen.findByText('Rating is required')).toBeOnTheScreen();

    submitReply = { status: 201, body: { data: null } };
    await fireEvent.press(submitButton());
    // Checked straight after the second tap, without waiting for the reply: starting a new
    // mutation resets the error state.
    expect(screen.queryByText('Rating is required')).toBeNull();
    // Two, because the refused 422 attempt is in the log as well.
    await waitFor(() => expect(sentReviews()).toHaveLength(2));
  });
});

describe('showWriteReviewSheet', () => {
  // The sheet's entry and exit run to their end inside act; the loopback server keeps real I/O.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(async () => {
    // Runs before the switch to real timers, since sheet animations still queued on the fake clock
    // would otherwise never finish.
    await act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  async function openSheet() {
    await renderScreen(<View />);
    let result: Promise<boolean | undefined> | undefined;
    await act(async () => {
      // The promise is stored and not returned from the callback: act waits for what its callback
      // returns, and this one settles only when the sheet closes.
      result = showWriteReviewSheet(9);
    });
    expect(screen.getByText('Write a Review')).toBeOnTheScreen();
    // Wrapped: an async function would otherwise wait for the sheet to close.
    return { result: result! };
  }

  it('completes with true once the review is taken', async () => {
    const { result } = await openSheet();
    await fireEvent.press(submitButton());
    // The answer arrives after the tap; the sheet closes on it.
    await act(() => expect(result).resolves.toBe(true));
  });

  it('completes with nothing when dismissed, and sends nothing', async () => {
    const { result } = await openSheet();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Undefined, not false, is the dismissed result, so callers have to compare with true.
    await expect(result).resolves.toBeUndefined();
    expect(sentReviews()).toEqual([]);
  });
});
