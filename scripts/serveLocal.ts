/**
 * The serve step of `npm start`: the stand-in API and the static server for the web build, on
 * 127.0.0.1. TARVELO_DEV_PORT and TARVELO_WEB_PORT name the ports; unset, the defaults or the
 * next free ports are taken. Run by scripts/startLocal.ts over an IPC channel, it holds its ports
 * while the web app builds and serves the folder it is then sent; run on its own it serves
 * TARVELO_WEB_DIR (default dist/). It stops on SIGINT, SIGTERM or SIGHUP, and when the process
 * that started it goes away.
 */
import { join } from 'node:path';

import { startDevServer, type RunningDevServer } from '../devserver/server';
import { listenOnPort, PortUnavailable, type PortChoice } from './listenOnPort';
import {
  DEFAULT_API_PORT,
  DEFAULT_WEB_PORT,
  type ServeFolder,
  type ServeListening,
} from './serveProtocol';
import { startStaticServer, type RunningStaticServer } from './staticServer';

let api: RunningDevServer | null = null;
let web: RunningStaticServer | null = null;
let isStopping = false;

async function stop(code: number): Promise<void> {
  if (isStopping) return;
  isStopping = true;
  // A connection that will not close must not keep the ports: exit regardless after a while.
  setTimeout(() => process.exit(code), 3000).unref();
  await Promise.allSettled([web?.close(), api?.close()]);
  process.exit(code);
}

function announce(url: string): void {
  console.log(`Tarvelo is running — open ${url}`);
  console.log('Press Ctrl-C to stop.');
}

async function serve(): Promise<void> {
  const isManaged = typeof process.send === 'function';
  const dir = isManaged ? null : (process.env.TARVELO_WEB_DIR ?? join(__dirname, '..', 'dist'));
  const takeWebPort = () =>
    listenOnPort({
      setting: 'TARVELO_WEB_PORT',
      value: process.env.TARVELO_WEB_PORT,
      defaultPort: DEFAULT_WEB_PORT,
      listen: (port) => startStaticServer(dir, { port }),
    });
  const takeApiPort = () =>
    listenOnPort({
      setting: 'TARVELO_DEV_PORT',
      value: process.env.TARVELO_DEV_PORT,
      defaultPort: DEFAULT_API_PORT,
      listen: (port) => startDevServer({ port }),
    });
  // A chosen port goes first, so the other's search for a free port cannot take it. Otherwise
  // the web port goes first: it prints nothing, so a port in use makes the only line printed.
  const isApiFirst =
    Boolean(process.env.TARVELO_DEV_PORT?.trim()) && !process.env.TARVELO_WEB_PORT?.trim();
  let webChoice: PortChoice<RunningStaticServer>;
  let apiChoice: PortChoice<RunningDevServer>;
  if (isApiFirst) {
    apiChoice = await takeApiPort();
    api = apiChoice.server;
    webChoice = await takeWebPort();
    web = webChoice.server;
  } else {
    webChoice = await takeWebPort();
    web = webChoice.server;
    apiChoice = await takeApiPort();
    api = apiChoice.server;
  }
  if (apiChoice.movedFrom !== null) {
    console.log(`port ${apiChoice.movedFrom} is in use: the stand-in API is on port ${api.port}`);
  }
  if (webChoice.movedFrom !== null) {
    console.log(`port ${webChoice.movedFrom} is in use: the web app is on port ${web.port}`);
  }
  if (isStopping) return;

  if (!isManaged) {
    announce(web.url);
    return;
  }
  const running = web;
  process.on('message', (message: ServeFolder) => {
    if (message?.type !== 'serve') return;
    running.serve(message.dir);
    announce(running.url);
  });
  process.on('disconnect', () => void stop(0));
  const listening: ServeListening = { type: 'listening', apiUrl: api.url, webUrl: web.url };
  process.send?.(listening);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => void stop(0));
}

serve().catch((e: unknown) => {
  console.error(e instanceof PortUnavailable ? e.message : e);
  void stop(1);
});
