/*
 * Exercises the profile update and the GST certificate upload through Fastify's inject, with no
 * network port, and checks the answer against the users table and the certificate folder. One app,
 * database and folder serve the whole run, so the tests that need a user add a fresh one, and the
 * file checks compare the folder before and after or look for particular names. Refusals are
 * tested for their side effects as well as their status: the user's row and the folder must stay
 * as they were.
 */
import fs from 'node:fs';
import path from 'node:path';
import { gstDocumentsDir, MAX_GST_DOCUMENT_BYTES } from './gst_documents';
import {
  addAccount,
  bearerFor,
  formData,
  JPG,
  PDF,
  PNG,
  startTestApp,
  type FilePart,
  type TestApp,
} from '../core/test_support';
import { usersOf } from '../identity/users';

/**
 * Assigned in beforeAll, which runs after the it.each tables are built, so a table row cannot use
 * it; test bodies and the helpers they call can.
 */
let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

/**
 * Gives each call its own email (profile1, profile2 and so on), because the accounts of earlier
 * tests stay in the shared database.
 */
let count = 0;
async function signedInUser() {
  const email = `profile${++count}@corvana.test`;
  const account = await addAccount(t.db, email, { name: 'Kiran Das' });
  return { email, userId: account.userId, authorization: bearerFor(t, account) };
}

describe('PUT /auth/me', () => {
  const put = (authorization: string, payload: object) =>
    t.app.inject({ method: 'PUT', url: '/api/v1/auth/me', headers: { authorization }, payload });

  it('changes only the fields it is given and answers the user', async () => {
    const { authorization, userId } = await signedInUser();
    await put(authorization, { phone: '9000000001', business_name: 'Das Caterers' });
    // The second request leaves out phone and business_name, so their values must survive from the
    // first. The name loses its outer spaces, and the GST number is trimmed and upper-cased before
    // its check.
    const response = await put(authorization, { name: '  Kiran K Das ', gst_number: ' 32azmpm6142c1zm ' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      data: {
        user: expect.objectContaining({
          user_id: userId,
          name: 'Kiran K Das',
          phone: '9000000001',
          business_name: 'Das Caterers',
          gst_number: '32AZMPM6142C1ZM',
        }),
      },
    });
    // Read from the table as well, so that an answer built from the request without saving it
    // would fail.
    expect(usersOf(t.db).findById(userId)).toMatchObject({
      name: 'Kiran K Das',
      gst_number: '32AZMPM6142C1ZM',
    });
  });

  it('clears the business name and GST number when they are sent empty', async () => {
    const { authorization } = await signedInUser();
    // Both fields need a value first; otherwise the nulls expected below would prove nothing.
    await put(authorization, { business_name: 'Das Caterers', gst_number: '32AZMPM6142C1ZM' });
    const response = await put(authorization, { business_name: '', gst_number: '' });
    expect(response.json().data.user).toMatchObject({ business_name: null, gst_number: null });
  });

  // The mistyped GSTIN changes 6142 to 6143 and keeps its fifteen characters in the right pattern,
  // so only the check character gives it away. The name of 101 characters is one over the limit.
  it.each([
    ['an empty name', { name: ' ' }, 'Name is required'],
    ['a phone of eleven digits', { phone: '90000000011' }, 'Enter a valid 10-digit mobile number'],
    ['a phone with spaces inside', { phone: '90000 00001' }, 'Enter a valid 10-digit mobile number'],
    [
      'a GSTIN of fourteen characters',
      { gst_number: '32AZMPM6142C1Z' },
      'Enter a valid 15-character GST number',
    ],
    ['a GSTIN with a hyphen', { gst_number: '32AZMPM6142C-ZM' }, 'Enter a valid 15-character GST number'],
    [
      'a GSTIN with one digit mistyped',
      { gst_number: '32AZMPM6143C1ZM' },
      'Check the GSTIN: its last character does not match',
    ],
    ['a numeric business name', { business_name: 42 }, 'Business name must be text'],
    ['a very long name', { name: 'x'.repeat(101) }, 'Name must be at most 100 characters'],
  ])('refuses %s and changes nothing', async (_, payload, message) => {
    const { authorization, userId } = await signedInUser();
    const before = usersOf(t.db).findById(userId);
    // A valid phone goes along with each bad field, and the phone rows override it because the
    // payload is spread last. In the GSTIN rows the phone has passed its own check by the time the
    // number fails, so saving field by field would leave a changed row here.
    const response = await put(authorization, { phone: '9000000002', ...payload });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ message, code: 'validation_failed' });
    expect(usersOf(t.db).findById(userId)).toEqual(before);
  });

  it('takes JSON only: form data is for the certificate', async () => {
    const { authorization } = await signedInUser();
    const { payload, headers } = formData([{ name: 'name', data: Buffer.from('X') }]);
    const response = await t.app.inject({
      method: 'PUT',
      url: '/api/v1/auth/me',
      headers: { authorization, ...headers },
      payload,
    });
    // The multipart parser is registered inside the upload route's own plugin scope, so this route
    // has no parser for the type and Fastify answers 415.
    expect(response.statusCode).toBe(415);
  });

  it('needs a signed-in user', async () => {
    const response = await t.app.inject({ method: 'PUT', url: '/api/v1/auth/me', payload: { name: 'X' } });
    expect(response.statusCode).toBe(401);
  });
});

