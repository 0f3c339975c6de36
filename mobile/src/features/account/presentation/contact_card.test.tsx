/*
 * Checks the contact card from the outside by pressing its links and reading its version row. Two
 * edges are replaced: the launcher records URLs instead of opening them, and the release lookup
 * returns a descriptor chosen by each test. Both are put back after every test, so no state
 * carries over.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/core/network/json_readers';
import { setLauncher } from '@/core/platform/url_launcher';
import * as release from '@/features/account/data/app_release';
import { renderScreen } from '@/test_support/render_screen';

import { ContactCard } from './contact_card';

/**
 * Shared by all the tests and emptied in place before each, because the fake launcher pushes into
 * this same array.
 */
const opened: string[] = [];
let previousLauncher: ReturnType<typeof setLauncher>;
beforeEach(() => {
  opened.length = 0;
  // setLauncher hands back the launcher it replaces, which is kept so that afterEach can reinstall
  // it.
  previousLauncher = setLauncher({ openURL: async (url) => void opened.push(url) });
});
afterEach(() => {
  setLauncher(previousLauncher);
  jest.restoreAllMocks();
});

/**
 * Must run before the card is rendered, because the row asks for the release as soon as it mounts.
 * Passing undefined plays the part of a failed check.
 */
function serverAnswers(descriptor: JsonObject | undefined) {
  jest.spyOn(release, 'fetchLatestRelease').mockResolvedValue(descriptor);
}

describe('ContactCard', () => {
  it('opens each contact link through the launcher', async () => {
    serverAnswers(undefined);
    await renderScreen(<ContactCard />);
    expect(screen.getByText(/ · Call or WhatsApp$/)).toBeOnTheScreen();
    // The presses follow the order of this list, which is why the first recorded URL must be the
    // telephone link and the other five web links.
    for (const label of ['Call', 'WhatsApp', 'Instagram', 'YouTube', 'Facebook', 'LinkedIn']) {
      await fireEvent.press(screen.getByRole('link', { name: label }));
    }
    expect(opened).toHaveLength(6);
    expect(opened[0]).toMatch(/^tel:\+\d+$/);
    expect(opened.slice(1).every((url) => url.startsWith('https://'))).toBe(true);
  });

  // Code 3 counts as the installed build and earns the suffix; with no descriptor the bare version
  // appears. Neither case may offer a download.
  it.each([
    ['the server names this build', { version_code: 3, version: '1.0.2' }, 'App version 1.0.2 · up to date'],
    ['the check fails', undefined, 'App version 1.0.2'],
  ])('shows the version when %s', async (_name, descriptor, text) => {
    serverAnswers(descriptor);
    await renderScreen(<ContactCard />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  });

  // Code 4 is one above the installed build, so the row switches to the offer. The recorded URL
  // shows the server's file name placed under the uploads path.
  it('offers a newer build and downloads it from the asset origin', async () => {
    serverAnswers({ version_code: 4, version: '1.0.3', file: 'corvana-1.0.3.apk' });
    await renderScreen(<ContactCard />);
    expect(await screen.findByText('Update available — v1.0.3')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    expect(opened).toEqual(['http://localhost:4000/uploads/app/corvana-1.0.3.apk']);
    expect(screen.queryByText('Could not open the download')).toBeNull();
  });

  it('says so when the platform cannot open the download', async () => {
    // Replaces the recording launcher for this test only; afterEach still restores the one saved
    // before it.
    setLauncher({
      openURL: async () => {
        throw new Error('no browser');
      },
    });
    serverAnswers({ version_code: 4, version: '1.0.3', file: 'corvana-1.0.3.apk' });
    await renderScreen(<ContactCard />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Download' }));
    expect(await screen.findByText('Could not open the download')).toBeOnTheScreen();
  });
});
