/**
 * The app's figures beside their floors, measured in one run: a bare app of the same framework
 * (bench/floor, built from the project's own packages) for start, CPU, initial JavaScript and
 * the marketplace list; the same photo checks in C for the photo checks. Each round measures
 * every figure once for the app and once for its floor, the order flipping from round to round.
 * Every page load is in a fresh browser context (a fresh profile) on the same kind of static
 * server. Prints min / median / max of each, the ratio of the medians and the goal.
 *
 * - Shown: the first animation frame in which the target is visible (bench/shownProbe.ts),
 *   in ms from the navigation, CPU throttled 4× through CDP.
 * - CPU: the page's main-thread task time up to that frame's task, from a trace, unthrottled.
 * - Initial JavaScript: the gzip size (level 9) of the scripts fetched before that frame.
 * - Marketplace: from a 50-listing reply's arrival to the frame showing its first card, both
 *   sides served the same replies.
 * - Photo checks: gate then score through the app's own services and adapters, against the C
 *   program's time for the same two decodes and checks.
 *
 * Run: npm run bench:ratios [-- --rounds 15] [-- --only signIn,home,cpu,market,photos]
 * (the initial JavaScript comes with signIn).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildWorkers } from '../scripts/buildWorkers';
import { CHROMIUM_ARGS, findChromium } from '../scripts/findChromium';
import { startStaticServer } from '../scripts/staticServer';
import { startWebHarness, type WebHarness } from '../scripts/webHarness';
import { BlurSoftGate } from '../src/services/photoChecks/BlurSoftGate';
import { ImageQualityScorer } from '../src/services/photoChecks/ImageQualityScorer';
import { createNodePhotoWorker } from '../src/platform/photoWorker/nodePhotoWorker';
import { makeBenchPhoto } from './benchPhoto';
import { buildFloorWeb } from './floor/buildFloorWeb';
import { buildPhotoFloor } from './floor/buildPhotoFloor';
import { gzipSizeOfScripts } from './gzipSizeOfScripts';
import { CPU_TRACE_CATEGORIES, mainThreadCpuUntil } from './mainThreadCpu';
import { installShownProbe, SHOWN_MARK, type ShownTarget } from './shownProbe';
import { median } from './stats';

const root = join(__dirname, '..');
const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((t) => t);';
const THROTTLE = 4;
const PHONE = '03001234567';
const VIEWPORT = { width: 390, height: 844 };

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at < 0 ? undefined : process.argv[at + 1];
}

const ROUNDS = Math.round(Number(option('rounds') ?? 15));
if (!Number.isFinite(ROUNDS) || ROUNDS < 1) throw new Error('--rounds needs a positive number');
const GROUPS = ['signIn', 'home', 'cpu', 'market', 'photos'] as const;
type Group = (typeof GROUPS)[number];
const ONLY = new Set((option('only') ?? GROUPS.join(',')).split(',') as Group[]);

/** One row: the app's samples against its floor's, and the goal for the ratio of the medians. */
interface Row {
  label: string;
  unit: 'ms' | 'B';
  /** None for a row shown for information. */
  goal: number | null;
  app: number[];
  floor: number[];
}

const rows = {
  signIn: row('Cold sign-in shown, CPU 4×', 'ms', 1.1),
  home: row('Cold home with a stored session, CPU 4× (floor: sign-in)', 'ms', 1.25),
  cpu: row('Main-thread CPU to the sign-in frame, unthrottled', 'ms', 1.2),
  js: row('Initial JavaScript before the sign-in frame, gzip', 'B', 1.15),
  market: row('Marketplace: 50-listing reply → its first card, CPU 4×', 'ms', 0.5),
  photosWeb: row('Photo checks, Chromium Web Worker, a photo after another (floor: C)', 'ms', 3.5),
  photosNode: row('Photo checks, Node worker thread, a photo after another (floor: C)', 'ms', 4.5),
  photosWebFirst: row('Photo checks, Chromium Web Worker, first photo of a round', 'ms', null),
  photosNodeFirst: row('Photo checks, Node worker thread, first photo of a round', 'ms', null),
};

function row(label: string, unit: Row['unit'], goal: number | null): Row {
  return { label, unit, goal, app: [], floor: [] };
}

/** Whether the photo checks of each side agree with the other's; printed at the end. */
const photoResults = new Set<string>();

async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  await context.addInitScript({ content: NAME_SHIM });
  return context;
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function shownAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __shownAt?: number }).__shownAt,
    null,
    { timeout: 60_000, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/** The scripts the page had fetched by the time it was shown. */
async function scriptsBefore(page: Page, at: number): Promise<string[]> {
  return page.evaluate(
    (shown) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            (e as PerformanceResourceTiming).initiatorType === 'script' &&
            (e as PerformanceResourceTiming).responseEnd <= shown,
        )
        .map((e) => e.name),
    at,
  );
}

