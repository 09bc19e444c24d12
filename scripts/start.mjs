// `npm start`: installs the dependencies when they are missing, then hands over to
// scripts/startLocal.ts, which takes the ports, builds the web app (or reuses the last build)
// and serves it beside the stand-in API on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const r = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('failed: npm ci');
    process.exit(r.status ?? 1);
  }
}

// In this process group, so Ctrl-C in the terminal reaches it directly; the IPC channel lets it
// notice when this process is gone, however that happened.
const run = spawn(process.execPath, ['--import', 'tsx', 'scripts/startLocal.ts'], {
  cwd: root,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
});
run.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

const stopRun = (signal) => {
  if (run.exitCode === null && run.signalCode === null) run.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopRun(signal));

// npm passes a SIGTERM on to the shell it runs this script in, and that shell dies without
// passing it on: the run would go on serving. A new parent means whoever started this is gone.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopRun('SIGTERM');
}, 500).unref();
