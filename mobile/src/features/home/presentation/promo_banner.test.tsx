/*
 * Checks that the promo banner shows "Shop now" as plain text and exposes no element with the
 * button role.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '@/test_support/render_screen';

import { PromoBanner } from './promo_banner';

describe('PromoBanner', () => {
  it('offers nothing to tap, "Shop now" included', async () => {
    await renderScreen(<PromoBanner />);
    expect(screen.getByText('Shop now')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
