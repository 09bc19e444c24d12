/**
 * `npm start` once the dependencies are installed (scripts/start.mjs sees to those): takes the
 * ports first, builds the web app against the stand-in API on the port it got (or reuses the
 * build made from the same inputs), serves it, and on Ctrl-C, SIGTERM or SIGHUP stops every
 * process it started.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { envForRun, standInEnvText } from './envForRun';
import { LocalBuilds } from './LocalBuilds';
import { DEFAULT_API_PORT, type ServeFolder, type ServeListening } from './serveProtocol';
import { stopProcessGroup } from './stopProcessGroup';
import { precacheWebBuild } from './precacheWebBuild';
import { webBuildId } from './webBuildId';
import { WEB_BUILD_ENV } from './webHarness';

const root = join(__dirname, '..');
const builds = new LocalBuilds(join(root, 'dist'));
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

let serveStep: ChildProcess | null = null;
let buildStep: ChildProcess | null = null;
let partialDir: string | null = null;
let releaseLock: (() => void) | null = null;
let isStopping = false;

class StepFailed extends Error {}

async function stop(code: number): Promise<never> {
  if (!isStopping) {
    isStopping = true;
    await Promise.all([serveStep, buildStep].map((c) => (c ? stopProcessGroup(c) : undefined)));
    if (partialDir) rmSync(partialDir, { recursive: true, force: true });
    releaseLock?.();
    builds.releaseInUse();
    if (code === 0) console.log('stopped');
    process.exit(code);
  }
  return new Promise<never>(() => {});
}

/** Runs one build step in a process group of its own, so a stop reaches all it starts. */
function runStep(command: string, args: string[], env: Record<string, string> = {}): Promise<void> {
  if (isStopping) return new Promise(() => {});
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...env },
      detached: process.platform !== 'win32',
    });
    buildStep = child;
    child.on('error', (e) => reject(new StepFailed(`${command} could not start: ${e.message}`)));
    child.on('exit', (code, signal) => {
      buildStep = null;
      if (isStopping) return;
      if (code === 0) resolve();
      else reject(new StepFailed(`failed: ${command} ${args.join(' ')} (${signal ?? code})`));
    });
  });
}

/** Starts the serve step, which takes the ports; resolves with them once both are held. */
function startServeStep(): Promise<ServeListening> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/serveLocal.ts'], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      detached: process.platform !== 'win32',
    });
    serveStep = child;
    child.once('message', (message: ServeListening) => resolve(message));
    child.on('exit', (code) => {
      serveStep = null;
      // It has said why (a port in use, say); the run cannot go on without it.
      void stop(code === 0 ? 1 : (code ?? 1));
    });
  });
}

/**
 * The .env the build reads: the project's (written for the stand-in when missing, or the one
 * TARVELO_ENV_FILE names), moved to the port the stand-in server got.
 */
function buildEnv(apiUrl: string): string {
  const defaultOrigin = `http://127.0.0.1:${DEFAULT_API_PORT}`;
  const chosen = process.env.TARVELO_ENV_FILE;
  const source = chosen || join(root, '.env');
  if (!existsSync(source)) {
    if (chosen) throw new StepFailed(`TARVELO_ENV_FILE names ${chosen}, which does not exist`);
    writeFileSync(source, standInEnvText(defaultOrigin));
    console.log('wrote .env for the stand-in server');
  }
  const { text, note } = envForRun(readFileSync(source, 'utf8'), defaultOrigin, apiUrl);
  if (note) console.log(note);
  return text;
}

/**
 * Checks the bundle holds the API address it was built for: a build run beside this one (the
 * browser tests' build) shares Metro's generated .env module and could have swapped it.
 */
function bundleHasApiBase(dir: string, envText: string): boolean {
  const m = /^\s*(?:export\s+)?TARVELO_API_BASE\s*=\s*["']?([^"'\s]+)/m.exec(envText);
  if (!m?.[1]) return true;
  const address = new RegExp(`${m[1].replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9])`);
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return false;
  return readdirSync(jsDir).some((name) => address.test(readFileSync(join(jsDir, name), 'utf8')));
}

async function buildWeb(id: string, envText: string): Promise<void> {
  const envFile = builds.envFileOf(id);
  writeFileSync(envFile, envText);
  partialDir = builds.partialDirOf(id);
  rmSync(partialDir, { recursive: true, force: true });
  console.log('building the web app …');
  await runStep(process.execPath, ['--import', 'tsx', 'scripts/buildWorkers.ts']);
  await runStep(
    npx,
    ['expo', 'export', '--platform', 'web', '--output-dir', relative(root, partialDir)],
    { ...WEB_BUILD_ENV, TARVELO_ENV_FILE: envFile },
  );
  if (!bundleHasApiBase(partialDir, envText)) {
    throw new StepFailed(
      'the web build came out pointing at another server (another build ran beside it); run npm start again',
    );
  }
  await precacheWebBuild(partialDir);
  renameSync(partialDir, builds.dirOf(id));
  partialDir = null;
}

/** Everything the build reads besides files, so a change to how it is made means a new build. */
function buildRecipe(): string {
  const expoVars = Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_') || k === 'NODE_ENV')
    .sort()
    .map((k) => `${k}=${process.env[k]}`);
  return JSON.stringify({ export: ['--platform', 'web'], env: WEB_BUILD_ENV, expoVars });
}

async function main(): Promise<void> {
  const { apiUrl } = await startServeStep();
  const envText = buildEnv(apiUrl);
  const id = webBuildId(root, envText, buildRecipe());
  // Marked before the build, so a run pruning meanwhile leaves it alone.
  builds.markInUse(id);
  if (builds.has(id)) {
    console.log(`reusing the last build (dist/${id}): the sources have not changed`);
  } else {
    releaseLock = await builds.lock(() =>
      console.log('another npm start is building the web app: waiting for it …'),
    );
    if (builds.has(id)) console.log(`reusing the last build (dist/${id})`);
    else await buildWeb(id, envText);
    releaseLock();
    releaseLock = null;
  }
  builds.prune(id);
  const serve: ServeFolder = { type: 'serve', dir: builds.dirOf(id) };
  serveStep?.send(serve);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => void stop(0));
}
// Started by start.mjs over an IPC channel: if it goes away, so does this run.
if (process.send) process.on('disconnect', () => void stop(0));

main().catch((e: unknown) => {
  console.error(e instanceof StepFailed ? e.message : e);
  void stop(1);
});
