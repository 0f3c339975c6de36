/*
 * Runs the theme controller on in-memory preferences, first through its start-up read and then
 * through toggling. Every test builds its own controller, so no chosen mode carries over from one
 * to the next. Storage that fails or answers late is made by copying the in-memory store and
 * replacing a single method. Awaiting `restored` marks the point after which the start-up read can
 * no longer change the mode.
 */
import { memoryPreferences, type Preferences } from '../storage/preferences';
import { createThemeController, ThemeMode, themeModeKey } from './theme_controller';

const failing = () => Promise.reject(new Error('storage unavailable'));

/**
 * Pairs a promise with its resolver, so a test decides when a read or write finishes. The executor
 * runs synchronously, so `resolve` is already the real function when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

describe('start-up', () => {
  // Only the exact string "dark" leads to dark: the comparison neither trims nor changes case, so
  // " dark" and "DARK" settle on light.
  it.each<[string, Preferences, ThemeMode]>([
    ['nothing stored', memoryPreferences(), ThemeMode.light],
    ['"dark" stored', memoryPreferences({ [themeModeKey]: 'dark' }), ThemeMode.dark],
    ['"light" stored', memoryPreferences({ [themeModeKey]: 'light' }), ThemeMode.light],
    ['"DARK" stored', memoryPreferences({ [themeModeKey]: 'DARK' }), ThemeMode.light],
    ['" dark" stored', memoryPreferences({ [themeModeKey]: ' dark' }), ThemeMode.light],
    ['an unreadable store', { ...memoryPreferences(), getString: failing }, ThemeMode.light],
  ])('with %s starts light and settles on %s', async (_name, prefs, settled) => {
    const controller = createThemeController(prefs);
    // Checked before any await: the stored value cannot have arrived yet, even when it is "dark".
    expect(controller.getState().mode).toBe(ThemeMode.light);

    await controller.restored;
    expect(controller.getState().mode).toBe(settled);
  });

  it('writes nothing', async () => {
    const prefs = memoryPreferences({ [themeModeKey]: 'DARK' });
    const setString = jest.spyOn(prefs, 'setString');
    await createThemeController(prefs).restored;

    expect(setString).not.toHaveBeenCalled();
  });
});

describe('toggle', () => {
  it('goes dark then light, storing each choice', async () => {
    const prefs = memoryPreferences();
    const controller = createThemeController(prefs);
    await controller.restored;

    await controller.getState().toggle();
    expect(controller.getState().mode).toBe(ThemeMode.dark);
    await expect(prefs.getString(themeModeKey)).resolves.toBe('dark');

    await controller.getState().toggle();
    expect(controller.getState().mode).toBe(ThemeMode.light);
    await expect(prefs.getString(themeModeKey)).resolves.toBe('light');
  });

  it('shows the new mode before the write has finished', async () => {
    const write = deferred<void>();
    const controller = createThemeController({ ...memoryPreferences(), setString: () => write.promise });
    await controller.restored;

    // Not awaited, because the write is still pending; the mode seen next was therefore set before
    // `setString` settled.
    const toggled = controller.getState().toggle();
    expect(controller.getState().mode).toBe(ThemeMode.dark);

    write.resolve();
    await toggled;
  });

  it('keeps the new mode when the write fails', async () => {
    const controller = createThemeController({ ...memoryPreferences(), setString: failing });
    await controller.restored;

    await expect(controller.getState().toggle()).resolves.toBeUndefined();
    expect(controller.getState().mode).toBe(ThemeMode.dark);
  });

  it.each(['dark', 'light', null])(
    'made before the stored value (%s) has been read wins over it',
    async (stored) => {
      const read = deferred<string | null>();
      const prefs = memoryPreferences();
      const controller = createThemeController({ ...prefs, getString: () => read.promise });

      // This sets the flag that makes the late answer count for nothing. Writes still reach the
      // in-memory store, so the choice can be read back below.
      await controller.getState().toggle();
      read.resolve(stored);
      await controller.restored;

      expect(controller.getState().mode).toBe(ThemeMode.dark);
      await expect(prefs.getString(themeModeKey)).resolves.toBe('dark');
    },
  );

  it('made twice before a stored "dark" has been read leaves the user on light', async () => {
    const read = deferred<string | null>();
    const controller = createThemeController({ ...memoryPreferences(), getString: () => read.promise });

    // Light to dark to light ends on the starting mode, so the mode alone cannot show that a
    // choice was made; only the flag keeps the late "dark" out.
    await controller.getState().toggle();
    await controller.getState().toggle();
    read.resolve('dark');
    await controller.restored;

    expect(controller.getState().mode).toBe(ThemeMode.light);
  });
});
