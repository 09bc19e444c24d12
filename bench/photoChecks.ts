/**
 * Photo checks on a 1600 × 1200 JPEG (what the image picker hands over): the blur gate and the
 * quality score, each decoding the photo itself, as the create-listing screen runs them.
 *  - Node: inside one worker thread (decode, with libjpeg in WebAssembly and with jpeg-js, and
 *    pixel loops timed apart), beside the same loops written the naive way; then end to end
 *    through the worker port (a thread per check, each taken from a spare started ahead of
 *    it), with what a thread costs before any work.
 *  - Chromium: the app's web adapter (a Web Worker per check, from a spare) and the built
 *    worker script started for each check, timed from the page, while requestAnimationFrame
 *    deltas on the main thread show whether it stays free; the same check on the main thread
 *    for contrast.
 * Budget: gate + score ≤ 150 ms in a worker, the UI thread never blocked.
 * Run: npx tsx bench/photoChecks.ts [runs]
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { BlurSoftGate } from '../src/services/photoChecks/BlurSoftGate';
import type { BlurSoftGateResult } from '../src/lib/photoChecks/BlurSoftGateResult';
import { blurSharpness } from '../src/lib/photoChecks/blurSharpness';
import { blurVerdict } from '../src/lib/photoChecks/blurVerdict';
import type { DecodedImage } from '../src/lib/photoChecks/DecodedImage';
import { fitLongestSide } from '../src/lib/photoChecks/fitLongestSide';
import { ImageQualityScorer } from '../src/services/photoChecks/ImageQualityScorer';
import type { ImageQualityResult } from '../src/lib/photoChecks/ImageQualityResult';
import { qualityScore } from '../src/lib/photoChecks/qualityScore';
import { scoreFrom } from '../src/lib/photoChecks/scoreFrom';
import { decodeImage } from '../src/platform/photoWorker/decodeImage';
import { decodeJpegWithWasm } from '../src/platform/photoWorker/decodeJpegWithWasm';
import { createNodePhotoWorker } from '../src/platform/photoWorker/nodePhotoWorker';
import {
  BENCH_PHOTO_HEIGHT as HEIGHT,
  BENCH_PHOTO_WIDTH as WIDTH,
  makeBenchPhoto as makePhoto,
} from './benchPhoto';
import { median } from './stats';

const root = join(__dirname, '..');
/**
 * At least 10 runs whatever is asked for, so the medians never rest on a handful of samples.
 */
const RUNS = Math.max(10, Number(process.argv[2] ?? 12));
const BUDGET_MS = 150;

const ms = (v: number) => `${v.toFixed(1)} ms`;

// ---- The same checks written the naive way: a call and an object per pixel, nested arrays.

interface Pixel {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Four bytes a pixel, row by row: in an image 100 wide, x 2 and y 1 start at byte (100 + 2) × 4 =
 * 408. Coordinates outside the image are not checked.
 */
function getPixel(image: DecodedImage, x: number, y: number): Pixel {
  const i = (y * image.width + x) * 4;
  return { r: image.data[i]!, g: image.data[i + 1]!, b: image.data[i + 2]!, a: image.data[i + 3]! };
}

/**
 * Nearest-neighbour sampling: each target pixel takes one source pixel and nothing is averaged.
 * With 1600 columns reduced to 512, column 1 reads source column floor(3.125) = 3 and column 511
 * reads 1596, so the index stays inside the source.
 */
function naiveResize(image: DecodedImage, maxSide: number): Pixel[][] {
  const { width, height } = fitLongestSide(image.width, image.height, maxSide);
  const rows: Pixel[][] = [];
  for (let y = 0; y < height; y++) {
    const row: Pixel[] = [];
    for (let x = 0; x < width; x++) {
      row.push(
        getPixel(
          image,
          Math.floor((x * image.width) / width),
          Math.floor((y * image.height) / height),
        ),
      );
    }
    rows.push(row);
  }
  return rows;
}

/**
 * The weights add up to 1, so a grey pixel keeps its own level: 100, 100, 100 gives about 100.
 */
const luma = (p: Pixel) => 0.299 * p.r + 0.587 * p.g + 0.114 * p.b;

/**
 * Four neighbours less four times the centre: 0 on a flat area, and 40 − 80 = −40 for a pixel of
 * 20 among neighbours of 10. The outermost rows and columns lack a neighbour and are left out, so
 * the result holds (w − 2) × (h − 2) values.
 */
function naiveLaplacians(at: (x: number, y: number) => number, w: number, h: number): number[] {
  const values: number[] = [];
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1; x < w - 1; x++) {
      values.push(at(x, y - 1) + at(x, y + 1) + at(x - 1, y) + at(x + 1, y) - 4 * at(x, y));
    }
  }
  return values;
}

