/*
 * Checks vendorSignup against a loopback server: the exact JSON it sends, that it ignores the
 * content of a successful answer, and that the server's message reaches the caller on a 409.
 * repoAnswering starts a server with one fixed reply and returns a repository pointed at it,
 * leaving the server in a shared variable for afterEach to close.
 */
import { startServer } from '@/core/network/loopback_server';
import { apiClientFor } from '@/test_support/api_client_for';

import { type VendorApplication, VendorRepository } from './vendor_repository';

let server: Awaited<ReturnType<typeof startServer>> | undefined;
// The optional call covers a test that fails before its server has started.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const application: VendorApplication = {
  businessName: 'Rao Linens',
  email: 'rao@linens.in',
  contactName: 'Kiran Rao',
  password: 'secret1',
  phone: '9876543210',
  vendorType: 'both',
};

async function repoAnswering(status: number, body: unknown) {
  server = await startServer({ 'POST /api/v1/vendors/signup': () => ({ status, body }) });
  return new VendorRepository((await apiClientFor(server.baseUrl)).httpClient);
}

describe('VendorRepository.vendorSignup', () => {
  it('sends the application with the keys in order and the terms accepted', async () => {
    const repo = await repoAnswering(201, { data: {} });
    await repo.vendorSignup(application);

    // The raw text is compared, so key order counts. contactName travels as name, ahead of email,
    // and accept_terms is added by the repository, not taken from the application.
    expect(server!.seen[0]!.body).toBe(
      '{"business_name":"Rao Linens","name":"Kiran Rao","email":"rao@linens.in","phone":"9876543210",' +
        '"password":"secret1","vendor_type":"both","accept_terms":true}',
    );
  });

  it.each([
    ['an empty body', 201, undefined],
    ['a body without data', 200, { ok: true }],
  ])('reads nothing from the answer (%s)', async (_name, status, body) => {
    const repo = await repoAnswering(status, body);
    await expect(repo.vendorSignup(application)).resolves.toBeUndefined();
  });

  it("raises the server's message", async () => {
    const repo = await repoAnswering(409, {
      message: 'A seller with this business name is already registered',
    });
    await expect(repo.vendorSignup(application)).rejects.toMatchObject({
      name: 'ApiException',
      message: 'A seller with this business name is already registered',
    });
  });
});
