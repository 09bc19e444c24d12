/**
 * A two-party video call in the web build, two Chromium pages on fake camera and microphone:
 * time from the joiner's press of "Start video call" to the first remote frame on each side,
 * signalling relayed per join and in a steady call, and memory over a long call.
 * Run: npx tsx bench/call.ts [--runs 5] [--minutes 10]
 */
import { readFileSync } from 'node:fs';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext } from '../e2e/support';
import { findChromium } from '../scripts/findChromium';
import { startWebHarness, type WebHarness } from '../scripts/webHarness';
import { median } from './stats';

/**
 * Chromium switches that make a call possible with nobody at the screen: synthetic capture
 * devices, the permission prompt answered by itself, and media allowed to play without a user
 * gesture.
 */
const FAKE_MEDIA = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];
const SAMPLE_EVERY_MS = 10_000;
/** Signalling counts as settled once no message was relayed for this long. */
const SETTLED_AFTER_MS = 3_000;

/**
 * Reads the argument that follows `--name`, so the value must be separated by a space: `--runs 3`
 * gives 3. A flag that is absent gives the fallback, while a flag whose value is missing, not
 * numeric, zero or negative stops the bench.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`);
  return value;
}

const RUNS = Math.round(option('runs', 5));
/**
 * Unlike the runs, minutes may be fractional: 0.5 gives a 30 s call with samples at 0, 10, 20 and
 * 30 s.
 */
const MINUTES = option('minutes', 10);

/** What the page keeps for the bench; set up before the app's own scripts run. */
interface Marks {
  /**
   * Both marks stay null until their event is seen after the latest arm(), and null is what the
   * readers on the Node side take as "not yet".
   */
  clickAt: number | null;
  firstFrameAt: number | null;
  arm(): void;
}

/**
 * Runs in each page before the app. Times are on the page's own clock made absolute
 * (timeOrigin + now), so the two pages' marks can be set against the Node clock.
 */
function installMarks(): void {
  const now = () => performance.timeOrigin + performance.now();
  let observer: MutationObserver | null = null;
  // Gives each video element one frame callback however often the observer fires. It outlives
  // arm(), so an element whose callback has already run is not asked again, and a repeated run
  // needs a newly mounted remote video.
  const watched = new WeakSet<HTMLVideoElement>();
  const marks: Marks = {
    clickAt: null,
    firstFrameAt: null,
    arm() {
      marks.clickAt = null;
      marks.firstFrameAt = null;
      // An observer left from a run that saw no frame would otherwise go on beside the new one.
      observer?.disconnect();
      const watch = () => {
        document
          .querySelectorAll<HTMLVideoElement>('video[data-testid="remote-video"]')
          .forEach((v) => {
            if (watched.has(v)) return;
            watched.add(v);
            // The callback fires once, when a frame is presented, so the mark means a picture and
            // not merely a mounted element. If several elements were watched, the earliest frame
            // wins and the others return at the null check.
            v.requestVideoFrameCallback(() => {
              if (marks.firstFrameAt !== null) return;
              marks.firstFrameAt = now();
              observer?.disconnect();
              observer = null;
            });
          });
      };
      // The remote element can be mounted again while the call connects: watch every new one.
      observer = new MutationObserver(watch);
      observer.observe(document.documentElement, { childList: true, subtree: true });
      // The observer reports only later changes, so an element that is already in the document has
      // to be picked up by this direct call.
      watch();
    },
  };
  (window as unknown as { __callMarks: Marks }).__callMarks = marks;
  // Listening in the capture phase on window takes the time before the app's own click handlers
  // run, so their work counts towards the measured join.
  window.addEventListener(
    'click',
    (e) => {
      const target = e.target as Element | null;
      // The click may land on an icon or label inside the button, hence closest(). Only the first
      // matching click after arm() is kept.
      if (marks.clickAt === null && target?.closest?.('[aria-label="Start video call"]')) {
        marks.clickAt = now();
      }
    },
    true,
  );
}

interface Party {
  name: string;
  page: Page;
  cdp: CDPSession;
  /** The page's clock minus Node's, in ms. */
  clockOffset: number;
  /**
   * Null until main() has matched a process to the page, and null for good where that fails; the
   * memory readings are then null too.
   */
  rendererPid: number | null;
}

