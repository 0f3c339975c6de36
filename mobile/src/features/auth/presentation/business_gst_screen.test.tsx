/*
 * Exercises the GST screen's lookup, saving and certificate handling against a fake repository and
 * a real test session. renderFor builds the repository, starts the session for a given user and
 * then renders, so a test states its account and overrides just the calls it cares about. Links
 * and picked files go through replaceable platform hooks, and the previous hooks are put back
 * after the tests that swap them. Checks look at both the text on screen and the repository calls,
 * since several cases must stop before a request is made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import type { JsonObject } from '@/core/network/json_readers';
import { type PickedDocument, setDocumentPicker } from '@/core/platform/document_picker';
import { setLauncher } from '@/core/platform/url_launcher';
import * as authModule from '@/features/auth/application/auth_controller';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { AuthUser } from '@/features/auth/data/auth_user';
import { renderScreen } from '@/test_support/render_screen';
import { startTestSession } from '@/test_support/test_session';

import { BusinessGstScreen } from './business_gst_screen';

// Just enough of the router for the screen to render; no test here navigates.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));

/**
 * Without arguments this is an account with no business name, GSTIN or certificate, so both fields
 * start empty and the button reads "Upload Certificate".
 */
const asha = (changes: Partial<{ businessName: string; gstNumber: string; gstDocumentName: string }> = {}) =>
  new AuthUser(
    7,
    'Asha Menon',
    'asha@example.in',
    undefined,
    changes.businessName,
    changes.gstNumber,
    changes.gstDocumentName,
  );

/**
 * me is a plain function because no test asserts on it; the mocks are the calls whose arguments or
 * absence are checked.
 */
type FakeRepo = {
  me: () => Promise<AuthUser>;
  updateMe: jest.Mock;
  gstDetails: jest.Mock;
  uploadGstDocument: jest.Mock;
  certificateLink: jest.Mock;
};

let repo: FakeRepo;
const opened: string[] = [];
let previousLauncher: ReturnType<typeof setLauncher>;

/**
 * The session must start before the render, because the screen copies the user's name and GSTIN
 * into its fields once, on first render. The changes are spread last so that they win over the
 * default answers.
 */
async function renderFor(user: AuthUser, changes: Partial<FakeRepo> = {}) {
  repo = {
    me: async () => user,
    updateMe: jest.fn(async () => user),
    gstDetails: jest.fn(async () => ({})),
    uploadGstDocument: jest.fn(async () => asha({ gstDocumentName: 'a1.pdf' })),
    certificateLink: jest.fn(async () => '/uploads/gst/a1.pdf?expires=1&sig=x'),
    ...changes,
  };
  await startTestSession(repo);
  // Makes code that asks the provider for a repository get the same fake the session uses, so all
  // calls land on one object.
  jest.spyOn(authModule, 'authRepositoryProvider').mockReturnValue(repo as unknown as AuthRepository);
  await renderScreen(<BusinessGstScreen />);
}

beforeEach(() => {
  // Emptied in place because the array is a constant shared by all the tests.
  opened.length = 0;
  previousLauncher = setLauncher({ openURL: async (url) => void opened.push(url) });
});
afterEach(() => {
  setLauncher(previousLauncher);
  jest.restoreAllMocks();
});

const gstinField = () => screen.getByLabelText('GSTIN');
const nameField = () => screen.getByLabelText('Business / Legal name');
/**
 * Awaiting act lets the handler's settled promises and the renders they cause finish before the
 * next check. The name must match in full, so a press also proves which label the button has at
 * that moment.
 */
const press = (name: string) => act(() => fireEvent.press(screen.getByRole('button', { name })));