/** A cold load of `url` in a fresh profile, CPU throttled: when the target was first shown. */
async function coldShown(
  browser: Browser,
  url: string,
  target: ShownTarget,
  servedDir: string,
): Promise<{ ms: number; jsBytes: number }> {
  const context = await freshContext(browser);
  try {
    await context.addInitScript(installShownProbe, { target, mark: SHOWN_MARK });
    const page = await context.newPage();
    await throttle(page, THROTTLE);
    await page.goto(url);
    const ms = await shownAt(page);
    const jsBytes = gzipSizeOfScripts(await scriptsBefore(page, ms), servedDir);
    return { ms, jsBytes };
  } finally {
    await context.close();
  }
}

/** Main-thread task time from the navigation to the sign-in frame, unthrottled, from a trace. */
async function cpuToShown(browser: Browser, url: string): Promise<number> {
  const context = await freshContext(browser);
  try {
    await context.addInitScript(installShownProbe, {
      target: 'signIn' as ShownTarget,
      mark: SHOWN_MARK,
    });
    const page = await context.newPage();
    await browser.startTracing(page, { categories: CPU_TRACE_CATEGORIES });
    let trace: Buffer;
    try {
      await page.goto(url);
      await shownAt(page);
    } finally {
      // Stopped whatever happened, or the next trace could not start.
      trace = await browser.stopTracing();
    }
    return mainThreadCpuUntil(trace, SHOWN_MARK);
  } finally {
    await context.close();
  }
}

async function signIn(page: Page, harness: WebHarness): Promise<void> {
  // The stand-in server spaces codes for one phone 3 s apart, and rounds can be quicker; a reset
  // forgets the last send.
  await fetch(`${harness.apiUrl}/__test/reset`, { method: 'POST' });
  await page.goto(harness.appUrl);
  await page.getByRole('textbox', { name: 'Phone number' }).fill(PHONE);
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('textbox', { name: '6-digit code' }).fill(harness.otpCode);
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByTestId('home-screen').waitFor();
}

/**
 * Home with a stored session: signed in once in a fresh profile, then a new page of that
 * profile opens the app with nothing cached (HTTP cache cleared and off), CPU throttled.
 */
async function coldHome(browser: Browser, harness: WebHarness): Promise<number> {
  const context = await freshContext(browser);
  try {
    const first = await context.newPage();
    await signIn(first, harness);
    await first.close();
    await context.addInitScript(installShownProbe, {
      target: 'home' as ShownTarget,
      mark: SHOWN_MARK,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(harness.appUrl);
    return await shownAt(page);
  } finally {
    await context.close();
  }
}

interface SearchReply {
  data: { items: { title: string }[] };
}

/**
 * From the arrival of a 50-listing reply to the first animation frame showing its first card,
 * on a page whose list already shows an earlier reply; "Goats" asks for the measured one.
 */
async function replyToCard(page: Page, replies: [SearchReply, SearchReply]): Promise<number> {
  const marker = replies[1].data.items[0]?.title ?? '';
  const firstTitle = replies[0].data.items[0]?.title ?? '';
  await page
    .locator(`[aria-label=${JSON.stringify(firstTitle)}]`)
    .first()
    .waitFor();
  await page.waitForTimeout(500);
  await throttle(page, THROTTLE);
  await page.evaluate((title: string) => {
    const w = window as unknown as { __replyAt?: number; __cardAt?: number };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name.includes('/marketplace/search')) {
          w.__replyAt = (e as PerformanceResourceTiming).responseEnd;
        }
      }
    }).observe({ type: 'resource', buffered: false });
    const tick = () => {
      const card = document.querySelector(`[aria-label="${CSS.escape(title)}"]`);
      const r = card?.getBoundingClientRect();
      if (
        card &&
        r &&
        r.width > 0 &&
        r.height > 0 &&
        r.top < innerHeight &&
        card.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
      ) {
        w.__cardAt = performance.now();
      } else {
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
  }, marker);
  await page.getByRole('button', { name: 'Goats' }).first().click();
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { __replyAt?: number; __cardAt?: number };
      return w.__cardAt !== undefined && w.__replyAt !== undefined && w.__cardAt - w.__replyAt;
    },
    null,
    { timeout: 60_000, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

async function serveReplies(page: Page, replies: [SearchReply, SearchReply]): Promise<void> {
  let served = 0;
  await page.route('**/api/v1/marketplace/search**', (route) =>
    route.fulfill({ json: served++ === 0 ? replies[0] : replies[1] }),
  );
}

async function marketApp(
  browser: Browser,
  harness: WebHarness,
  replies: [SearchReply, SearchReply],
): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await signIn(page, harness);
    await serveReplies(page, replies);
    await page.getByRole('button', { name: 'Buy / Sell' }).click();
    return await replyToCard(page, replies);
  } finally {
    await context.close();
  }
}

