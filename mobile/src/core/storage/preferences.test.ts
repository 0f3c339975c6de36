/*
 * Holds the device and the memory preferences to one contract: null for an unknown key, last write
 * wins, keys stay apart, removal forgets. The suite runs once per implementation, each supplied as
 * a factory that is called before every test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memoryPreferences, type Preferences, preferences } from './preferences';

describe.each<[string, () => Preferences]>([
  ['device preferences', () => preferences],
  ['memory preferences', () => memoryPreferences()],
])('%s', (_name, makePreferences) => {
  let prefs: Preferences;

  beforeEach(async () => {
    // The device store is one shared object, so its entries would leak into the next test without
    // this; the memory store starts empty because its factory builds a new map.
    await AsyncStorage.clear();
    prefs = makePreferences();
  });

  it('reads null for a key never written', async () => {
    await expect(prefs.getString('quorla_theme_mode_v1')).resolves.toBeNull();
  });

  it('reads back the last value written', async () => {
    await prefs.setString('quorla_theme_mode_v1', 'light');
    await prefs.setString('quorla_theme_mode_v1', 'dark');
    await expect(prefs.getString('quorla_theme_mode_v1')).resolves.toBe('dark');
  });

  it('keeps keys apart', async () => {
    await prefs.setString('quorla_theme_mode_v1', 'dark');
    await prefs.setString('quorla_cart_v1', '[]');
    await expect(prefs.getString('quorla_theme_mode_v1')).resolves.toBe('dark');
  });

  it('forgets a removed key', async () => {
    await prefs.setString('quorla_cart_v1', '[]');
    await prefs.remove('quorla_cart_v1');
    await expect(prefs.getString('quorla_cart_v1')).resolves.toBeNull();
  });
});

it('memory preferences start from the given values', async () => {
  const prefs = memoryPreferences({ quorla_theme_mode_v1: 'dark' });
  await expect(prefs.getString('quorla_theme_mode_v1')).resolves.toBe('dark');
});