/**
 * Variance of the Laplacian over whole-number greys. The rounding and the order of the sums
 * matter, not just the formula: timeInWorker compares the outcome with the fast version's as JSON
 * text, so a difference in the last digit of a reported number would count.
 */
function naiveGate(image: DecodedImage): BlurSoftGateResult {
  const rows = naiveResize(image, 512);
  const grey = rows.map((row) => row.map((p) => Math.floor(luma(p))));
  const h = grey.length;
  const w = grey[0]?.length ?? 0;
  // Under 3 pixels a side there is no interior pixel, and dividing by an empty list's length would
  // give NaN. Such an image is judged as sharpness 0 against the same threshold of 8.
  if (w < 3 || h < 3) return blurVerdict(0, 8);
  const ls = naiveLaplacians((x, y) => grey[y]![x]!, w, h);
  const mean = ls.reduce((a, b) => a + b, 0) / ls.length;
  const variance = ls.map((l) => (l - mean) ** 2).reduce((a, b) => a + b, 0) / ls.length;
  return blurVerdict(variance, 8);
}

/**
 * Unlike the gate, this keeps fractions of a level, rounded to 32-bit floats by Math.fround, and
 * works on a smaller image. The mean brightness covers every pixel, while the Laplacian leaves out
 * the border.
 */
function naiveScore(image: DecodedImage): ImageQualityResult {
  const rows = naiveResize(image, 256);
  const ys = rows.map((row) => row.map((p) => Math.fround(luma(p))));
  const h = ys.length;
  const w = ys[0]?.length ?? 0;
  // Too small for a Laplacian, so a fixed middling result is given without calling scoreFrom.
  if (w < 3 || h < 3) return { score: 50, label: 'fair', message: '' };
  const ls = naiveLaplacians((x, y) => ys[y]![x]!, w, h);
  const mean = ls.reduce((a, b) => a + b, 0) / ls.length;
  // Mean of the squares less the square of the mean: for 2 and 4 that is 10 − 9 = 1. It equals the
  // gate's form on paper but may differ in the last digits, so the two are not interchangeable
  // here.
  const variance = ls.reduce((a, l) => a + l * l, 0) / ls.length - mean * mean;
  const meanLuma = ys.flat().reduce((a, b) => a + b, 0) / (w * h);
  return scoreFrom(variance, meanLuma);
}

// ---- Inside one worker thread.

interface InWorkerFigures {
  decode: number;
  jsDecode: number;
  gateLoops: number;
  scoreLoops: number;
  /**
   * Both checks with a decode each, from the first copy of the bytes to the finished score. The
   * naive loops and jpeg-js are not in it.
   */
  total: number;
  naiveGateLoops: number;
  naiveScoreLoops: number;
  /**
   * True only if the naive and fast results matched in every run.
   */
  sameResults: boolean;
  gate: BlurSoftGateResult;
  score: ImageQualityResult;
  /** The same checks on jpeg-js's pixels, which differ from libjpeg's by a level here and there. */
  jsResults: [BlurSoftGateResult, ImageQualityResult];
}

/**
 * Runs in the worker thread and times the stages one after another in a single loop, so each run
 * gives a sample of every stage. The medians are taken stage by stage; decode, gateLoops and
 * scoreLoops therefore need not add up exactly to total.
 */
