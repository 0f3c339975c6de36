/*
 * Checks that both sizes are exposed as headings by default, and that `isHeader={false}` leaves
 * the text visible but without the heading role.
 */
import { render, screen } from '@testing-library/react-native';

import { SectionLabel, SectionLabelSize } from './section_label';

describe('SectionLabel', () => {
  it.each(Object.values(SectionLabelSize))('as %s is read as a heading', async (size) => {
    await render(<SectionLabel text="Featured" size={size} />);
    expect(screen.getByRole('header', { name: 'Featured' })).toBeOnTheScreen();
  });

  it('labelling a row of controls is plain text', async () => {
    await render(<SectionLabel text="Quantity" isHeader={false} />);
    expect(screen.getByText('Quantity')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
  });
});
