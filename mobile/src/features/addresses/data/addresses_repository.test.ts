/*
 * Runs the addresses repository through an HTTP client against a loopback server, so what is
 * compared is the request as it arrived and the result as parsed from the answer. One server and
 * one repository serve all the tests. Each test puts its answer in the shared reply, calls the
 * repository, then looks at the result, the recorded requests or both.
 */
import { ApiException } from '@/core/network/api_exception';
import { type Reply, startServer } from '@/core/network/loopback_server';
import { apiClientFor } from '@/test_support/api_client_for';

import { AddressesRepository, type AddressValues } from './addresses_repository';

let server: Awaited<ReturnType<typeof startServer>>;
let repository: AddressesRepository;
let reply: Reply;

const storedAddress = { address_id: 31, line1: '12 MG Road', city: 'Mumbai', type: 'billing' };

beforeAll(async () => {
  // The routes read the variable when a request comes in, so a test must set reply before it calls
  // the repository.
  const answer = () => reply;
  server = await startServer({
    'GET /api/v1/addresses': answer,
    'POST /api/v1/addresses': answer,
    'PUT /api/v1/addresses/31': answer,
    'DELETE /api/v1/addresses/31': answer,
  });
  repository = new AddressesRepository((await apiClientFor(server.baseUrl)).httpClient);
});
afterAll(() => server.close());
beforeEach(() => {
  // The server outlives each test; without this the requests of earlier tests would still be in
  // the list that the next one compares as a whole.
  server.seen.length = 0;
});

const values: AddressValues = {
  label: 'Grand Palace Hotels',
  line1: '12 MG Road',
  line2: 'Floor 2',
  city: 'Mumbai',
  state: 'Maharashtra',
  pincode: '400069',
  contactName: 'Asha',
  contactPhone: '9876543210',
  isDefault: true,
  type: 'billing',
};
const blank = { ...values, label: '', line2: '', isDefault: false };

describe('AddressesRepository bodies', () => {
  // Compared as sent, so that the order of the keys counts too.
  it.each([
    [
      'create with every value',
      () => repository.create(values),
      'POST',
      '{"label":"Grand Palace Hotels","line1":"12 MG Road","line2":"Floor 2","city":"Mumbai",' +
        '"state":"Maharashtra","pincode":"400069","type":"billing","contact_name":"Asha",' +
        '"contact_phone":"9876543210","is_default":true}',
    ],
    [
      'create without a label and line 2',
      () => repository.create(blank),
      'POST',
      '{"line1":"12 MG Road","city":"Mumbai","state":"Maharashtra","pincode":"400069","type":"billing",' +
        '"contact_name":"Asha","contact_phone":"9876543210","is_default":false}',
    ],
    [
      'update with every value',
      () => repository.update(31, values),
      'PUT',
      '{"label":"Grand Palace Hotels","line1":"12 MG Road","line2":"Floor 2","city":"Mumbai",' +
        '"state":"Maharashtra","pincode":"400069","contact_name":"Asha","contact_phone":"9876543210",' +
        '"is_default":true,"type":"billing"}',
    ],
    [
      'update clearing the label and line 2',
      () => repository.update(31, blank),
      'PUT',
      '{"label":"","line1":"12 MG Road","line2":"","city":"Mumbai","state":"Maharashtra",' +
        '"pincode":"400069","contact_name":"Asha","contact_phone":"9876543210","is_default":false,' +
        '"type":"billing"}',
    ],
  ])('%s', async (_case, run, method, body) => {
    // This answer has no line2, while two of the cases send "Floor 2", so a result copied from the
    // input would fail below.
    reply = { status: 200, body: { data: { address: storedAddress } } };
    const saved = await run();
    // One pair in the expected list also means one request: a repeated one would fail here.
    expect(server.seen.map((seen) => [seen.method, seen.body])).toEqual([[method, body]]);
    // The result is what the back end stored, not what was sent.
    expect([saved.id, saved.line2, saved.type]).toEqual([31, undefined, 'billing']);
  });
});

describe('AddressesRepository reads', () => {
  it('lists the addresses in the order given', async () => {
    reply = {
      status: 200,
      body: { data: { addresses: [{ address_id: 9 }, { address_id: '3' }, { address_id: 5 }] } },
    };
    // 9, 3, 5 is neither ascending nor descending, so a sort would show. The text '3' comes out as
    // the number 3.
    expect((await repository.list()).map((address) => address.id)).toEqual([9, 3, 5]);
  });

  it('deletes by id and reads nothing back', async () => {
    // There is no "data" object here: reading this answer the way the other calls do would raise
    // an error.
    reply = { status: 200, body: { success: true } };
    await expect(repository.delete(31)).resolves.toBeUndefined();
    expect(server.seen.map((seen) => `${seen.method} ${seen.url}`)).toEqual(['DELETE /api/v1/addresses/31']);
  });

  it.each([
    [
      'a refusal with its message',
      () => repository.create(values),
      { status: 400, body: { message: 'Pincode is invalid' } },
      'Pincode is invalid',
    ],
    [
      'a list that is not an array',
      () => repository.list(),
      { status: 200, body: { data: { addresses: {} } } },
      '"addresses" must be an array',
    ],
    [
      'an address of the wrong shape',
      () => repository.list(),
      { status: 200, body: { data: { addresses: [{ city: 7 }] } } },
      '"city" must be text, got a number',
    ],
    [
      'an answer without "data"',
      () => repository.update(31, values),
      { status: 200, body: { address: storedAddress } },
      'The answer has no "data" object',
    ],
    [
      'a failed delete',
      () => repository.delete(31),
      { status: 404, body: { message: 'Address not found' } },
      'Address not found',
    ],
  ] as [string, () => Promise<unknown>, Reply, string][])(
    'raises an ApiException for %s',
    async (_case, run, answer, message) => {
      reply = answer;
      // A call that succeeds puts its result here instead, and the instance check below then
      // fails.
      const failure = await run().catch((error: unknown) => error);
      // Three of the cases are answers with status 200 whose body cannot be read. Parsing runs
      // inside the same wrapper as the request, so they come out as this class too, with their
      // message kept.
      expect(failure).toBeInstanceOf(ApiException);
      expect((failure as ApiException).message).toBe(message);
    },
  );
});
