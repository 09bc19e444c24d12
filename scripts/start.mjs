// Starts the app for local use: installs what is missing, writes a .env for the stand-in server
// when there is none, builds the web app, and serves it beside the stand-in API on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.TARVELO_DEV_PORT ?? 8787);
const webPort = Number(process.env.TARVELO_WEB_PORT ?? 8080);
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function step(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`failed: ${cmd} ${args.join(' ')}`);
    process.exit(r.status ?? 1);
  }
}

if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  step(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['ci', '--no-audit', '--no-fund']);
}

const envPath = join(root, '.env');
if (!existsSync(envPath)) {
  writeFileSync(
    envPath,
    `TARVELO_API_BASE=http://127.0.0.1:${apiPort}\nTARVELO_WEB_BASE=http://127.0.0.1:${apiPort}/site\n`,
  );
  console.log(`wrote .env pointing the app at the stand-in server on port ${apiPort}`);
}

console.log('building the web app …');
step(npx, ['tsx', 'scripts/buildWorkers.ts']);
// Same settings as the browser tests' build: unused exports are dropped from the bundle.
step(npx, ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
});

const server = spawn(npx, ['tsx', 'scripts/serveLocal.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TARVELO_DEV_PORT: String(apiPort), TARVELO_WEB_PORT: String(webPort) },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
