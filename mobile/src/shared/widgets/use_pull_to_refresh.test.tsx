/*
 * Checks both refresh modes of usePullToRefresh by calling the handlers of the RefreshControl it
 * builds. Each test holds the reload open, pulls, looks at the indicator, then settles the reload
 * and looks again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { RefreshMode, usePullToRefresh } from './use_pull_to_refresh';

function Page({ reload, mode }: { reload: () => Promise<unknown>; mode: RefreshMode }) {
  const { refreshControl } = usePullToRefresh(reload, mode);
  return (
    <ScrollView testID="page" refreshControl={refreshControl}>
      <Text>Products</Text>
    </ScrollView>
  );
}

/** A reload the test finishes by hand, with a success or a failure. */
function heldReload() {
  // Does nothing until reload is called, since the promise's executor puts the real function here.
  let settle: (isOk: boolean) => void = () => undefined;
  const reload = jest.fn(
    () =>
      new Promise<void>(
        (resolve, reject) => (settle = (isOk) => (isOk ? resolve() : reject(new Error('x')))),
      ),
  );
  // Wrapped so that settle is looked up at call time; returning the variable itself would hand out
  // the first, empty function.
  return { reload, settle: (isOk: boolean) => settle(isOk) };
}

/**
 * Read anew on each call, so an expectation sees the props of the latest render.
 */
const control = () => screen.getByTestId('page').props.refreshControl.props;

describe('usePullToRefresh', () => {
  it.each([{ isOk: true }, { isOk: false }])(
    'waiting for the reload, turns until it settles (ok: $isOk)',
    async ({ isOk }) => {
      const { reload, settle } = heldReload();
      await render(<Page reload={reload} mode={RefreshMode.waitsForReload} />);
      expect(control().refreshing).toBe(false);

      await act(async () => control().onRefresh());
      expect(reload).toHaveBeenCalledTimes(1);
      expect(control().refreshing).toBe(true);

      await act(async () => settle(isOk));
      expect(control().refreshing).toBe(false);
    },
  );

  it('ending at once, starts the reload and never turns', async () => {
    const { reload, settle } = heldReload();
    await render(<Page reload={reload} mode={RefreshMode.endsAtOnce} />);

    await act(async () => control().onRefresh());
    expect(reload).toHaveBeenCalledTimes(1);
    expect(control().refreshing).toBe(false);
    await act(async () => settle(false));
    expect(control().refreshing).toBe(false);
  });
});
