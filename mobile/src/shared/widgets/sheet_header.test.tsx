/*
 * Renders the header with sample texts and finds its parts by role and spoken name, so losing the
 * heading role or the button's label fails the test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SheetHeader } from './sheet_header';

describe('SheetHeader', () => {
  it('names the sheet as its heading, shows what it is about and closes from its button', async () => {
    const onClose = jest.fn();
    await render(
      <SheetHeader
        title="Request Return"
        subtitle="ORD-1042"
        closeLabel="Close return request"
        onClose={onClose}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Request Return' })).toBeOnTheScreen();
    expect(screen.getByText('ORD-1042')).toBeOnTheScreen();
    // The button draws only an icon, so closeLabel is its name here.
    fireEvent.press(screen.getByRole('button', { name: 'Close return request' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