async function signedIn(
  browser: Browser,
  harness: WebHarness,
  name: string,
  phone: string,
  space: string,
): Promise<Party> {
  const context = await newPhoneContext(browser);
  // tsx names functions through a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((t) => t);' });
  // Init scripts take effect on the next navigation, so both must be added before goto().
  await context.addInitScript(installMarks);
  const page = await context.newPage();
  await page.goto(harness.appUrl);
  await page.getByRole('textbox', { name: 'Phone number' }).fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('textbox', { name: '6-digit code' }).fill(harness.otpCode);
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByText(`Tarvelo · ${space}`, { exact: true }).waitFor();
  const cdp = await context.newCDPSession(page);
  // Metrics collection must be on before sample() asks for its readings.
  await cdp.send('Performance.enable');
  return { name, page, cdp, clockOffset: await clockOffset(page), rendererPid: null };
}

/** The page's absolute clock against Node's, from the tightest of a few round trips. */
async function clockOffset(page: Page): Promise<number> {
  // The page is assumed to have read its clock halfway through the round trip. With before 1000,
  // after 1004 and a page reading of 1052, the offset is 1052 - 1002 = 50, wrong by at most 2 ms,
  // half the trip. That is why the shortest trip is the one kept.
  let best = { rtt: Infinity, offset: 0 };
  for (let i = 0; i < 15; i++) {
    const before = performance.timeOrigin + performance.now();
    const inPage = await page.evaluate(() => performance.timeOrigin + performance.now());
    const after = performance.timeOrigin + performance.now();
    if (after - before < best.rtt) {
      best = { rtt: after - before, offset: inPage - (before + after) / 2 };
    }
  }
  return best.offset;
}

interface ProcessInfo {
  type: string;
  id: number;
  cpuTime: number;
}

/**
 * Which renderer process runs the page: the one whose CPU time grows while the page, idle
 * otherwise, spins for a moment. The browser only lists processes, not pages.
 */
async function findRenderer(browser: Browser, page: Page): Promise<number | null> {
  try {
    const cdp = await browser.newBrowserCDPSession();
    const renderers = async () => {
      const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
        processInfo: ProcessInfo[];
      };
      return new Map(processInfo.filter((p) => p.type === 'renderer').map((p) => [p.id, p]));
    };
    const before = await renderers();
    // The spin blocks the page's main thread for 600 ms, which should show up as about 0.6 s of
    // CPU time in its process.
    await page.evaluate(() => {
      const end = performance.now() + 600;
      while (performance.now() < end) {
        // spin
      }
    });
    const after = await renderers();
    await cdp.detach();
    let best: { pid: number; grew: number } | null = null;
    for (const [pid, p] of after) {
      // cpuTime is a running total in seconds, so only the difference counts. A process that
      // started between the two listings is counted from zero.
      const grew = p.cpuTime - (before.get(pid)?.cpuTime ?? 0);
      if (!best || grew > best.grew) best = { pid, grew };
    }
    // At least half the spin must be visible in the winner: growth of 0.55 s is accepted, but 0.2
    // s could be background work and gives null.
    return best && best.grew > 0.3 ? best.pid : null;
  } catch {
    // Renderer memory is an extra, so a failure here costs only those lines of the report.
    return null;
  }
}

/** Resident and proportional set size of a process in MB, from Linux's /proc. */
function processMemory(pid: number | null): { rss: number; pss: number } | null {
  if (pid === null) return null;
  try {
    const text = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    // A key that is not in the text ends as NaN, which the check below turns into null. The values
    // are in kB: 204800 becomes 200 MB.
    const kb = (key: string) => Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(text)?.[1]);
    const rss = kb('Rss');
    const pss = kb('Pss');
    return Number.isFinite(rss) && Number.isFinite(pss)
      ? { rss: rss / 1024, pss: pss / 1024 }
      : null;
  } catch {
    return null;
  }
}

async function relayed(harness: WebHarness): Promise<number> {
  const res = await fetch(`${harness.apiUrl}/__test/stats`);
  const body = (await res.json()) as { data: { signallingRelayed?: unknown } };
  const n = body.data.signallingRelayed;
  // Stops the bench at once, since a missing count would otherwise turn the differences taken from
  // it into NaN.
  if (typeof n !== 'number') throw new Error('stats gave no signallingRelayed');
  return n;
}

