/*
 * Runs ReturnsRepository against a loopback HTTP server, so the tests check the requests as they
 * arrive and the replies as they are read. The server and the repository are created once and
 * shared; each test sets the reply it needs before calling, and the recorded requests are cleared
 * in between. Both successful calls and the conversion of failures to ApiException are covered.
 */
import { ApiException } from '@/core/network/api_exception';
import { type Reply, type Seen, startServer } from '@/core/network/loopback_server';
import { apiClientFor } from '@/test_support/api_client_for';

import { ReturnRequest } from './return_request';
import { contentTypeOf, ReturnsRepository } from './returns_repository';

let server: Awaited<ReturnType<typeof startServer>>;
/**
 * The handlers read these two variables when a request arrives, so a test must assign its reply
 * before it calls the repository.
 */
let uploadReply: Reply;
let listReply: Reply;
let uploads: Seen[] = [];
let repository: ReturnsRepository;

beforeAll(async () => {
  server = await startServer({
    'POST /api/v1/uploads/returns': (seen) => {
      uploads.push(seen);
      return uploadReply;
    },
    'POST /api/v1/returns/request': () => ({ status: 201, body: { data: { return_id: 1 } } }),
    'GET /api/v1/returns/mine': () => listReply,
  });
  repository = new ReturnsRepository((await apiClientFor(server.baseUrl)).httpClient);
});
afterAll(() => server.close());
// sent() takes the first matching request, so one left over from an earlier test would be read in
// place of the current one.
beforeEach(() => {
  uploads = [];
  server.seen.length = 0;
});

const photo = (name: string) => ({ uri: `file:///cache/picker/${name}`, name, file: new Blob(['JPEGDATA']) });

describe('ReturnsRepository.uploadPhoto', () => {
  it('sends one multipart part "file" with the name and type of the file', async () => {
    // The stored name differs from the name sent, which shows that the result comes from the reply
    // and not from the photo.
    uploadReply = { status: 201, body: { data: { filename: 'r_9f2c.jpg' } } };
    expect(await repository.uploadPhoto(photo('crack.jpg'))).toBe('r_9f2c.jpg');
    const [upload] = uploads;
    expect(upload!.body).toContain('Content-Disposition: form-data; name="file"; filename="crack.jpg"');
    expect(upload!.body).toContain('Content-Type: image/jpeg');
    expect(upload!.body).toContain('JPEGDATA');
  });

  // The first two replies have a success status, so the failure comes from the check on the
  // reply's content. The third is refused by the server, whose own message must come through.
  it.each([
    ['no filename', { status: 201, body: { data: {} } }, '"filename" must be text'],
    [
      'a filename that is not text',
      { status: 201, body: { data: { filename: 4 } } },
      '"filename" must be text',
    ],
    [
      'a refusal',
      { status: 400, body: { message: 'Only images can be uploaded' } },
      'Only images can be uploaded',
    ],
  ])('fails as an ApiException on %s', async (_name, reply, message) => {
    uploadReply = reply;
    // The promise is kept without awaiting it, so both expectations look at the same rejection and
    // only one request is made.
    const failure = repository.uploadPhoto(photo('crack.jpg'));
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow(message);
  });
});

// The upper-case names show that case is ignored: "CRACK.JPEG" gives the extension "jpeg" and so
// image/jpeg. An unknown extension and a name without a dot both fall back to the general type.
it.each([
  ['crack.jpg', 'image/jpeg'],
  ['CRACK.JPEG', 'image/jpeg'],
  ['box.png', 'image/png'],
  ['scan.webp', 'image/webp'],
  ['IMG_1.HEIC', 'image/heic'],
  ['notes.txt', 'application/octet-stream'],
  ['noextension', 'application/octet-stream'],
])('%s is sent as %s', (name, type) => expect(contentTypeOf(name)).toBe(type));

describe('ReturnsRepository.requestReturn', () => {
  // Parses the recorded body, so the expectations see the JSON that was really sent.
  const sent = () => JSON.parse(server.seen.find((s) => s.url === '/api/v1/returns/request')!.body);

  it('sends the keys in order, with the photo', async () => {
    await repository.requestReturn(
      4,
      [
        { orderItemId: 11, qty: 2 },
        { orderItemId: 10, qty: 1 },
      ],
      'r_1.jpg',
      'Chipped',
    );
    // Key order needs its own check because toEqual ignores it.
    expect(Object.keys(sent())).toEqual(['customer_order_id', 'reason', 'photo', 'items']);
    expect(sent()).toEqual({
      customer_order_id: 4,
      reason: 'Chipped',
      photo: 'r_1.jpg',
      items: [
        { order_item_id: 11, qty: 2 },
        { order_item_id: 10, qty: 1 },
      ],
    });
  });

  it('leaves the "photo" key out without a photo', async () => {
    await repository.requestReturn(4, [{ orderItemId: 11, qty: 1 }], undefined, 'Wrong item');
    expect(sent()).not.toHaveProperty('photo');
  });
});

describe('ReturnsRepository.listMine', () => {
  it('reads each return, filling the gaps', async () => {
    listReply = {
      status: 200,
      body: {
        data: {
          returns: [
            { return_number: 'RET-2' },
            {
              return_number: 'RET-1',
              status: 'refunded',
              refund_amount: '450.00',
              reason: 'Cracked',
              created_at: '2025-03-05T08:00:00Z',
              order: { order_number: 'CV-1' },
            },
          ],
        },
      },
    };
    const [bare, full] = await repository.listMine();
    // Only the number was sent: a missing status reads as "requested", a missing amount as 0, and
    // the reason and date stay undefined.
    expect(bare).toEqual(new ReturnRequest('RET-2', 'requested', undefined, 0, undefined));
    // The amount arrives as the text "450.00" and must come out as the number 450.
    expect(full).toMatchObject({
      returnNumber: 'RET-1',
      status: 'refunded',
      refundAmount: 450,
      reason: 'Cracked',
    });
    expect(full!.createdAt?.isUtc).toBe(true);
  });

  // All three replies have status 200, so these failures arise while reading the body. A reason
  // may be missing, but one of the wrong type fails the whole list.
  it.each([
    ['no returns array', { status: 200, body: { data: {} } }, '"returns" must be an array'],
    [
      'a date that is not text',
      { status: 200, body: { data: { returns: [{ created_at: 5 }] } } },
      '"created_at" must be text',
    ],
    [
      'a reason that is not text',
      { status: 200, body: { data: { returns: [{ reason: ['x'] }] } } },
      '"reason" must be text',
    ],
  ])('fails as an ApiException on %s', async (_name, reply, message) => {
    listReply = reply;
    const failure = repository.listMine();
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow(message);
  });
});
