/*
 * Renders the order guide screen against a loopback HTTP server that holds one guide of two lines,
 * then checks quantities, cart label, navigation and deletion. Each test calls renderGuide, which
 * resets the counts and the session, while the server and its delete counter are shared by the
 * whole suite. Once a delete has been served the list comes back empty, so the deleting test has
 * to run last.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiClient } from '@/core/network/api_client';
import { startServer } from '@/core/network/loopback_server';
import { memoryPreferences } from '@/core/storage/preferences';
import { AuthUser } from '@/features/auth/data/auth_user';
import { guideCountsStore, setGuideCountsStore } from '@/features/order_guides/application/guide_counts';
import { apiClientFor } from '@/test_support/api_client_for';
import { renderScreen } from '@/test_support/render_screen';
import { queryClientWithoutRetries, startTestSession } from '@/test_support/test_session';

import { OrderGuideScreen } from './order_guide_screen';

// Jest hoists this call above the imports, so the screen's navigation helpers receive the mocked
// router too.
jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    // With nothing to dismiss and a page to go back to, leaving the screen is expected to end in
    // router.back, which the delete test waits for.
    canDismiss: () => false,
    canGoBack: () => true,
  },
}));

/**
 * Napkins carry a pack of 12 and a minimum of 24; Tumbler leaves both out, so the first test can
 * check that they read as 1.
 */
const guide = {
  guide_id: 4,
  name: 'Weekly order',
  updated_at: '2027-01-03T10:00:00Z',
  lines: [
    {
      product_id: 11,
      par_qty: 40,
      product: { product_id: 11, name: 'Napkins', selling_price: 10, pack_size: 12, moq: 24 },
    },
    { product_id: 12, par_qty: 6, product: { product_id: 12, name: 'Tumbler', selling_price: 50 } },
  ],
};

let server: Awaited<ReturnType<typeof startServer>>;
/**
 * Drives the GET answer as well as the assertions: above 0, the guide is gone from the list.
 */
let deletes = 0;
beforeAll(async () => {
  server = await startServer({
    'GET /api/v1/order-guides': () => ({ status: 200, body: { data: deletes > 0 ? [] : [guide] } }),
    'DELETE /api/v1/order-guides/4': () => {
      deletes += 1;
      return { status: 200, body: { data: { deleted: true } } };
    },
  });
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(await apiClientFor(server.baseUrl));
});
afterAll(() => server.close());

async function renderGuide() {
  // A fresh in-memory store for each render keeps one test's counts out of the next; it must be in
  // place before the screen reads them.
  setGuideCountsStore(guideCountsStore(memoryPreferences()));
  await startTestSession({ me: async () => new AuthUser(7, 'Asha', 'asha@example.in') });
  await renderScreen(<OrderGuideScreen id="4" />, queryClientWithoutRetries());
  await screen.findByText('Napkins');
}

describe('OrderGuideScreen', () => {
  it('shows each line with its pack and minimum, and orders the par until something is counted', async () => {
    await renderGuide();
    expect(screen.getByText('Pack of 12 · Min 24')).toBeOnTheScreen();
    expect(screen.getByText('Pack of 1 · Min 1')).toBeOnTheScreen();
    // The par of 40 needs 4 packs of 12, hence 48. At ₹10 that is ₹480, and 6 tumblers at ₹50 add
    // ₹300, giving the ₹780 below.
    expect(screen.getByText('Order 48')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add 2 products to cart · ₹780' })).toBeOnTheScreen();
  });

  it('turns a count into whole packs, takes digits only and never counts a line of 0', async () => {
    await renderGuide();
    fireEvent.changeText(screen.getByLabelText('On hand for Napkins'), '1x2');
    // The x is dropped, leaving 12 on hand: 40 - 12 = 28, which rounds up to 3 packs, or 36. With
    // Tumbler at its par of 6, only 36 × ₹10 = ₹360 remains.
    expect(await screen.findByText('Order 36')).toBeOnTheScreen();
    expect(screen.getByLabelText('On hand for Napkins').props.value).toBe('12');
    fireEvent.changeText(screen.getByLabelText('On hand for Tumbler'), '6');
    expect(await screen.findByText('Order 0')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add 1 product to cart · ₹360' })).toBeOnTheScreen();
  });

  it('opens a line’s product', async () => {
    await renderGuide();
    fireEvent.press(screen.getByRole('link', { name: /^Tumbler/ }));
    expect(router.push).toHaveBeenCalledWith('/product/12');
  });

  it('asks "Delete this guide?" before it deletes, and goes back once it is gone', async () => {
    await renderGuide();
    fireEvent.press(screen.getByRole('button', { name: 'Delete guide' }));
    expect(await screen.findByText('Delete this guide?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before the second round, or its buttons could be the ones
    // found there.
    await waitFor(() => expect(screen.queryByText('Delete this guide?')).toBeNull());
    expect(deletes).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Delete guide' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    expect(deletes).toBe(1);
  });
});
