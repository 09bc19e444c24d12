/*
 * Tests the port choice against real loopback servers: an unset port may move on to the next free
 * one, a chosen port may not. Every server goes through `listen`, which records it in `open` so
 * that it is closed after each test.
 */
import { once } from 'node:events';
import { createServer, type Server } from 'node:net';

import { listenOnPort, PortUnavailable } from './listenOnPort';

const open: Server[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none.
  for (const server of open.splice(0)) server.close();
});

async function listen(port: number): Promise<Server> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    // `listenOnPort` tells a busy port by the code on this rejection.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  open.push(server);
  return server;
}

const portOf = (server: Server) => {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
};

/** A free port with the next two free as well, the first two then taken. */
async function takenRun(): Promise<number> {
  // Port 0 lets the system pick a free port. The third is closed again, and its close awaited, so
  // that a search from the first has to land there.
  for (;;) {
    const probe = await listen(0);
    const first = portOf(probe);
    try {
      await listen(first + 1);
      const third = await listen(first + 2);
      third.close();
      await once(third, 'close');
      return first;
    } catch {
      // Someone else holds one of the next ports: try another run.
    }
  }
}

describe('listenOnPort', () => {
  it('takes the next free port when the default is taken and none was chosen, and says so', async () => {
    const taken = await takenRun();
    const choice = await listenOnPort({
      setting: 'TARVELO_WEB_PORT',
      value: undefined,
      defaultPort: taken,
      listen,
    });
    // The first two ports are held, so the search ends at `taken + 2` and reports the default it
    // left.
    expect([portOf(choice.server), choice.movedFrom]).toEqual([taken + 2, taken]);
  });

  it('keeps the default when it is free', async () => {
    const free = portOf(await listen(0));
    open.pop()?.close();
    // An empty value counts as unset.
    const choice = await listenOnPort({ setting: 'X', value: '', defaultPort: free, listen });
    expect([portOf(choice.server), choice.movedFrom]).toEqual([free, null]);
  });

  it.each<[string, (taken: number) => string, string]>([
    [
      'a chosen port in use',
      (taken) => String(taken),
      'Port {taken} (TARVELO_DEV_PORT) is in use: stop what listens there, or set TARVELO_DEV_PORT to another port.',
    ],
    [
      'a chosen value that is no port',
      () => '80a',
      'TARVELO_DEV_PORT must be a port number from 0 to 65535, not "80a".',
    ],
    [
      'a chosen port past the last',
      () => '70000',
      'TARVELO_DEV_PORT must be a port number from 0 to 65535, not "70000".',
    ],
  ])('refuses %s in one line and never moves off it', async (_, value, message) => {
    // The port two further on is free, so an attempt that moved off the chosen one would succeed
    // and fail the test.
    const taken = await takenRun();
    const attempt = listenOnPort({
      setting: 'TARVELO_DEV_PORT',
      value: value(taken),
      defaultPort: taken,
      listen,
    });
    await expect(attempt).rejects.toThrow(PortUnavailable);
    await expect(attempt).rejects.toThrow(message.replace('{taken}', String(taken)));
  });
});
