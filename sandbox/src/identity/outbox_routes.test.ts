/*
 * Signs accounts up through requests injected into a test app, then reads the resulting mails back
 * in two ways: through the dev outbox route and from the lines the mailer printed. The first group
 * shares one app, whose three mails are sent before its tests run; those tests only read, so they
 * do not depend on each other's order. The later groups start apps of their own to check the
 * printed line, the route's absence outside sandbox mode, and which callers the route answers.
 */
import { startTestApp, type TestApp } from '../core/test_support';

describe('GET /api/v1/dev/outbox', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
    // mail goes out through the routes that send it
    for (const email of ['one@corvana.test', 'two@corvana.test', 'one@corvana.test']) {
      await t.app.inject({
        method: 'POST',
        url: '/api/v1/auth/signup',
        payload: { name: 'Dev Test', email, password: 'Secret@123', phone: '9000000000' },
      });
      // A second between sign-ups dates the three mails 09:30:00, 09:30:01 and 09:30:02, so the
      // two to the same recipient can be told apart.
      t.clock.advance(1000);
    }
  });
  afterAll(() => t.close());

  const outbox = (query = '') => t.app.inject({ method: 'GET', url: `/api/v1/dev/outbox${query}` });

  it("lists one recipient's mails, newest first, with subject and body", async () => {
    // The upper case in the query checks that the lookup ignores case, since the mails come back
    // with a lower-case recipient.
    const response = await outbox('?to=ONE@corvana.test');
    expect(response.statusCode).toBe(200);
    const { mails } = response.json().data;
    expect(mails).toEqual([
      {
        id: expect.any(Number),
        to: 'one@corvana.test',
        subject: 'Verify your email for Corvana India',
        body: expect.stringMatching(/ \d{6}\. It expires in 10 minutes\./),
        created_at: '2026-03-02T09:30:02.000Z',
      },
      expect.objectContaining({ to: 'one@corvana.test', created_at: '2026-03-02T09:30:00.000Z' }),
    ]);
  });

  it("lists everyone's mails without a recipient, up to the limit", async () => {
    const { mails } = (await outbox('?limit=2')).json().data;
    // Newest first, the limit of 2 keeps the third and the second mail and drops the first one
    // sent.
    expect(mails.map((mail: { to: string }) => mail.to)).toEqual(['one@corvana.test', 'two@corvana.test']);
  });

  it('prints each mail as a single line carrying its code', async () => {
    expect(t.printed).toHaveLength(3);
    const { mails } = (await outbox('?to=two@corvana.test')).json().data;
    const code = mails[0].body.match(/\d{6}/)[0];
    expect(t.printed[1]).toContain(code);
    expect(t.printed[1]).toMatch(/^Mail to two@corvana\.test: [^\n]+$/);
  });
});

describe('mail on the console', () => {
  it('stays on one line without control characters, whatever name was typed', async () => {
    const t = await startTestApp();
    try {
      await t.app.inject({
        method: 'POST',
        url: '/api/v1/auth/signup',
        payload: {
          name: 'Eve\n\u001b[2JRoot',
          email: 'eve@corvana.test',
          password: 'Secret@123',
          phone: '9000000000',
        },
      });
      expect(t.printed).toEqual([expect.stringMatching(/^Mail to eve@corvana\.test: [^\p{Cc}]+$/u)]);
      // The newline and the escape character are one run, which send turns into a single space;
      // the [2J after them is printable and stays.
      expect(t.printed[0]).toContain('Hello Eve [2JRoot,');
    } finally {
      await t.close();
    }
  });
});

describe('sandbox mode off', () => {
  it('has no outbox route', async () => {
    const t = await startTestApp({ sandboxMode: false });
    try {
      const response = await t.app.inject({ method: 'GET', url: '/api/v1/dev/outbox' });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: 'Not found', code: 'not_found' });
    } finally {
      await t.close();
    }
  });
});

describe('the dev routes off this machine', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());

  // A 200 needs both a loopback remote address and a Host naming this machine, with or without a
  // port. The phone naming localhost fails on its address, the rebinding page on its Host, and the
  // look-alike shows that a name merely starting with localhost does not pass.
  it.each([
    ['this machine by name', '127.0.0.1', 'localhost:4000', 200],
    ['this machine by address', '127.0.0.1', '127.0.0.1:4000', 200],
    ['this machine over IPv6', '::1', '[::1]:4000', 200],
    ['this machine as IPv4-mapped IPv6', '::ffff:127.0.0.1', 'localhost', 200],
    ['a phone on the network', '192.168.1.20', '192.168.1.10:4000', 404],
    ['a phone that names localhost', '192.168.1.20', 'localhost:4000', 404],
    ['a rebinding page on this machine', '127.0.0.1', 'evil.example:4000', 404],
    ['a look-alike name', '127.0.0.1', 'localhost.evil.example', 404],
  ])('%s (from %s, Host %s): %d', async (_name, remoteAddress, host, status) => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/api/v1/dev/outbox',
      remoteAddress,
      headers: { host },
    });
    expect(response.statusCode).toBe(status);
    if (status === 404) expect(response.json()).toEqual({ message: 'Not found', code: 'not_found' });
  });
});