describe('POST /auth/me/gst-document', () => {
  // The headers from formData must travel with its payload: the route reads the part boundary from
  // the content type.
  const upload = (authorization: string, parts: FilePart[], extraHeaders: Record<string, string> = {}) => {
    const { payload, headers } = formData(parts);
    return t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/me/gst-document',
      headers: { authorization, ...headers, ...extraHeaders },
      payload,
    });
  };
  // The folder may not exist before the first certificate is stored, and readdirSync would throw
  // then. The list covers the files of all users in this run.
  const storedFiles = () =>
    fs.existsSync(gstDocumentsDir(t.config.dataDir)) ? fs.readdirSync(gstDocumentsDir(t.config.dataDir)) : [];

  it.each([
    ['a PDF', PDF, 'pdf'],
    ['a PNG', PNG, 'png'],
    ['a JPG', JPG, 'jpg'],
  ])('stores %s under a generated name with the extension its bytes show', async (_, data, ext) => {
    const { authorization, userId } = await signedInUser();
    // the client's name and type are ignored: only the bytes count
    const response = await upload(authorization, [
      { name: 'document', filename: '../../secrets.json', contentType: 'text/plain', data },
    ]);
    expect(response.statusCode).toBe(200);
    const stored = response.json().data.user.gst_document_name;
    // The pattern is anchored at both ends, so no piece of the client's path can remain: 32 hex
    // digits, a dot and the extension.
    expect(stored).toMatch(new RegExp(`^[0-9a-f]{32}\\.${ext}$`));
    expect(usersOf(t.db).findById(userId)!.gst_document_name).toBe(stored);
    expect(fs.readFileSync(path.join(gstDocumentsDir(t.config.dataDir), stored)).equals(data)).toBe(true);
  });

  it('replaces an earlier certificate and removes its file', async () => {
    const { authorization } = await signedInUser();
    // Awaited one after the other, since the second upload has to find the first name in the
    // user's row to know which file to remove.
    const first = (await upload(authorization, [{ name: 'document', filename: 'a.pdf', data: PDF }])).json()
      .data.user.gst_document_name;
    const second = (await upload(authorization, [{ name: 'document', filename: 'b.png', data: PNG }])).json()
      .data.user.gst_document_name;
    expect(second).not.toBe(first);
    // Looks for the two names rather than an exact list, because files from earlier tests are
    // still in the folder.
    expect(storedFiles()).toContain(second);
    expect(storedFiles()).not.toContain(first);
  });

  // The last two rows meet different limits. One byte over 5 MB still fits the form's extra 16 KB,
  // so the whole body is read and the file's own length is refused. With more than 100,000 bytes
  // over, the form itself is too large and reading stops. Both must answer 413 with the same code.
  // The row with 8 bytes of a PNG shows that its signature alone does not pass.
  it.each([
    [
      'a text file',
      [{ name: 'document', filename: 'a.pdf', data: Buffer.from('just some text, not a PDF') }],
      400,
      'unsupported_file_type',
    ],
    [
      'an HTML page named .png',
      [{ name: 'document', filename: 'a.png', data: Buffer.from('<html><script>x</script>') }],
      400,
      'unsupported_file_type',
    ],
    [
      'a GIF',
      [{ name: 'document', filename: 'a.gif', data: Buffer.from('GIF89a\x01\x00\x01\x00') }],
      400,
      'unsupported_file_type',
    ],
    [
      'only the first bytes of a PNG',
      [{ name: 'document', filename: 'a.png', data: PNG.subarray(0, 8) }],
      400,
      'unsupported_file_type',
    ],
    [
      'an empty file',
      [{ name: 'document', filename: 'a.pdf', data: Buffer.alloc(0) }],
      400,
      'validation_failed',
    ],
    ['a file in another field', [{ name: 'file', filename: 'a.pdf', data: PDF }], 400, 'validation_failed'],
    ['a text field instead of a file', [{ name: 'document', data: PDF }], 400, 'validation_failed'],
    [
      'two files',
      [
        { name: 'document', filename: 'a.pdf', data: PDF },
        { name: 'document', filename: 'b.pdf', data: PDF },
      ],
      400,
      'validation_failed',
    ],
    [
      'a file one byte over 5 MB',
      [
        {
          name: 'document',
          filename: 'a.pdf',
          data: Buffer.concat([PDF, Buffer.alloc(MAX_GST_DOCUMENT_BYTES + 1 - PDF.length)]),
        },
      ],
      413,
      'file_too_large',
    ],
    [
      'a body far over 5 MB',
      [
        {
          name: 'document',
          filename: 'a.pdf',
          data: Buffer.concat([PDF, Buffer.alloc(MAX_GST_DOCUMENT_BYTES + 100_000)]),
        },
      ],
      413,
      'file_too_large',
    ],
  ])('refuses %s and stores nothing', async (_, parts, status, code) => {
    const { authorization, userId } = await signedInUser();
    const before = storedFiles();
    const response = await upload(authorization, parts);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ message: expect.any(String), code });
    expect(storedFiles()).toEqual(before);
    // The user is new, so null means that no name was saved, not that an older one was removed.
    expect(usersOf(t.db).findById(userId)!.gst_document_name).toBeNull();
  });

  it('takes a file of exactly 5 MB', async () => {
    const { authorization } = await signedInUser();
    // The padding makes up the difference to exactly MAX_GST_DOCUMENT_BYTES; with the row one byte
    // longer above, this pins the limit as inclusive.
    const data = Buffer.concat([PDF, Buffer.alloc(MAX_GST_DOCUMENT_BYTES - PDF.length)]);
    const response = await upload(authorization, [{ name: 'document', filename: 'a.pdf', data }]);
    expect(response.statusCode).toBe(200);
  });

  // The first row gets through the multipart parser, and the missing boundary matters only when
  // the form is split into parts. The JSON row arrives as a parsed object, which certificateOf
  // refuses because it is not a Buffer.
  it.each([
    ['without a boundary', { 'content-type': 'multipart/form-data' }, 400],
    ['as JSON', { 'content-type': 'application/json' }, 400],
  ])('refuses a body sent %s', async (_, headers, status) => {
    const { authorization } = await signedInUser();
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/me/gst-document',
      headers: { authorization, ...headers },
      payload: headers['content-type'] === 'application/json' ? { document: 'x' } : formData([]).payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
  });

  it('refuses a caller who is not signed in', async () => {
    // The form is valid, so the 401 can come only from the bearer token, which is checked on
    // arrival, before the body is read.
    const response = await upload('Bearer nope', [{ name: 'document', filename: 'a.pdf', data: PDF }]);
    expect(response.statusCode).toBe(401);
  });
});