async function timeInWorker(
  bytes: Uint8Array,
  jpegModule: WebAssembly.Module,
  runs: number,
): Promise<InWorkerFigures> {
  const decode: number[] = [];
  const jsDecode: number[] = [];
  const gateLoops: number[] = [];
  const scoreLoops: number[] = [];
  const total: number[] = [];
  const naiveGateLoops: number[] = [];
  const naiveScoreLoops: number[] = [];
  // Placeholders that let the variables be returned after the loop; the first run replaces them.
  let gate = blurVerdict(0, 8);
  let score: ImageQualityResult = { score: 0, label: 'good', message: '' };
  let sameResults = true;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    // Each decode gets its own copy, so nothing a decoder does to its input can reach the next
    // run. The copying falls inside the timed span. The compiled module is passed in, which keeps
    // compilation out of the figure.
    const forGate = (await decodeJpegWithWasm(bytes.slice(), jpegModule))!;
    const t1 = performance.now();
    gate = blurVerdict(blurSharpness(forGate), 8);
    const t2 = performance.now();
    // Decodes the same photo again instead of reusing forGate, because the two checks are separate
    // jobs in the app and each pays for its own decode.
    const forScore = (await decodeJpegWithWasm(bytes.slice(), jpegModule))!;
    const t3 = performance.now();
    score = qualityScore(forScore);
    const t4 = performance.now();
    // Two decodes a run, so this list ends up twice as long as the others.
    decode.push(t1 - t0, t3 - t2);
    gateLoops.push(t2 - t1);
    scoreLoops.push(t4 - t3);
    total.push(t4 - t0);

    const n0 = performance.now();
    // Uses the pixels already decoded above, so only the loops are compared, and runs after t4 so
    // that it does not add to total.
    const slowGate = naiveGate(forGate);
    const n1 = performance.now();
    const slowScore = naiveScore(forScore);
    const n2 = performance.now();
    naiveGateLoops.push(n1 - n0);
    naiveScoreLoops.push(n2 - n1);
    // Once a run differs, &&= stops evaluating the right side and the flag stays false for the
    // remaining runs.
    sameResults &&= JSON.stringify([slowGate, slowScore]) === JSON.stringify([gate, score]);

    const j0 = performance.now();
    // Only the time is wanted here; the pixels are thrown away. They are decoded once more after
    // the loop for jsResults.
    decodeImage(bytes.slice());
    jsDecode.push(performance.now() - j0);
  }
  const jsPixels = decodeImage(bytes)!;
  return {
    decode: median(decode),
    jsDecode: median(jsDecode),
    gateLoops: median(gateLoops),
    scoreLoops: median(scoreLoops),
    total: median(total),
    naiveGateLoops: median(naiveGateLoops),
    naiveScoreLoops: median(naiveScoreLoops),
    sameResults,
    gate,
    score,
    jsResults: [blurVerdict(blurSharpness(jsPixels), 8), qualityScore(jsPixels)],
  };
}

// The worker's entry point, in the same module as main. The thread gets its input through
// workerData and answers with a single message; the matching isMainThread test at the end keeps
// main from running there.
if (!isMainThread) {
  const { bytes, jpegModule, runs } = workerData as {
    bytes: Uint8Array;
    jpegModule: WebAssembly.Module;
    runs: number;
  };
  void timeInWorker(bytes, jpegModule, runs).then((figures) => parentPort!.postMessage(figures));
}

/**
 * Compiled once on the main thread. A WebAssembly.Module can be posted to a worker, so the thread
 * receives compiled code and needs only to instantiate it.
 */
function compileJpegModule(): Promise<WebAssembly.Module> {
  return WebAssembly.compile(
    readFileSync(require.resolve('@jsquash/jpeg/codec/dec/mozjpeg_dec.wasm')),
  );
}

/**
 * Bundles this module into one script in memory, runs it in a thread and resolves with the figures
 * it posts. Bundling, compiling and starting the thread all happen outside the timings, which the
 * thread takes itself.
 */
