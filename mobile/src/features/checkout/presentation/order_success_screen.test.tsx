/*
 * Checks the confirmation from the navigation extra through to the visible text. Each test stores
 * an extra, renders the real screen, then compares its title, rows or message, so the parsing of
 * the extra is covered along with the view. Only the router is mocked, which lets the last test
 * observe where the button leads.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { setNavigationExtra } from '@/core/router/navigation_extra';
import { renderScreen } from '@/test_support/render_screen';

import { OrderSuccessScreen } from './order_success_screen';

// Jest hoists this call above the imports, so the screen's navigation code gets these functions
// instead of a real router.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), canDismiss: jest.fn(() => false), dismissAll: jest.fn() },
}));

/**
 * The extra has to be stored before rendering because the screen reads it as it renders. Undefined
 * stores nothing, which is how the first case gets by without an extra.
 */
async function showWith(extra: unknown) {
  if (extra !== undefined) setNavigationExtra('/order-success', extra);
  await renderScreen(<OrderSuccessScreen />);
}

/** The card's rows as label → value, top to bottom. */
function rows(): [string, string][] {
  // The result follows this array, so the labels stand in the card's order, and a new row needs
  // its label here to be compared.
  const labels = ['Order number', 'Paid online', 'To pay online', 'Balance on delivery', 'Total amount'];
  return labels
    .filter((label) => screen.queryByText(label))
    .map((label) => {
      const row = screen.getByText(label).parent!;
      // Relies on Row rendering the label first and the value second, with the value as a single
      // string child.
      const value = row.children[1] as unknown as { props: { children: string } };
      return [label, value.props.children];
    });
}

describe('OrderSuccessScreen', () => {
  // The amounts fit together: 354 is 30% of 1180 and leaves 826. Where the balance is missing, the
  // total row is expected instead of the split; 'yes' is not true, so that order counts as
  // confirmed.
  it.each([
    [
      'no extra at all',
      undefined,
      'Order Confirmed!',
      [
        ['Order number', ''],
        ['Total amount', '₹0.00'],
      ],
    ],
    [
      'a paid order with an integer total',
      { orderNumber: 'CI-31', totalAmount: 354, paymentPending: false },
      'Order Confirmed!',
      [
        ['Order number', 'CI-31'],
        ['Total amount', '₹354.00'],
      ],
    ],
    [
      'an advance without its balance',
      { orderNumber: 'CI-32', totalAmount: 1180, isAdvance: true, advanceAmount: 354 },
      'Order Confirmed!',
      [
        ['Order number', 'CI-32'],
        ['Total amount', '₹1180.00'],
      ],
    ],
    [
      'a paid advance',
      { orderNumber: 'CI-33', totalAmount: 1180, isAdvance: true, advanceAmount: 354, balanceDue: 826 },
      'Order Confirmed!',
      [
        ['Order number', 'CI-33'],
        ['Paid online', '₹354.00'],
        ['Balance on delivery', '₹826.00'],
      ],
    ],
    [
      'an advance whose payment is pending',
      {
        orderNumber: 'CI-34',
        totalAmount: 1180,
        paymentPending: true,
        isAdvance: true,
        advanceAmount: 354,
        balanceDue: 826,
      },
      'Order Placed',
      [
        ['Order number', 'CI-34'],
        ['To pay online', '₹354.00'],
        ['Balance on delivery', '₹826.00'],
      ],
    ],
    [
      'values of the wrong types',
      { orderNumber: 31, totalAmount: '1180', paymentPending: 'yes' },
      'Order Confirmed!',
      [
        ['Order number', ''],
        ['Total amount', '₹0.00'],
      ],
    ],
  ])('shows %s', async (_case, extra, title, expectedRows) => {
    await showWith(extra);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(rows()).toEqual(expectedRows);
  });

  it('says the payment may still be open when it is pending', async () => {
    await showWith({ orderNumber: 'CI-35', totalAmount: 500, paymentPending: true });
    expect(screen.getByText(/check My Orders to complete it/)).toBeTruthy();
    // queryByText gives null for missing text, where getByText would throw.
    expect(screen.queryByText('Order Confirmed!')).toBeNull();
  });

  it('goes home in place of the confirmation', async () => {
    await showWith({ orderNumber: 'CI-36' });
    await fireEvent.press(screen.getByRole('button', { name: 'Continue Shopping' }));
    expect(router.replace).toHaveBeenCalledWith('/home');
  });
});
