/*
 * Runs the returns screen against a loopback HTTP server, so the query, the repository, the JSON
 * reading and the row layout are exercised together. Each test sets listReply, renders through
 * renderReturns with a session and a fresh query client, and reads the result off the screen. The
 * server and the API client are shared by the whole run, while the recorded requests are cleared
 * before each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/core/network/api_client';
import { type Reply, startServer } from '@/core/network/loopback_server';
import { lightColors } from '@/core/theme/app_colors';
import { AuthUser } from '@/features/auth/data/auth_user';
import { apiClientFor } from '@/test_support/api_client_for';
import { renderScreen } from '@/test_support/render_screen';
import { queryClientWithoutRetries, startTestSession } from '@/test_support/test_session';

import { ReturnsScreen } from './returns_screen';

// Jest hoists this above the imports, so the screen's modules load with the fake router. Only the
// router export exists here; anything else imported from expo-router would be undefined.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true } }));

let server: Awaited<ReturnType<typeof startServer>>;
/**
 * Called anew for each request, so a test can change the answer after the server has started, or
 * return a promise to keep a request pending.
 */
let listReply: () => Reply | Promise<Reply>;

beforeAll(async () => {
  server = await startServer({ 'GET /api/v1/returns/mine': () => listReply() });
  const client = await apiClientFor(server.baseUrl);
  // returnsRepositoryProvider keeps the first repository it builds, along with that client. The
  // fake getter must therefore be in place before the first render, and one client has to serve
  // all the tests.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
afterAll(() => server.close());
// Emptied in place, so server.seen stays the same array object.
beforeEach(() => (server.seen.length = 0));

const listOf =
  (...returns: object[]) =>
  () => ({ status: 200, body: { data: { returns } } });

/**
 * Pass null for a signed-out session; undefined would select the default user.
 */
async function renderReturns(user: AuthUser | null = new AuthUser(7, 'Asha', 'asha@example.in')) {
  const repo = { me: async () => user ?? undefined, logout: async () => undefined };
  await startTestSession(repo);
  const queryClient = queryClientWithoutRetries();
  await renderScreen(<ReturnsScreen />, queryClient);
}

describe('ReturnsScreen states', () => {
  it('asks a signed-out user to sign in and loads nothing', async () => {
    await renderReturns(null);
    expect(screen.getByText('Sign in to view your returns')).toBeOnTheScreen();
    // The query lives in ReturnsList, below SignedInPage, so without a user no request may go out.
    expect(server.seen).toEqual([]);
  });

  it('shows the empty state', async () => {
    listReply = listOf();
    await renderReturns();
    expect(await screen.findByText('No returns')).toBeOnTheScreen();
    expect(screen.getByText('Raise a return from an order in My Orders.')).toBeOnTheScreen();
  });

  it('shows the failure with its message', async () => {
    listReply = () => ({ status: 500, body: { message: 'Returns are resting' } });
    await renderReturns();
    expect(await screen.findByText('Could not load returns.\nReturns are resting')).toBeOnTheScreen();
  });

  it('keeps the rows while a pull reloads them', async () => {
    listReply = listOf({ return_number: 'RET-1' });
    await renderReturns();
    expect(await screen.findByText('RET-1')).toBeOnTheScreen();
    let answer: (reply: Reply) => void = () => undefined;
    // This reply stays open until the test calls answer, which leaves time to look at the screen
    // in the middle of a reload.
    listReply = () => new Promise<Reply>((resolve) => (answer = resolve));
    // the list that scrolls the row, whichever form it takes
    let list = screen.getByText('RET-1');
    // Climbs from the row's text to the first ancestor holding a refreshControl; pull then reads
    // its props afresh on each call, because refreshing changes between renders.
    while (!list.props.refreshControl) list = list.parent!;
    const pull = () => list.props.refreshControl.props;
    await act(async () => pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    expect(screen.getByText('RET-1')).toBeOnTheScreen();
    await act(async () => answer(listOf({ return_number: 'RET-2' }, { return_number: 'RET-1' })()));
    await waitFor(() => expect(screen.getByText('RET-2')).toBeOnTheScreen());
  });
});

// 'on_hold' is a status _style has no case for: it gets the default warning colours, and its label
// is only uppercased, so the underscore stays.
describe('a return row', () => {
  it.each([
    ['requested', 'REQUESTED', lightColors.warningSoft, lightColors.warning],
    ['approved', 'APPROVED', lightColors.infoSoft, lightColors.info],
    ['refunded', 'REFUNDED', lightColors.primarySoft, lightColors.primaryDark],
    ['rejected', 'REJECTED', lightColors.dangerSoft, lightColors.danger],
    ['on_hold', 'ON_HOLD', lightColors.warningSoft, lightColors.warning],
  ])('shows %p as %p in its colours', async (status, pill, fill, text) => {
    listReply = listOf({ return_number: 'RET-1', status });
    await renderReturns();
    const label = await screen.findByText(pill);
    expect(label).toHaveStyle({ color: text });
    expect(label.parent).toHaveStyle({ backgroundColor: fill });
  });

  // The amount needs both the refunded status and a value above zero: 450 on an approved return
  // and 0 on a refunded one leave the date alone. The text '99.5' is read as a number and shown in
  // whole rupees as ₹100.
  it.each([
    [
      'refunded with an amount and a date',
      { status: 'refunded', refund_amount: 450, created_at: '2025-03-05T10:00:00Z' },
      '5 Mar 2025 · ₹450 refunded',
    ],
    [
      'refunded with nothing paid yet',
      { status: 'refunded', refund_amount: 0, created_at: '2025-03-05T10:00:00Z' },
      '5 Mar 2025',
    ],
    ['refunded without a date', { status: 'refunded', refund_amount: '99.5' }, ' · ₹100 refunded'],
    [
      'approved with an amount',
      { status: 'approved', refund_amount: 450, created_at: '2025-03-05T10:00:00Z' },
      '5 Mar 2025',
    ],
  ])('writes the date line when %s', async (_name, json, line) => {
    listReply = listOf({ return_number: 'RET-1', ...json });
    await renderReturns();
    await screen.findByText('RET-1');
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it.each([
    [undefined, 'Return request'],
    ['', 'Return request'],
    ['Cracked rims', 'Cracked rims'],
  ])('shows the reason %p as %p', async (reason, shown) => {
    listReply = listOf({ return_number: 'RET-1', reason });
    await renderReturns();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });
});