async function nodeInWorker(bytes: Uint8Array): Promise<InWorkerFigures> {
  const { build } = await import('esbuild');
  // This file again, bundled so the thread can load it; only the branch above runs there.
  const bundle = await build({
    entryPoints: [__filename],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    write: false,
    external: ['esbuild', 'playwright-core'],
    logLevel: 'silent',
  });
  // With eval the first argument is source text and not a path. The empty execArgv stops the
  // thread from inheriting the flags this process was started with, such as those that load
  // TypeScript; the bundle is plain JavaScript and needs none.
  const worker = new Worker(bundle.outputFiles[0]!.text, {
    eval: true,
    execArgv: [],
    workerData: { bytes, jpegModule: await compileJpegModule(), runs: RUNS },
  });
  try {
    return await new Promise<InWorkerFigures>((resolve, reject) => {
      worker.once('message', resolve);
      // An uncaught error in the thread arrives here. Without this listener the promise would stay
      // pending, as no figures would come.
      worker.once('error', reject);
    });
  } finally {
    await worker.terminate();
  }
}

/**
 * Photos come a picker's visit apart, never back to back; the page's runs below leave as long
 * between them.
 */
const pauseBetweenPhotos = () => new Promise((resolve) => setTimeout(resolve, 180));

/** A thread that does nothing but answer: what Node itself takes to start one. */
async function bareThreadStart(): Promise<number> {
  // The clock stops at the thread's first message, and terminate comes after it, so only starting
  // and answering are counted. It is the floor against which the port's figures are read.
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const worker = new Worker(`require('node:worker_threads').parentPort.postMessage(0);`, {
      eval: true,
      execArgv: [],
    });
    await new Promise((resolve) => worker.once('message', resolve));
    times.push(performance.now() - t0);
    await worker.terminate();
  }
  return median(times);
}

/**
 * Times the two checks from the caller's side, through the port, so thread hand-over and messages
 * are included. The two calls before the loops are for warming up and for the results to print;
 * they are not timed.
 */
async function nodeThroughPort(bytes: Uint8Array): Promise<{
  gate: number;
  score: number;
  both: number;
  bothMin: number;
  nothingToDecode: number;
  results: [BlurSoftGateResult, ImageQualityResult];
}> {
  const port = createNodePhotoWorker();
  const gate = new BlurSoftGate(port);
  const scorer = new ImageQualityScorer(port);
  // The first call bundles the worker's entry, compiles libjpeg and caches the compiled code.
  const results: [BlurSoftGateResult, ImageQualityResult] = [
    await gate.evaluate(bytes),
    await scorer.scoreBytes(bytes),
  ];
  // Bytes that are no image leave nothing to decode, so what remains in the time is the trip to a
  // thread and back.
  const junk = new TextEncoder().encode('not a photo');
  const idle: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await pauseBetweenPhotos();
    const t0 = performance.now();
    await scorer.scoreBytes(junk);
    idle.push(performance.now() - t0);
  }
  const g: number[] = [];
  const s: number[] = [];
  const both: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Waits before the clock starts, which gives the spare thread time to come up. The 180 ms
    // equals the 120 ms before and 60 ms after each run in the page's measure function.
    await pauseBetweenPhotos();
    const t0 = performance.now();
    await gate.evaluate(bytes);
    const t1 = performance.now();
    await scorer.scoreBytes(bytes);
    const t2 = performance.now();
    g.push(t1 - t0);
    s.push(t2 - t1);
    both.push(t2 - t0);
  }
  // Each median is taken on its own, so gate and score need not add up to both.
  return {
    gate: median(g),
    score: median(s),
    both: median(both),
    bothMin: Math.min(...both),
    nothingToDecode: median(idle),
    results,
  };
}

// ---- Chromium.