describe('BusinessGstScreen: the GSTIN lookup', () => {
  it('keeps only upper-case letters and digits, at most 15, as they are typed', async () => {
    await renderFor(asha());
    // The hyphen and the space are dropped and the letters raised, which leaves 17 characters,
    // 27AABCG4821K1ZL99; the cut at 15 removes the final 99.
    await fireEvent.changeText(gstinField(), '27aabcg-4821 k1zl99');
    expect(gstinField()).toHaveDisplayValue('27AABCG4821K1ZL');
  });

  // The first value has 7 characters. The second has the full 15 and differs in its last one from
  // 27AABCG4821K1ZL, which the failed-lookup test below gets past the same check.
  it.each([
    ['a short GSTIN', '27AABCG', 'Enter a valid 15-character GST number'],
    [
      'a GSTIN whose last character is off',
      '27AABCG4821K1ZM',
      'Check the GSTIN: its last character does not match',
    ],
  ])('refuses %s without asking the register', async (_case, typed, message) => {
    await renderFor(asha());
    await fireEvent.changeText(gstinField(), typed);
    await press('Fetch GST details');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(repo.gstDetails).not.toHaveBeenCalled();
  });

  // The account starts with "Typed by hand", so in the last two rows that text proves the field
  // was left alone rather than blanked.
  it.each<[string, JsonObject, string]>([
    ['the trade name', { tradeName: 'Grand Palace Hotels', legalName: 'GPH Pvt Ltd' }, 'Grand Palace Hotels'],
    [
      'the legal name when the trade name is "N/A"',
      { tradeName: 'N/A', legalName: 'Sharma Banquets LLP' },
      'Sharma Banquets LLP',
    ],
    ['nothing when both are "N/A"', { tradeName: 'N/A', legalName: 'N/A' }, 'Typed by hand'],
    ['nothing when the legal name is empty', { legalName: '' }, 'Typed by hand'],
  ])('fills in %s and shows what was found', async (_name, details, expected) => {
    await renderFor(asha({ businessName: 'Typed by hand' }), {
      gstDetails: jest.fn(async () => ({
        gstin: '07AAVFS2604D1Z7',
        address: 'N/A',
        status: 'Active',
        ...details,
      })),
    });
    // Typed in lower case to show that the request carries the upper-case form.
    await fireEvent.changeText(gstinField(), '07aavfs2604d1z7');
    await press('Fetch GST details');
    expect(repo.gstDetails).toHaveBeenCalledWith('07AAVFS2604D1Z7');
    expect(nameField()).toHaveDisplayValue(expected);
    expect(screen.getByText('GST Details Retrieved')).toBeOnTheScreen();
    await press('Got it');
    expect(screen.queryByText('GST Details Retrieved')).toBeNull();
    // A lookup fills the field on screen and nothing more; storing the name takes a separate press
    // on Save Details.
    expect(repo.updateMe).not.toHaveBeenCalled();
  });

  it("shows the register's reason when the lookup fails", async () => {
    // The GSTIN comes from the account, so the lookup can be pressed without typing.
    await renderFor(asha({ gstNumber: '27AABCG4821K1ZL' }), {
      gstDetails: jest.fn(async () => {
        throw new ApiException('No GST registration found for this GSTIN');
      }),
    });
    await press('Fetch GST details');
    expect(screen.getByText('No GST registration found for this GSTIN')).toBeOnTheScreen();
    // Finding the button by its idle label shows that "Fetching…" has gone and the user can try
    // again.
    expect(screen.getByRole('button', { name: 'Fetch GST details' })).toBeEnabled();
  });
});

describe('BusinessGstScreen: saving', () => {
  it('sends both fields trimmed, an empty GSTIN as empty', async () => {
    await renderFor(asha({ businessName: 'Menon Caterers', gstNumber: '32AZMPM6142C1ZM' }));
    await fireEvent.changeText(gstinField(), '');
    await fireEvent.changeText(nameField(), '  Menon Caterers LLP ');
    await press('Save Details');
    // The emptied GSTIN is sent as an empty string rather than left out, which is how the
    // account's number gets cleared.
    expect(repo.updateMe).toHaveBeenCalledWith({ businessName: 'Menon Caterers LLP', gstNumber: '' });
    expect(screen.getByText('Business details saved')).toBeOnTheScreen();
  });
});

