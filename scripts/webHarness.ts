import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startDevServer } from '../devserver/server';
import { buildWorkers } from './buildWorkers';
import { precacheWebBuild } from './precacheWebBuild';
import { startStaticServer } from './staticServer';

export interface WebHarness {
  apiUrl: string;
  appUrl: string;
  otpCode: string;
  /** The exported web app the static server serves. */
  webDir: string;
  close(): Promise<void>;
}

const root = join(__dirname, '..');

/** Production web builds drop unused exports; the same settings as `npm start`. */
export const WEB_BUILD_ENV = {
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * A stand-in server on a free port, the web app built once against it (through a .env of its
 * own, so the developer's .env is left alone) and a static server for the build.
 */
export async function startWebHarness(name: string): Promise<WebHarness> {
  const out = join(root, 'e2e', 'artifacts', name);
  mkdirSync(out, { recursive: true });
  const otpCode = process.env.TARVELO_DEV_OTP ?? '123456';
  const api = await startDevServer({ port: 0, otpCode, testRoutes: true, log: () => {} });
  const envFile = join(out, 'build.env');
  writeFileSync(envFile, `TARVELO_API_BASE=${api.url}\nTARVELO_WEB_BASE=${api.url}/site\n`);
  const webDir = join(out, 'web');
  // Web Workers are bundled apart from the app; the export copies them from public/.
  await buildWorkers();
  console.log(`building the web app against ${api.url} …`);
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...WEB_BUILD_ENV, TARVELO_ENV_FILE: envFile },
  });
  if (build.status !== 0) {
    await api.close();
    throw new Error('web build failed');
  }
  await precacheWebBuild(webDir);
  const web = await startStaticServer(webDir);
  return {
    apiUrl: api.url,
    appUrl: web.url,
    otpCode,
    webDir,
    close: async () => {
      await web.close();
      await api.close();
    },
  };
}