const PAGE = `<!doctype html>
<meta charset="utf-8">
<title>photo checks</title>
<script src="/inPage.js"></script>
<script>
  // A dedicated worker started for the check, a copied buffer handed over: the app's web adapter
  // without its spare.
  function inWorker(url, bytes, job) {
    return new Promise((resolve, reject) => {
      const worker = new Worker(url, { type: url.includes('photoChecks') ? 'module' : 'classic' });
      worker.onmessage = (e) => { worker.terminate(); resolve(e.data); };
      worker.onerror = (e) => { worker.terminate(); reject(new Error(e.message)); };
      const copy = bytes.slice().buffer;
      worker.postMessage({ ...job, bytes: copy }, [copy]);
    });
  }
  function onPage(decoders, bytes, job) {
    return self.photoChecksInPage[decoders]({ ...job, bytes: bytes.slice().buffer });
  }
  // The browser decoder's pixels against those of the canvas it once drew on, for the photo and
  // JPEGs of other kinds: chroma halved, odd sizes, a wider gamut (which must take the canvas).
  async function sameAsCanvas() {
    const jpeg = async (w, h, colorSpace) => {
      const canvas = new OffscreenCanvas(w, h);
      const c = canvas.getContext('2d', { colorSpace });
      const g = c.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#e33'); g.addColorStop(0.5, '#3e9'); g.addColorStop(1, '#33e');
      c.fillStyle = g; c.fillRect(0, 0, w, h);
      c.fillStyle = '#fff'; c.font = '48px sans-serif'; c.fillText('Sahiwal 4 years', 10, h / 2);
      return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer());
    };
    const photos = [
      ['the photo', new Uint8Array(await (await fetch('/photo.jpg')).arrayBuffer())],
      ['sRGB 4:2:0, 1001 × 777', await jpeg(1001, 777, 'srgb')],
      ['Display P3, 800 × 600', await jpeg(800, 600, 'display-p3')],
    ];
    const out = [];
    for (const [name, bytes] of photos) {
      const decoded = await self.photoChecksInPage.decode(bytes);
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }), { imageOrientation: 'none' });
      const c = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d', { willReadFrequently: true });
      c.drawImage(bitmap, 0, 0);
      const drawn = c.getImageData(0, 0, bitmap.width, bitmap.height).data;
      out.push(name + ' ' + (drawn.length === decoded.data.length && drawn.every((v, i) => v === decoded.data[i])));
    }
    return out;
  }
  // Gate then score, timed, while every animation frame's delta on this thread is recorded.
  async function measure(mode) {
    const bytes = new Uint8Array(await (await fetch('/photo.jpg')).arrayBuffer());
    const run = mode === 'adapter'
      ? (job) => self.photoChecksInPage.adapter(bytes, job)
      : mode.startsWith('page:')
        ? (job) => onPage(mode.slice(5), bytes, job)
        : (job) => inWorker(mode, bytes, job);
    const frames = [];
    let last = performance.now();
    let sampling = true;
    const tick = (t) => { frames.push([t, t - last]); last = t; if (sampling) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    await new Promise((r) => setTimeout(r, 120));
    const t0 = performance.now();
    const gate = await run({ check: 'blurGate', threshold: 8 });
    const t1 = performance.now();
    const score = await run({ check: 'qualityScore' });
    const t2 = performance.now();
    await new Promise((r) => setTimeout(r, 60));
    sampling = false;
    const during = frames.filter(([t]) => t >= t0 && t <= t2 + 17).map(([, d]) => d);
    return { gate: t1 - t0, score: t2 - t1, both: t2 - t0, worstFrame: Math.max(0, ...during), frames: during.length, results: [gate, score] };
  }
</script>`;

interface PageFigures {
  gate: number;
  score: number;
  both: number;
  /**
   * The longest gap between two animation frames while the checks ran, or 0 if no frame fell in
   * that span. A value far above the display's frame interval means the main thread was held up.
   */
  worstFrame: number;
  frames: number;
  results: unknown[];
}

/**
 * Builds the worker scripts and the page into an output folder, serves it and measures each mode
 * in one browser page. Returns a sentence with the reason instead of figures when there is no
 * Chromium, which main prints as a skip.
 */
