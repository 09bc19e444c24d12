/**
 * Home space switching on a throttled CPU (4×): time from a tap on a space chip until the new
 * space's title and tiles are on screen, measured inside the page. Prints the median.
 * Run: npx tsx bench/homeSwitch.ts [switches]
 */
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/findChromium';
import { startWebHarness } from '../scripts/webHarness';
import { median } from './stats';

const SWITCHES = Number(process.argv[2] ?? 20);

async function main(): Promise<void> {
  const harness = await startWebHarness('bench');
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
  });
  const times: number[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Functions handed to the page are compiled with a naming helper the page lacks.
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((t) => t);' });
    await page.goto(harness.appUrl);
    await page.getByRole('textbox', { name: 'Phone number' }).fill('03011112222');
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByRole('textbox', { name: '6-digit code' }).fill(harness.otpCode);
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByText('Tarvelo · Seller', { exact: true }).waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (let i = 0; i < SWITCHES; i++) {
      const to = i % 2 === 0 ? 'Buyer' : 'Seller';
      // The pointer rests on the chip, as a tap leaves it; parked where the sign-in's last click
      // left it, over the tiles, every switch would also move the hover from one tile to another.
      await page.locator(`[aria-label="${to}"][role="button"]`).hover();
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      const ms = await page.evaluate(async (label: string) => {
        const chip = document.querySelector(
          `[aria-label="${label}"][role="button"]`,
        ) as HTMLElement | null;
        if (!chip) throw new Error(`no chip ${label}`);
        const want = `Tarvelo · ${label}`;
        const t0 = performance.now();
        chip.click();
        await new Promise<void>((resolve) => {
          const check = () =>
            document.body.innerText.includes(want) ? resolve() : requestAnimationFrame(check);
          check();
        });
        return performance.now() - t0;
      }, to);
      times.push(ms);
    }
  } finally {
    await browser.close();
    await harness.close();
  }
  console.log(
    `space switch, CPU 4× slower: median ${median(times).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms over ${times.length} switches`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