/** Waits until no signalling message was relayed for a while; the count then. */
async function settledRelayed(harness: WebHarness): Promise<number> {
  // Each change in the count restarts the quiet period, so the wait lasts at least 3 s after the
  // last change noticed. After 30 s it gives up and returns the latest count, even if messages are
  // still flowing.
  let last = await relayed(harness);
  let since = Date.now();
  const giveUp = Date.now() + 30_000;
  while (Date.now() - since < SETTLED_AFTER_MS && Date.now() < giveUp) {
    await sleep(250);
    const n = await relayed(harness);
    if (n !== last) {
      last = n;
      since = Date.now();
    }
  }
  return last;
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

async function openAnimalThread(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Messages' }).first().click();
  await page.getByText('Animal discussion', { exact: true }).first().click();
  // The message box marks the thread as open; hangUp() waits for the same box to know that the
  // call screen is gone.
  await page.getByRole('textbox', { name: 'Type a message…' }).waitFor();
}

async function startVideoCall(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start video call' }).click();
}

/** The first remote frame on the page, on Node's clock. */
async function firstFrame(party: Party): Promise<number> {
  // Polling every 50 ms does not blur the result, because the time was recorded inside the page
  // when the frame came. No frame within 30 s rejects and ends the bench.
  const at = await party.page.waitForFunction(
    () => (window as unknown as { __callMarks: Marks }).__callMarks.firstFrameAt,
    null,
    { timeout: 30_000, polling: 50 },
  );
  // Subtracting the offset puts both pages' times on one clock, so a frame on one page can be
  // compared with a click on the other.
  return ((await at.jsonValue()) as number) - party.clockOffset;
}

async function clickAt(party: Party): Promise<number> {
  const at = await party.page.evaluate(
    () => (window as unknown as { __callMarks: Marks }).__callMarks.clickAt,
  );
  if (at === null) throw new Error(`no click on "Start video call" seen on ${party.name}'s page`);
  return at - party.clockOffset;
}

async function arm(party: Party): Promise<void> {
  await party.page.evaluate(() => (window as unknown as { __callMarks: Marks }).__callMarks.arm());
}

async function hangUp(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Hang up' }).click();
  await page.getByRole('textbox', { name: 'Type a message…' }).waitFor();
}

interface Sample {
  minute: number;
  heapMb: number;
  heapAfterGcMb: number;
  nodes: number;
  listeners: number;
  mediaElements: number;
  renderer: { rss: number; pss: number } | null;
}

async function sample(party: Party, minute: number): Promise<Sample> {
  // Takes one snapshot of the metrics and returns a lookup into it, so values read through the
  // same lookup belong to the same moment. An unknown name gives NaN.
  const metric = async () => {
    const { metrics } = (await party.cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  };
  const found = await metric();
  // Collecting garbage between the two snapshots separates memory still held from memory merely
  // not yet reclaimed. Nodes and listeners are read from the second snapshot for the same reason.
  await party.cdp.send('HeapProfiler.collectGarbage');
  const afterGc = await metric();
  const mediaElements = await party.page.evaluate(
    () => document.querySelectorAll('video, audio').length,
  );
  return {
    minute,
    heapMb: found('JSHeapUsedSize') / 2 ** 20,
    heapAfterGcMb: afterGc('JSHeapUsedSize') / 2 ** 20,
    nodes: afterGc('Nodes'),
    listeners: afterGc('JSEventListeners'),
    mediaElements,
    renderer: processMemory(party.rendererPid),
  };
}

/** Least-squares slope of y over x. */
function slope(xs: number[], ys: number[]): number {
  const n = xs.length;
  // One point has no slope. For x 0, 1, 2 and y 10, 12, 14 the means are 1 and 12, num is 4 and
  // den is 2, giving 2 per minute.
  if (n < 2) return NaN;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (xs[i]! - mx) * (ys[i]! - my);
    den += (xs[i]! - mx) ** 2;
  }
  return den === 0 ? NaN : num / den;
}

function summary(label: string, samples: Sample[], pick: (s: Sample) => number, unit: string) {
  // Needs at least one sample, which main() ensures by sampling at minute 0.
  const ys = samples.map(pick);
  const digits = unit === 'MB' ? 1 : 0;
  const f = (v: number) => v.toFixed(digits);
  const perMin = slope(
    samples.map((s) => s.minute),
    ys,
  );
  return (
    `  ${label.padEnd(24)} first ${f(ys[0]!)} ${unit}, last ${f(ys[ys.length - 1]!)} ${unit}, ` +
    `max ${f(Math.max(...ys))} ${unit}, slope ${perMin >= 0 ? '+' : ''}${perMin.toFixed(unit === 'MB' ? 2 : 1)} ${unit}/min`
  );
}

/** Whether the remote video is still moving: currentTime and frames over two seconds. */
async function stillPlaying(page: Page): Promise<{ advancedS: number; frames: number }> {
  // With no remote video on the page, advancedS is NaN; it fails the comparison in the report,
  // which then says the video is not playing.
  return page.evaluate(async () => {
    const v = document.querySelector<HTMLVideoElement>('video[data-testid="remote-video"]');
    if (!v) return { advancedS: NaN, frames: 0 };
    let frames = 0;
    let stop = false;
    const onFrame = () => {
      frames += 1;
      // A frame callback is good for one frame only, so it has to ask again for the next until the
      // two seconds are over.
      if (!stop) v.requestVideoFrameCallback(onFrame);
    };
    v.requestVideoFrameCallback(onFrame);
    const t0 = v.currentTime;
    await new Promise((r) => setTimeout(r, 2000));
    stop = true;
    return { advancedS: v.currentTime - t0, frames };
  });
}

async function main(): Promise<void> {
  process.env.CHROMIUM_PATH ??= findChromium() ?? undefined;
  if (!process.env.CHROMIUM_PATH) throw new Error('Chromium was not found: set CHROMIUM_PATH.');
  const harness = await startWebHarness('bench-call');
  const browser = await launchBrowser(FAKE_MEDIA);
  try {
    const waiter = await signedIn(browser, harness, 'Ayesha', '03001234567', 'Buyer');
    const joiner = await signedIn(browser, harness, 'Bilal', '03011112222', 'Seller');
    waiter.rendererPid = await findRenderer(browser, waiter.page);
    joiner.rendererPid = await findRenderer(browser, joiner.page);
    // With one process behind both pages, its memory cannot be split between them, so neither page
    // reports it.
    if (waiter.rendererPid === joiner.rendererPid) {
      waiter.rendererPid = null;
      joiner.rendererPid = null;
    }
    await openAnimalThread(waiter.page);
    await openAnimalThread(joiner.page);

    const toFrame = { waiter: [] as number[], joiner: [] as number[] };
    const relayedByFrames: number[] = [];
    const relayedSettled: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // The waiter leaves first and the joiner follows once its page shows that it is alone, so
      // the next run starts with both back in the thread. Nothing hangs up after the last run, as
      // the long call needs it.
      if (run > 0) {
        await hangUp(waiter.page);
        await joiner.page.getByText('Waiting for the other side to join…').waitFor();
        await hangUp(joiner.page);
      }
      await startVideoCall(waiter.page);
      await waiter.page.getByText('Waiting for the other side to join…').waitFor();
      // Arming comes after the waiter's own press and before the joiner's: it clears the previous
      // run's marks, and the joiner's press is the next one recorded.
      await arm(waiter);
      await arm(joiner);
      // Read once the waiter is already waiting and just before the joiner presses, so the
      // differences below cover the join. With 40 before, 58 at both first frames and 64 when
      // quiet, the run records 18 and 24.
      const before = await relayed(harness);
      await startVideoCall(joiner.page);
      const [waiterFrame, joinerFrame] = await Promise.all([
        firstFrame(waiter),
        firstFrame(joiner),
      ]);
      relayedByFrames.push((await relayed(harness)) - before);
      const click = await clickAt(joiner);
      // Both durations start at the joiner's press, also the waiter's, whose frame comes from
      // another page.
      toFrame.waiter.push(waiterFrame - click);
      toFrame.joiner.push(joinerFrame - click);
      relayedSettled.push((await settledRelayed(harness)) - before);
    }

    const ms = (values: number[]) =>
      `median ${median(values).toFixed(0)} ms, max ${Math.max(...values).toFixed(0)} ms ` +
      `(runs: ${values.map((v) => v.toFixed(0)).join(', ')})`;
    console.log(`join to first remote frame, ${RUNS} runs:`);
    console.log(`  joiner (${joiner.name}) page:  ${ms(toFrame.joiner)}`);
    console.log(`  waiter (${waiter.name}) page:  ${ms(toFrame.waiter)}`);
    console.log('signalling relayed per join:');
    console.log(`  by both first frames:   ${relayedByFrames.join(', ')}`);
    console.log(
      `  settled (${SETTLED_AFTER_MS / 1000} s quiet):  ${relayedSettled.join(', ')} ` +
        `(median ${median(relayedSettled)})`,
    );

    // The last run's call goes on as the long call.
    const durationMs = MINUTES * 60_000;
    const samples = new Map<Party, Sample[]>([
      [waiter, []],
      [joiner, []],
    ]);
    // The last run has waited for signalling to settle, so this baseline leaves the join's
    // messages out of the steady count.
    const relayedAtStart = await relayed(harness);
    const t0 = Date.now();
    // Each sample is due at a fixed distance from t0, so the time spent sampling does not add up
    // to drift. Ten minutes give k = 0 to 60, which is 61 samples per page.
    for (let k = 0; k * SAMPLE_EVERY_MS <= durationMs; k++) {
      await sleep(Math.max(0, t0 + k * SAMPLE_EVERY_MS - Date.now()));
      const minute = (Date.now() - t0) / 60_000;
      for (const party of [waiter, joiner]) samples.get(party)!.push(await sample(party, minute));
    }
    // Fills the remainder when the length is not a multiple of the interval: 0.25 minutes samples
    // at 0 and 10 s, then waits until 15 s.
    await sleep(Math.max(0, t0 + durationMs - Date.now()));
    const steadySeconds = (Date.now() - t0) / 1000;
    const steadyRelayed = (await relayed(harness)) - relayedAtStart;
    // Must come before hanging up, and after the relayed count so that these two seconds stay out
    // of the rate.
    const playing = await Promise.all([stillPlaying(waiter.page), stillPlaying(joiner.page)]);

    console.log(
      `steady call: ${steadyRelayed} signalling messages in ${steadySeconds.toFixed(0)} s ` +
        `(${(steadyRelayed / steadySeconds).toFixed(3)} per second)`,
    );
    console.log(
      `memory over a ${MINUTES}-minute call, sampled every ${SAMPLE_EVERY_MS / 1000} s ` +
        `(slope: least squares per minute):`,
    );
    [waiter, joiner].forEach((party, i) => {
      const s = samples.get(party)!;
      console.log(`${party.name}'s page (${s.length} samples):`);
      console.log(summary('JS heap, as found', s, (x) => x.heapMb, 'MB'));
      console.log(summary('JS heap, after GC', s, (x) => x.heapAfterGcMb, 'MB'));
      // A single failed reading drops the renderer lines for this page, because the summaries read
      // the value of every sample.
      const renderer = s.every((x) => x.renderer !== null);
      if (renderer) {
        console.log(
          summary(`renderer RSS (pid ${party.rendererPid})`, s, (x) => x.renderer!.rss, 'MB'),
        );
        console.log(summary('renderer PSS', s, (x) => x.renderer!.pss, 'MB'));
      } else {
        console.log('  renderer memory:         not obtainable');
      }
      console.log(summary('DOM nodes', s, (x) => x.nodes, 'nodes'));
      console.log(summary('JS event listeners', s, (x) => x.listeners, 'listeners'));
      console.log(summary('<video>/<audio> elements', s, (x) => x.mediaElements, 'elements'));
      const p = playing[i]!;
      console.log(
        `  remote video at the end: currentTime +${p.advancedS.toFixed(2)} s and ${p.frames} frames ` +
          `in 2 s: ${p.advancedS > 1 && p.frames > 0 ? 'playing' : 'NOT playing'}`,
      );
    });

    await hangUp(waiter.page);
    await hangUp(joiner.page);
  } finally {
    // Runs after a failure as well, so an aborted bench leaves no browser or harness running.
    await browser.close();
    await harness.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