async function chromiumFigures(
  bytes: Uint8Array,
): Promise<{ samePixels: string[]; modes: { label: string; runs: PageFigures[] }[] } | string> {
  // Loaded on demand, here and below, so a machine without Chromium gets its answer before
  // anything is built, and the bundled worker never loads these modules.
  const { findChromium, CHROMIUM_ARGS } = await import('../scripts/findChromium');
  const executablePath = findChromium();
  if (!executablePath) return 'no Chromium found (set CHROMIUM_PATH)';
  const { chromium } = await import('playwright-core');
  const { build } = await import('esbuild');
  const { buildWorkers } = await import('../scripts/buildWorkers');
  const { startStaticServer } = await import('../scripts/staticServer');

  const dir = join(root, 'bench', 'out', 'photoChecksWeb');
  // The recursive option creates the parent folders as well and accepts a folder left by an
  // earlier run.
  mkdirSync(join(dir, 'workers'), { recursive: true });
  await buildWorkers(join(dir, 'workers'));
  // Bundles source text given as a string. Having no path of its own, it needs resolveDir for its
  // ./src imports to be found from the project root.
  const variant = (contents: string, outfile: string) =>
    build({
      stdin: { contents, resolveDir: root, loader: 'ts' },
      outfile,
      bundle: true,
      format: 'iife',
      // As Metro picks a platform's files.
      resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
      minify: true,
      logLevel: 'warning',
    });
  // The JavaScript decoders only, to show what the browser's own decoder saves.
  await variant(
    `import { decodeImage } from './src/platform/photoWorker/decodeImage';
     import { runPhotoCheck } from './src/platform/photoWorker/runPhotoCheck';
     self.onmessage = (e) => runPhotoCheck(e.data, async (b) => decodeImage(b)).then((r) => self.postMessage(r));`,
    join(dir, 'workers', 'libraryDecoders.js'),
  );
  // The app's web adapter as the screen uses it, spare and all; and the same check on the page's
  // own thread, for contrast: as the app does it in a worker, and with the JavaScript decoders
  // (what a device without a browser decoder runs).
  await variant(
    `import { createPhotoWorker } from './src/platform/photoWorker/createPhotoWorker';
     import { decodeImage } from './src/platform/photoWorker/decodeImage';
     import { decodeImageInBrowser } from './src/platform/photoWorker/decodeImageInBrowser';
     import { runPhotoCheck } from './src/platform/photoWorker/runPhotoCheck';
     const port = createPhotoWorker();
     (self as any).photoChecksInPage = {
       adapter: async (bytes: Uint8Array, job: any) => ({
         ok: true,
         result: await (job.check === 'blurGate'
           ? port.blurGate(bytes, job.threshold)
           : port.qualityScore(bytes)),
       }),
       decode: decodeImageInBrowser,
       browser: (job: any) => runPhotoCheck(job, decodeImageInBrowser),
       libraries: (job: any) => runPhotoCheck(job, async (b) => decodeImage(b)),
     };`,
    join(dir, 'inPage.js'),
  );
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'photo.jpg'), bytes);

  const server = await startStaticServer(dir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}/index.html`);
    // Label, mode and CPU slowdown. The mode is what the page's measure function takes: 'adapter',
    // 'page:' plus a decoder name, or otherwise the address of a worker script. A script address
    // containing photoChecks is started as a module worker, any other as a classic one, so
    // renaming a script can change how it loads.
    const modes: [string, string, number][] = [
      ["Web Worker through the app's adapter (a spare started ahead)", 'adapter', 1],
      ['Web Worker started for each check, no spare', '/workers/photoChecks.js', 1],
      ['Web Worker, JavaScript decoders only', '/workers/libraryDecoders.js', 1],
      ['main thread, browser decoder (contrast)', 'page:browser', 1],
      ['main thread, JavaScript decoders (contrast)', 'page:libraries', 1],
      ["Web Worker through the app's adapter, CPU 4× slower", 'adapter', 4],
    ];
    const out: { label: string; runs: PageFigures[] }[] = [];
    for (const [label, mode, rate] of modes) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const runs: PageFigures[] = [];
      // One run thrown away, so first-time costs of a mode, such as fetching its script, do not
      // weigh on the samples.
      await page.evaluate((m) => (window as any).measure(m), mode); // warm-up
      for (let i = 0; i < RUNS; i++) {
        runs.push(
          await page.evaluate((m) => (window as any).measure(m) as Promise<PageFigures>, mode),
        );
      }
      // Back to full speed before the session goes, so a slowed mode cannot colour what follows,
      // including the pixel comparison after the loop.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      out.push({ label, runs });
    }
    // Runs after all the timings, as it draws and decodes images on the page's own thread. Each
    // string is a photo's name followed by true or false.
    const samePixels = (await page.evaluate(() => (window as any).sameAsCanvas())) as string[];
    return { samePixels, modes: out };
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Exactly 150 ms still counts as within. This only words the outcome; going over does not change
 * the exit code.
 */
const verdict = (v: number) =>
  v <= BUDGET_MS ? `within the ${BUDGET_MS} ms budget` : `over the ${BUDGET_MS} ms budget`;

/**
 * The stages run one after another, never side by side, so they do not compete for the processor:
 * the single worker, the bare threads, the port, then Chromium.
 */
async function main(): Promise<void> {
  const bytes = makePhoto();
  console.log(
    `photo: ${WIDTH} × ${HEIGHT} JPEG, ${(bytes.length / 1024).toFixed(0)} KB; ${RUNS} runs, medians`,
  );

  const w = await nodeInWorker(bytes);
  const loops = w.gateLoops + w.scoreLoops;
  // Compared with loops alone, without decoding, since decoding is the same for both and would
  // hide the difference.
  const naive = w.naiveGateLoops + w.naiveScoreLoops;
  console.log('\nNode, inside one (warm) worker thread:');
  console.log(
    `  decode with libjpeg (WebAssembly, a fresh instance each time, as in a new thread), once per check: ${ms(w.decode)} (jpeg-js: ${ms(w.jsDecode)})`,
  );
  console.log(`  gate pixel work (resize, grey, Laplacian): ${ms(w.gateLoops)}`);
  console.log(`  score pixel work (resize, luma, Laplacian): ${ms(w.scoreLoops)}`);
  console.log(`  decode + gate + decode + score: ${ms(w.total)}, ${verdict(w.total)}`);
  console.log(
    `  the pixel work written naively (getPixel objects, Math.floor, nested arrays): ${ms(naive)} against ${ms(loops)}, ${(naive / loops).toFixed(1)}× slower; same results: ${w.sameResults}`,
  );
  console.log(`  results: ${JSON.stringify(w.gate)} ${JSON.stringify(w.score)}`);
  console.log(`  on jpeg-js's pixels: ${w.jsResults.map((r) => JSON.stringify(r)).join(' ')}`);

  const bare = await bareThreadStart();
  const port = await nodeThroughPort(bytes);
  console.log(
    '\nNode, through the worker port (a thread per check, taken from a spare started ahead, libjpeg decoding):',
  );
  console.log(
    `  thread start alone: ${ms(bare)} for a bare thread, ${ms(port.nothingToDecode)} for a check with nothing to decode (from a spare)`,
  );
  console.log(
    `  evaluate ${ms(port.gate)}, scoreBytes ${ms(port.score)}, both ${ms(port.both)} (fastest run ${ms(port.bothMin)}), ${verdict(port.both)}`,
  );
  console.log(`  results: ${port.results.map((r) => JSON.stringify(r)).join(' ')}`);

  const web = await chromiumFigures(bytes);
  console.log('\nChromium (headless), gate then score as the screen runs them, timed on the page:');
  // A string is the reason for skipping. The Node figures are already printed, so the bench ends
  // normally.
  if (typeof web === 'string') {
    console.log(`  skipped: ${web}`);
    return;
  }
  for (const { label, runs } of web.modes) {
    // The median of each run's own sum, not the sum of the gate and score medians printed beside
    // it.
    const both = median(runs.map((r) => r.both));
    console.log(`  ${label}:`);
    console.log(
      `    gate ${ms(median(runs.map((r) => r.gate)))}, score ${ms(median(runs.map((r) => r.score)))}, both ${ms(both)}, ${verdict(both)}`,
    );
    console.log(
      `    main thread meanwhile: longest frame gap ${ms(median(runs.map((r) => r.worstFrame)))} (median of runs), ${ms(Math.max(...runs.map((r) => r.worstFrame)))} (worst run)`,
    );
  }
  console.log(`  results: ${JSON.stringify(web.modes[0]?.runs[0]?.results)}`);
  console.log(`  decoded pixels identical to a canvas's: ${web.samePixels.join(', ')}`);
}

// Without this test the bundled copy in the worker would start main too, and with it another
// worker.
if (isMainThread) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