async function marketFloor(
  browser: Browser,
  floorUrl: string,
  replies: [SearchReply, SearchReply],
): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await serveReplies(page, replies);
    await page.goto(`${floorUrl}/?screen=market`);
    return await replyToCard(page, replies);
  } finally {
    await context.close();
  }
}

const PHOTO_PAGE = `<!doctype html>
<meta charset="utf-8">
<title>photo checks</title>
<script src="/photoChecks.js"></script>`;

/** A page running the app's own photo checks (its web adapter and services) on the photo. */
async function photoPage(
  browser: Browser,
  bytes: Uint8Array,
): Promise<{ page: Page; close(): Promise<void> }> {
  const dir = join(root, 'bench', 'out', 'ratios', 'photos');
  mkdirSync(join(dir, 'workers'), { recursive: true });
  await buildWorkers(join(dir, 'workers'));
  await build({
    stdin: {
      contents: `
        import { BlurSoftGate } from './src/services/photoChecks/BlurSoftGate';
        import { ImageQualityScorer } from './src/services/photoChecks/ImageQualityScorer';
        import { createPhotoWorker } from './src/platform/photoWorker/createPhotoWorker';
        // As the app's providers make them: each service over a port of its own.
        const gate = new BlurSoftGate(createPhotoWorker());
        const scorer = new ImageQualityScorer(createPhotoWorker());
        (self as any).photoChecks = async () => {
          const bytes = new Uint8Array(await (await fetch('/photo.jpg')).arrayBuffer());
          const t0 = performance.now();
          const blur = await gate.evaluate(bytes);
          const quality = await scorer.scoreBytes(bytes);
          return { ms: performance.now() - t0, results: { ...blur, ...quality } };
        };`,
      resolveDir: root,
      loader: 'ts',
    },
    outfile: join(dir, 'photoChecks.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    // As Metro picks a platform's files.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    minify: true,
    logLevel: 'warning',
  });
  writeFileSync(join(dir, 'index.html'), PHOTO_PAGE);
  writeFileSync(join(dir, 'photo.jpg'), bytes);
  const server = await startStaticServer(dir);
  const context = await freshContext(browser);
  const page = await context.newPage();
  await page.goto(`${server.url}/index.html`);
  return {
    page,
    close: async () => {
      await context.close();
      await server.close();
    },
  };
}

interface PhotoFigure {
  ms: number;
  results: Record<string, unknown>;
}

const pick = ({ blurry, score, label }: Record<string, unknown>) =>
  JSON.stringify({ blurry, score, label });

async function photoInNode(
  gate: BlurSoftGate,
  scorer: ImageQualityScorer,
  bytes: Uint8Array,
): Promise<PhotoFigure> {
  const t0 = performance.now();
  const blur = await gate.evaluate(bytes);
  const quality = await scorer.scoreBytes(bytes);
  return { ms: performance.now() - t0, results: { ...blur, ...quality } };
}

function photoInC(binary: string, photoFile: string): PhotoFigure {
  const out = JSON.parse(execFileSync(binary, [photoFile, '1', '1'], { encoding: 'utf8' })) as {
    runsMs: number[];
  } & Record<string, unknown>;
  return { ms: out.runsMs[0]!, results: out };
}

function format(value: number, unit: Row['unit']): string {
  return unit === 'B' ? Math.round(value).toLocaleString('en-US') : value.toFixed(1);
}

function report(r: Row): void {
  if (r.app.length === 0) return;
  const side = (xs: number[]) =>
    `${format(Math.min(...xs), r.unit)} / ${format(median(xs), r.unit)} / ${format(Math.max(...xs), r.unit)} ${r.unit}`;
  const ratio = median(r.app) / median(r.floor);
  console.log(`${r.label}`);
  console.log(`  app   min / median / max: ${side(r.app)} (${r.app.length} runs)`);
  console.log(`  floor min / median / max: ${side(r.floor)} (${r.floor.length} runs)`);
  const verdict =
    r.goal === null
      ? 'for information'
      : `goal ≤ ${r.goal.toFixed(2)}: ${ratio <= r.goal ? 'met' : 'NOT met'}`;
  console.log(`  ratio of medians ${ratio.toFixed(2)}, ${verdict}`);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: set CHROMIUM_PATH.');
  if (ROUNDS < 15) console.log(`note: ${ROUNDS} rounds; the figures to report take at least 15`);

  const floorDir = buildFloorWeb();
  const photoFloor = ONLY.has('photos') ? buildPhotoFloor() : null;
  if (photoFloor && 'error' in photoFloor) {
    // The other rows need no compiler; they are measured all the same.
    console.error(`${photoFloor.error}\nThe photo check rows are left out of this run.`);
    ONLY.delete('photos');
  }
  const harness = await startWebHarness('bench-ratios');
  const floor = await startStaticServer(floorDir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

  const bytes = makeBenchPhoto();
  const photoFile = join(root, 'bench', 'out', 'ratios', 'photo.jpg');
  mkdirSync(join(root, 'bench', 'out', 'ratios'), { recursive: true });
  writeFileSync(photoFile, bytes);
  const gate = new BlurSoftGate(createNodePhotoWorker());
  const scorer = new ImageQualityScorer(createNodePhotoWorker());
  const photos = ONLY.has('photos') ? await photoPage(browser, bytes) : null;

  // The replies the app gets for its first two 50-listing pages, served to both sides.
  const reply = async (n: number) =>
    (await (
      await fetch(`${harness.apiUrl}/api/v1/marketplace/search?page=${n}&limit=50&sort=newest`)
    ).json()) as SearchReply;
  const replies: [SearchReply, SearchReply] = [await reply(1), await reply(2)];

  try {
    // Warm-up, unrecorded: the static servers' files in the OS cache, the stand-in server's code
    // compiled, the photo workers' code prepared.
    await coldShown(browser, harness.appUrl, 'signIn', harness.webDir);
    await coldShown(browser, floor.url, 'signIn', floorDir);
    if (photos) {
      await photos.page.evaluate(() => (self as any).photoChecks());
      await photoInNode(gate, scorer, bytes);
    }

    for (let round = 0; round < ROUNDS; round++) {
      const appFirst = round % 2 === 0;
      const both = async (app: () => Promise<void>, floorSide: () => Promise<void>) => {
        if (appFirst) {
          await app();
          await floorSide();
        } else {
          await floorSide();
          await app();
        }
      };
      if (ONLY.has('signIn') || ONLY.has('home')) {
        await both(
          async () => {
            if (ONLY.has('signIn')) {
              const app = await coldShown(browser, harness.appUrl, 'signIn', harness.webDir);
              rows.signIn.app.push(app.ms);
              rows.js.app.push(app.jsBytes);
            }
            if (ONLY.has('home')) rows.home.app.push(await coldHome(browser, harness));
          },
          async () => {
            const f = await coldShown(browser, floor.url, 'signIn', floorDir);
            rows.signIn.floor.push(f.ms);
            rows.js.floor.push(f.jsBytes);
            rows.home.floor.push(f.ms);
          },
        );
      }
      if (ONLY.has('cpu')) {
        await both(
          async () => void rows.cpu.app.push(await cpuToShown(browser, harness.appUrl)),
          async () => void rows.cpu.floor.push(await cpuToShown(browser, floor.url)),
        );
      }
      if (ONLY.has('market')) {
        await both(
          async () => void rows.market.app.push(await marketApp(browser, harness, replies)),
          async () => void rows.market.floor.push(await marketFloor(browser, floor.url, replies)),
        );
      }
      if (photos && photoFloor && 'binary' in photoFloor) {
        // Two photos added one after the other, as a seller adds them: the first shows what a
        // photo costs after the pause of a round, the second the figure against the goal.
        await both(
          async () => {
            for (const [first, then] of [
              [rows.photosWebFirst, rows.photosWeb],
              [rows.photosNodeFirst, rows.photosNode],
            ] as const) {
              const inChromium = first === rows.photosWebFirst;
              for (const r of [first, then]) {
                // The second photo comes a picker's visit after the first.
                if (r === then) await new Promise((resolve) => setTimeout(resolve, 180));
                const figure = inChromium
                  ? ((await photos.page.evaluate(() => (self as any).photoChecks())) as PhotoFigure)
                  : await photoInNode(gate, scorer, bytes);
                r.app.push(figure.ms);
                photoResults.add(`${inChromium ? 'Chromium' : 'Node'} ${pick(figure.results)}`);
              }
            }
          },
          async () => {
            const c = photoInC(photoFloor.binary, photoFile);
            for (const r of [
              rows.photosWeb,
              rows.photosNode,
              rows.photosWebFirst,
              rows.photosNodeFirst,
            ]) {
              r.floor.push(c.ms);
            }
            photoResults.add(`C ${pick(c.results)}`);
          },
        );
      }
      process.stdout.write(`round ${round + 1} of ${ROUNDS} done\n`);
    }
  } finally {
    await photos?.close();
    await browser.close();
    await floor.close();
    await harness.close();
  }

  console.log(
    `\n${ROUNDS} rounds, app and floor alternating; ${VIEWPORT.width} × ${VIEWPORT.height}, Chromium ${browser.version()}\n`,
  );
  for (const r of Object.values(rows)) report(r);
  if (photoResults.size > 0) {
    console.log('\nphoto check results (blur verdict, score, label) by side:');
    for (const line of photoResults) console.log(`  ${line}`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
