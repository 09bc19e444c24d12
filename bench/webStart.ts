/**
 * Web start on a throttled CPU (4×, standing for a mid-range phone): time until the sign-in
 * screen takes input, and until a stored session is past the gate. Prints the figures.
 * Run: npx tsx bench/webStart.ts [runs]
 */
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/findChromium';
import { startWebHarness } from '../scripts/webHarness';
import { median } from './stats';

const RUNS = Number(process.argv[2] ?? 5);

/**
 * The slowdown is set on this page's own session, so it has to be applied to each new page, and
 * before `goto`, or loading would run at full speed.
 */
async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function main(): Promise<void> {
  const harness = await startWebHarness('bench');
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
  });
  const signIn: number[] = [];
  const stored: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A new context starts with no stored session, so every run meets the sign-in screen first.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await throttled(page);
      let t0 = Date.now();
      await page.goto(harness.appUrl);
      const phone = page.getByRole('textbox', { name: 'Phone number' });
      await phone.waitFor();
      // Filling waits until the field is editable, so the figure covers taking input and not just
      // being visible.
      await phone.fill('03001234567');
      signIn.push(Date.now() - t0);

      // Signing in is not timed. It leaves behind the session that the reload below starts from.
      await page.getByRole('button', { name: 'Send code' }).click();
      await page.getByRole('textbox', { name: '6-digit code' }).fill(harness.otpCode);
      await page.getByRole('button', { name: 'Verify' }).click();
      await page.getByTestId('home-screen').waitFor();

      t0 = Date.now();
      // Reloading within the same context keeps its storage, so the home screen appears without
      // another sign-in.
      await page.reload();
      await page.getByTestId('home-screen').waitFor();
      stored.push(Date.now() - t0);
      // Closing the context drops that session before the next run.
      await context.close();
    }
  } finally {
    await browser.close();
    await harness.close();
  }
  console.log(
    `sign-in screen interactive, CPU 4× slower: median ${median(signIn)} ms (runs: ${signIn.join(', ')})`,
  );
  console.log(
    `stored session past the gate, CPU 4× slower: median ${median(stored)} ms (runs: ${stored.join(', ')})`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