describe('BusinessGstScreen: the certificate', () => {
  // Installs a picker that returns the given file and hands back the one it replaced. Each test in
  // this block must store that in previousPicker, or the afterEach below would install a leftover
  // or undefined picker.
  const pick = (picked: PickedDocument | undefined) => setDocumentPicker(async () => picked);
  let previousPicker: ReturnType<typeof setDocumentPicker>;
  afterEach(() => setDocumentPicker(previousPicker));

  it('does nothing when the picker is cancelled', async () => {
    previousPicker = pick(undefined);
    await renderFor(asha());
    await press('Upload Certificate');
    expect(repo.uploadGstDocument).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Upload Certificate' })).toBeOnTheScreen();
  });

  // Each file breaks one rule: the PDF has an allowed type but is 6 MB, and the Word file is a
  // mere 900 bytes.
  it.each([
    [
      'a file over 5 MB',
      { uri: 'blob:x', name: 'gst.pdf', size: 6 * 1024 * 1024 },
      'The certificate must be at most 5 MB',
    ],
    [
      'a Word file',
      { uri: 'blob:x', name: 'gst.docx', size: 900 },
      'The certificate must be a PDF, JPG or PNG file',
    ],
  ])('refuses %s before uploading', async (_name, picked, message) => {
    previousPicker = pick(picked);
    await renderFor(asha());
    await press('Upload Certificate');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(repo.uploadGstDocument).not.toHaveBeenCalled();
  });

  it('uploads the picked file, then offers to view or replace it', async () => {
    const picked = { uri: 'blob:x', name: 'gst.pdf', size: 120_000 };
    previousPicker = pick(picked);
    await renderFor(asha());
    expect(screen.queryByText('Tap to view')).toBeNull();
    // The fake upload answers with a user whose certificate is a1.pdf, while me still returns the
    // one without. The tile and the new label therefore come from the upload's own answer.
    await press('Upload Certificate');
    expect(repo.uploadGstDocument).toHaveBeenCalledWith(picked);
    // The snack bar says so, and the tile stands for it.
    expect(screen.getAllByText('Certificate uploaded')).toHaveLength(2);
    expect(screen.getByText('Tap to view')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Replace Certificate' })).toBeOnTheScreen();
  });

  // Columns are the title, the link the repository returns, the addresses that should reach the
  // launcher, and whether the error message should show.
  it.each([
    [
      'a path, opened on the asset origin',
      '/uploads/gst/a1.pdf?sig=x',
      ['http://localhost:4000/uploads/gst/a1.pdf?sig=x'],
      false,
    ],
    ['a script link, refused', 'javascript:alert(1)', [], true],
    ['a page the platform cannot open', 'https://cdn.example/a1.pdf', [], true],
  ])('opens a signed link that is %s', async (name, link, expected, isRefused) => {
    // No file is picked here; the call is made so that afterEach has a picker to restore.
    previousPicker = pick(undefined);
    // The row is recognised by its title, so rewording "cannot open" there would leave the normal
    // launcher in place. The outer afterEach undoes this replacement too.
    if (name.includes('cannot open')) {
      setLauncher({
        openURL: async () => {
          throw new Error('no app for this link');
        },
      });
    }
    await renderFor(asha({ gstDocumentName: 'a1.pdf' }), { certificateLink: jest.fn(async () => link) });
    await press('Certificate uploaded, tap to view');
    expect(repo.certificateLink).toHaveBeenCalledWith('a1.pdf');
    expect(opened).toEqual(expected);
    // Compares presence with the flag, so a message shown after a successful opening fails the
    // test as well.
    expect(screen.queryByText('Could not open the certificate') !== null).toBe(isRefused);
  });
});
