/*
 * Checks which outcome the view picks for a query state: the spinner, the failure text, the empty
 * text, the drawn value or nothing at all. The query states are plain objects, so no query client
 * takes part. `renderView` mounts the view over a list of names with shared texts, and a test
 * passes only the options it is about.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type AsyncQueryState, type AsyncStateTexts, AsyncStateView } from './async_state_view';

const texts: AsyncStateTexts = {
  error: 'Could not load products.',
  loading: 'Loading products',
  empty: 'No products yet',
};

/**
 * Neither this nor `failed` has data; the view tells them apart by `isError`, which it tests
 * before it looks for missing data.
 */
const loading: AsyncQueryState<string[]> = { data: undefined, error: null, isError: false };
const failed: AsyncQueryState<string[]> = { data: undefined, error: new Error('Server down'), isError: true };
const loaded = (data: string[]): AsyncQueryState<string[]> => ({ data, error: null, isError: false });
// A reload that failed over a list loaded before.
const failedReload: AsyncQueryState<string[]> = {
  data: ['Steel plate'],
  error: new Error('Offline'),
  isError: true,
};

function renderView(
  query: AsyncQueryState<string[]>,
  options: {
    texts?: AsyncStateTexts;
    shouldKeepDataOnError?: boolean;
    shouldHideErrorMessage?: boolean;
  } = {},
) {
  // Options left out arrive as undefined, so the view's own defaults of false apply.
  return render(
    <AsyncStateView
      query={query}
      texts={options.texts ?? texts}
      isEmpty={(names) => names.length === 0}
      shouldKeepDataOnError={options.shouldKeepDataOnError}
      shouldHideErrorMessage={options.shouldHideErrorMessage}
    >
      {(names) => names.map((name) => <Text key={name}>{name}</Text>)}
    </AsyncStateView>,
  );
}

describe('AsyncStateView', () => {
  it('shows a named spinner while nothing has loaded', async () => {
    await renderView(loading);
    expect(screen.getByRole('progressbar', { name: 'Loading products' })).toBeOnTheScreen();
  });

  // In the second row `data` is still set, yet without `shouldKeepDataOnError` the failure wins
  // and the old list must not be drawn.
  it.each([
    { name: 'a first failure', query: failed, shown: 'Could not load products.\nServer down' },
    {
      name: 'a failed reload over old data',
      query: failedReload,
      shown: 'Could not load products.\nOffline',
    },
  ])('shows the first line, a line break and the message on $name', async ({ query, shown }) => {
    await renderView(query);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('Steel plate')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps old data over a failed reload when asked to', async () => {
    // The flag makes the view treat the state as loaded, so the failure is not shown even beside
    // the list.
    await renderView(failedReload, { shouldKeepDataOnError: true });
    expect(screen.getByText('Steel plate')).toBeOnTheScreen();
    expect(screen.queryByText(/Could not load/)).toBeNull();
  });

  it('leaves the message out when asked to', async () => {
    await renderView(failed, { shouldHideErrorMessage: true });
    expect(screen.getByText('Could not load products.')).toBeOnTheScreen();
    expect(screen.queryByText(/Server down/)).toBeNull();
  });

  it('shows the empty text for an empty value, and the value otherwise', async () => {
    await renderView(loaded([]));
    expect(screen.getByText('No products yet')).toBeOnTheScreen();

    // Mounts a second view; `screen` then refers to this latest render, so the first one's empty
    // text cannot be found by the queries below.
    await renderView(loaded(['Steel plate', 'Copper pot']));
    expect(screen.getByText('Copper pot')).toBeOnTheScreen();
    expect(screen.queryByText('No products yet')).toBeNull();
  });

  it.each([
    { name: 'a failure without an error text', query: failed },
    { name: 'an empty value without an empty text', query: loaded([]) },
  ])('shows nothing at all for $name', async ({ query }) => {
    await renderView(query, { texts: { loading: 'Loading products' } });
    // Null means an empty tree, which also rules out a styled box left around the absent text; a
    // text query would not notice one.
    expect(screen.toJSON()).toBeNull();
  });
});
