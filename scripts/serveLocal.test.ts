/*
 * Runs the serve step as a real child process and judges it from outside: by its printed lines,
 * its HTTP replies, its exit code and whether its ports still accept connections. The tests share
 * one temporary folder, whose one-line index.html stands for the web build. Each test starts a
 * child of its own and awaits its exit, which must come before the checks that the ports are free.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeHttpTransport } from '@/platform/nodeHttpTransport';

import type { ServeFolder, ServeListening } from './serveProtocol';

const root = join(__dirname, '..');
let webDir: string;

beforeAll(() => {
  webDir = mkdtempSync(join(tmpdir(), 'serve-local-test-'));
  writeFileSync(join(webDir, 'index.html'), '<p>the app</p>');
});
afterAll(() => rmSync(webDir, { recursive: true, force: true }));

interface Started {
  child: ChildProcess;
  output(): string;
  errors(): string;
  exited: Promise<number | null>;
}

/**
 * A test that fails midway leaves its child running. Taking the children out with splice(0)
 * empties the list, so the next cleanup does not go over them again.
 */
const running: ChildProcess[] = [];
afterEach(() => {
  for (const child of running.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

/**
 * The env argument is spread last, so it wins over inherited settings and webDir. With withIpc the
 * child has process.send, which makes it ignore TARVELO_WEB_DIR and wait to be sent a folder.
 */
function startServe(env: Record<string, string>, withIpc = false): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/serveLocal.ts'], {
    cwd: root,
    env: { ...process.env, TARVELO_WEB_DIR: webDir, ...env },
    stdio: withIpc ? ['ignore', 'pipe', 'pipe', 'ipc'] : ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  let out = '';
  let err = '';
  child.stdout?.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (err += c.toString()));
  // Listens from the start, so an exit before the test awaits it is not missed. The code is null
  // when a signal killed the child, so expecting 0 also proves that the child handled the signal
  // itself.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => out, errors: () => err, exited };
}

/**
 * Only null means "not yet": an empty string or false would end the wait as a result.
 */
async function waitFor<T>(read: () => T | null, what: string, ms = 20_000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = read();
    if (value !== null) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function get(url: string): Promise<{ status: number; text: string }> {
  const res = await nodeHttpTransport.send({ method: 'GET', url });
  return { status: res.status, text: Buffer.from(await res.bytes()).toString('utf8') };
}

/**
 * A connection error of any kind counts as not listening.
 */
function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Port 0 lets the system pick a free port. The caller must close the server.
 */
async function holdPort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  return { port: typeof address === 'object' && address ? address.port : 0, server };
}

const portOf = (url: string) => Number(new URL(url).port);

describe('the serve step', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    'serves the app and the API, and frees both ports on %s',
    async (signal) => {
      const s = startServe({ TARVELO_DEV_PORT: '0', TARVELO_WEB_PORT: '0' });
      const webUrl = await waitFor(
        () => /open (http:\S+)/.exec(s.output())?.[1] ?? null,
        'the address',
      );
      // Needs no wait of its own: the child prints the web address only after both servers have
      // started.
      const apiUrl = /stand-in API on (http:\S+)/.exec(s.output())?.[1] ?? '';
      expect(await get(webUrl)).toEqual({ status: 200, text: '<p>the app</p>' });
      expect((await get(`${apiUrl}/api/v1/nothing-here`)).status).toBe(404);

      s.child.kill(signal);
      expect(await s.exited).toBe(0);
      expect(await isListening(portOf(webUrl))).toBe(false);
      expect(await isListening(portOf(apiUrl))).toBe(false);
    },
    30_000,
  );

  it.each(['TARVELO_WEB_PORT', 'TARVELO_DEV_PORT'])(
    'refuses in one line, without a stack, when the port %s names is in use',
    async (setting) => {
      const held = await holdPort();
      try {
        // The computed key comes last and replaces one of the zeros: with TARVELO_WEB_PORT and
        // held port 5000, the web port is 5000 and the API port stays 0.
        const s = startServe({
          TARVELO_DEV_PORT: '0',
          TARVELO_WEB_PORT: '0',
          [setting]: String(held.port),
        });
        expect(await s.exited).toBe(1);
        expect(s.errors().trim()).toBe(
          `Port ${held.port} (${setting}) is in use: stop what listens there, or set ${setting} to another port.`,
        );
      } finally {
        held.server.close();
      }
    },
    30_000,
  );

  it('holds its ports with a 503 until it is sent the build, and stops when its starter goes away', async () => {
    const s = startServe({ TARVELO_DEV_PORT: '0', TARVELO_WEB_PORT: '0' }, true);
    const [listening] = (await once(s.child, 'message')) as [ServeListening];
    expect((await get(listening.webUrl)).status).toBe(503);

    const folder: ServeFolder = { type: 'serve', dir: webDir };
    s.child.send(folder);
    // The child prints this line after switching to the folder, so the request below cannot still
    // meet the 503.
    await waitFor(() => (s.output().includes('open http') ? true : null), 'the address');
    expect((await get(listening.webUrl)).status).toBe(200);

    // Closing the channel is what the child would see if its starter died.
    s.child.disconnect();
    expect(await s.exited).toBe(0);
    expect(await isListening(portOf(listening.webUrl))).toBe(false);
    expect(await isListening(portOf(listening.apiUrl))).toBe(false);
  }, 30_000);
});
