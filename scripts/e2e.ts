/** Browser tests: one harness per run, then every e2e/*.test.ts (or the files named) in Chromium. */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './findChromium';
import { startWebHarness } from './webHarness';

const root = join(__dirname, '..');

async function run(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      'Chromium was not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
    );
    return 1;
  }
  // Started only once Chromium is found, so the early return above leaves nothing to close.
  const harness = await startWebHarness('e2e');
  const named = process.argv.slice(2);
  // Named files are taken relative to the project root, which is the child's working directory.
  const files = named.length
    ? named
    : readdirSync(join(root, 'e2e'))
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => join('e2e', f));
  // The test files share one harness, so they run one at a time.
  const code = await new Promise<number>((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
      {
        cwd: root,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: {
          ...process.env,
          E2E_APP_URL: harness.appUrl,
          E2E_API_URL: harness.apiUrl,
          E2E_OTP: harness.otpCode,
          CHROMIUM_PATH: chromium,
        },
      },
    );
    // The exit code is null when a signal ended the child; that counts as a failure.
    child.on('exit', (c) => resolve(c ?? 1));
  });
  // Waits for the child to finish, since its tests talk to these servers.
  await harness.close();
  return code;
}

run().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
