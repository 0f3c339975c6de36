/*
 * Types into the search field and presses the search key, checking what the parent receives. The
 * field is controlled, so a small stateful parent feeds the typed text back to it.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { SearchField } from './search_field';

/**
 * The submit callback carries no text, so this parent passes on its own state, which must already
 * hold the last letter.
 */
function Harness({ onSearched }: { onSearched: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <SearchField
      value={text}
      onChangeText={setText}
      onSubmitted={() => onSearched(text)}
      placeholder="Search products…"
    />
  );
}

describe('SearchField', () => {
  it('shows its hint, takes typing and hands over the text on the search key', async () => {
    const onSearched = jest.fn();
    await render(<Harness onSearched={onSearched} />);
    const field = screen.getByLabelText('Search products');
    expect(screen.getByPlaceholderText('Search products…')).toBe(field);

    const user = userEvent.setup();
    await user.type(field, 'copper', { submitEditing: true });
    expect(field).toHaveDisplayValue('copper');
    expect(onSearched).toHaveBeenCalledWith('copper');
  });
});
