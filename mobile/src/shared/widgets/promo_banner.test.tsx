/*
 * Renders the banner once and checks that its fixed wording is on the screen and that it holds no
 * button.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '@/test_support/render_screen';

import { PromoBanner } from './promo_banner';

describe('PromoBanner', () => {
  it('shows its fixed texts and offers nothing to tap', async () => {
    await renderScreen(<PromoBanner />);
    for (const text of [
      'CORVANA INDIA',
      'Stock up.\nSave big.',
      'Wholesale prices on every category',
      '18%',
      'BULK DISCOUNT',
      'Shop now',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The `queryAll` form gives an empty array instead of throwing, so absence can be asserted.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
