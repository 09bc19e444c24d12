/**
 * Marketplace rendering in Chromium:
 * - a page of 50 results, CPU throttled 4×: time from the reply's arrival to the cards on screen;
 * - scrolling through 300 listings unthrottled: frame times while the grid scrolls.
 * Run: npx tsx bench/marketplaceRender.ts [runs]
 */
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/findChromium';
import { startWebHarness } from '../scripts/webHarness';
import { median } from './stats';

/**
 * Counts only the throttled page renders. The scroll pass at the end of main runs once whatever
 * this is.
 */
const RUNS = Number(process.argv[2] ?? 5);
/**
 * Functions given to page.evaluate travel as source text and leave this module's scope behind, so
 * a __name call inside one needs a global of that name in the page. This one returns its first
 * argument unchanged and keeps a definition already there.
 */
const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((t) => t);';

async function signIn(page: Page, appUrl: string, apiUrl: string, otp: string): Promise<void> {
  // The stand-in server spaces codes for one phone 3 s apart, and a run can be quicker than
  // that; a reset forgets the last send (and nothing else this bench relies on).
  await fetch(`${apiUrl}/__test/reset`, { method: 'POST' });
  // Must come before goto: an init script runs only in documents loaded after it is added, ahead
  // of their own scripts.
  await page.addInitScript({ content: NAME_SHIM });
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'Phone number' }).fill('03001234567');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('textbox', { name: '6-digit code' }).fill(otp);
  await page.getByRole('button', { name: 'Verify' }).click();
  // Returning only once this text shows means the callers can click through the home screen
  // straight away.
  await page.getByText('Tarvelo · Buyer', { exact: true }).waitFor();
}

/**
 * Nearest-rank percentile on a sorted copy. For 200 values and p 95 the index is floor(190) = 190,
 * the 191st smallest; p 100 would point one past the end, so the clamp makes it the maximum. An
 * empty list gives NaN.
 */
function pct(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))] ?? NaN;
}

async function main(): Promise<void> {
  const harness = await startWebHarness('bench');
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
  });
  const renders: number[] = [];
  let frames: number[] = [];
  try {
    // Pages of 50 from the stand-in catalogue, served in place of the app's own page size. The
    // first page warms the screen and its cache; the measured one is the next search's reply.
    const get = async (n: number) =>
      (
        await fetch(`${harness.apiUrl}/api/v1/marketplace/search?page=${n}&limit=50&sort=newest`)
      ).json() as Promise<{
        data: { items: { title: string }[] };
      }>;
    const first = await get(1);
    const second = await get(2);
    // The title that tells the second reply's cards from the first's; the page watches for an
    // element whose aria-label equals it.
    const marker = second.data.items[0]?.title ?? '';
    for (let i = 0; i < RUNS; i++) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await signIn(page, harness.appUrl, harness.apiUrl, harness.otpCode);
      // Counts the searches of this page alone: the first is answered with page 1, every later one
      // with page 2. The route is in place before the marketplace opens, so no search slips past
      // it.
      let served = 0;
      await page.route('**/api/v1/marketplace/search**', (route) =>
        route.fulfill({ json: served++ === 0 ? first : second }),
      );
      await page.getByRole('button', { name: 'Buy / Sell' }).click();
      await page.getByRole('checkbox', { name: 'Add to compare' }).first().waitFor();
      await page.waitForTimeout(500);
      const cdp = await page.context().newCDPSession(page);
      // Throttled only now, so sign-in and the first page of cards run at full speed and stay
      // outside the measured time.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Both observers must be watching before the click on Goats. The title goes in as an
      // argument because the function cannot see main's variables once it runs in the page.
      await page.evaluate((title: string) => {
        const w = window as unknown as { __replyAt?: number; __cardsAt?: number };
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            if (e.name.includes('/marketplace/search'))
              w.__replyAt = (e as PerformanceResourceTiming).responseEnd;
          }
        }).observe({ type: 'resource', buffered: false });
        // Keeps the first moment the marker card is in the document. Attributes are watched too,
        // since a card already on screen may take the new title by a changed label, with no node
        // added.
        new MutationObserver(() => {
          if (w.__cardsAt === undefined && document.querySelector(`[aria-label="${title}"]`)) {
            w.__cardsAt = performance.now();
          }
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
      }, marker);
      await page.getByRole('button', { name: 'Goats' }).click();
      // Waits for both times, as the resource entry may be delivered after the cards are already
      // there. Both are on the page's performance clock, so they can be subtracted.
      await page.waitForFunction(() => {
        const w = window as unknown as { __replyAt?: number; __cardsAt?: number };
        return w.__cardsAt !== undefined && w.__replyAt !== undefined;
      });
      const ms = await page.evaluate(() => {
        const w = window as unknown as { __replyAt: number; __cardsAt: number };
        return w.__cardsAt - w.__replyAt;
      });
      renders.push(ms);
      await page.close();
    }

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signIn(page, harness.appUrl, harness.apiUrl, harness.otpCode);
    await page.getByRole('button', { name: 'Buy / Sell' }).click();
    const firstCard = page.getByRole('checkbox', { name: 'Add to compare' }).first();
    await firstCard.waitFor();
    const box = await firstCard.boundingBox();
    await page.mouse.move((box?.x ?? 100) - 40, (box?.y ?? 300) - 40);
    // Load about 300 listings (13 pages of 24) before measuring.
    const asked = new Set<string>();
    // Collects distinct page numbers, so a repeated request for one page does not count twice
    // towards the 13.
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname.endsWith('/marketplace/search')) asked.add(u.searchParams.get('page') ?? '');
    });
    // Gives up after 400 steps, about 24 seconds of waiting, if fewer than 13 pages are asked for.
    for (let i = 0; i < 400 && asked.size < 13; i++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(60);
    }
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[] };
      w.__frames = [];
      let last = performance.now();
      const tick = (t: number) => {
        w.__frames.push(t - last);
        last = t;
        if (w.__frames.length < 600) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Alternates 1200 down and 1200 up for about 1.8 seconds, so the view keeps to listings
    // already loaded.
    for (let i = 0; i < 60; i++) {
      await page.mouse.wheel(0, i % 2 ? -1200 : 1200);
      await page.waitForTimeout(30);
    }
    // Drops the first delta, which runs from the sampler's start and not from a frame.
    frames = await page.evaluate(() =>
      (window as unknown as { __frames: number[] }).__frames.slice(1),
    );
  } finally {
    await browser.close();
    await harness.close();
  }
  console.log(
    `50-result page, reply to cards on screen, CPU 4× slower: median ${median(renders).toFixed(1)} ms (runs: ${renders.map((r) => r.toFixed(0)).join(', ')})`,
  );
  console.log(
    `scrolling the loaded listings: frame p50 ${median(frames).toFixed(1)} ms, p95 ${pct(frames, 95).toFixed(1)} ms, max ${pct(frames, 100).toFixed(1)} ms over ${frames.length} frames`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
