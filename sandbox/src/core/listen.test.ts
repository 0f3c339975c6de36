/*
 * Checks `listenOn` against real sockets and `listenFailureMessage` against made-up errors. Before
 * each case a plain server takes a loopback port and a fresh test app is built, so a collision can
 * be provoked without assuming that some fixed port is in use. Both are closed afterwards.
 */
import net from 'node:net';
import { listenFailureMessage, listenOn, StartError } from './listen';
import { startTestApp, type TestApp } from './test_support';

describe('listenOn', () => {
  let busy: net.Server;
  let busyPort: number;
  let testApp: TestApp;

  beforeEach(async () => {
    busy = net.createServer();
    // Port 0 lets the system pick a free port, whose number can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    busyPort = (busy.address() as net.AddressInfo).port;
    testApp = await startTestApp();
  });
  afterEach(async () => {
    await testApp.close();
    await new Promise((resolve) => busy.close(resolve));
  });

  it('says which port is taken and how to choose another', async () => {
    // One attempt is kept and awaited twice, so both checks see the same failure and the app is
    // not told to listen again.
    const failure = listenOn(testApp.app, '127.0.0.1', busyPort);
    await expect(failure).rejects.toBeInstanceOf(StartError);
    await expect(failure).rejects.toThrow(
      `Port ${busyPort} on 127.0.0.1 is already in use, perhaps by another sandbox.\n` +
        `Choose another port with SANDBOX_PORT, for example: SANDBOX_PORT=${busyPort + 1} npm start`,
    );
  });

  it('returns the port it listens on', async () => {
    const port = await listenOn(testApp.app, '127.0.0.1', 0);
    expect(port).toBeGreaterThan(0);
  });
});

describe('listenFailureMessage', () => {
  it.each([
    [
      'a refused port',
      'EACCES',
      80,
      /^Port 80 on 0\.0\.0\.0 may not be opened by this user\.\n.*SANDBOX_PORT=81/,
    ],
    [
      'a foreign address',
      'EADDRNOTAVAIL',
      4000,
      /^0\.0\.0\.0 is not an address of this machine; SANDBOX_HOST/,
    ],
  ])('explains %s', (_name, code, port, expected) => {
    // The code is put on a plain `Error` because only that property selects the message; port 80
    // suggests 81.
    expect(listenFailureMessage(Object.assign(new Error('listen'), { code }), '0.0.0.0', port)).toMatch(
      expected,
    );
  });

  it('leaves other failures as they are', () => {
    expect(listenFailureMessage(new Error('boom'), '127.0.0.1', 4000)).toBeUndefined();
  });
});
