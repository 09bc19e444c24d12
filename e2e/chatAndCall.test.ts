/*
 * Puts two signed-in people in one browser and checks that messages, video, sound and the end of a
 * call reach the other side. Each person gets a separate context and opens the same animal
 * discussion thread. Media checks run inside the page against the remote video element, since the
 * stream and its samples exist only there. The call log is checked through a counter in the
 * server's test statistics, read before and after hanging up.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  API_URL,
  launchBrowser,
  newPhoneContext,
  openApp,
  resetServer,
  signInByPhone,
} from './support';

/**
 * These Chromium switches supply synthetic camera and microphone input, accept the media
 * permission prompt without a click, and let sound start without a user gesture. The call test
 * needs them to run unattended.
 */
const FAKE_MEDIA = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];

async function signedIn(browser: Browser, phone: string, space: string): Promise<Page> {
  // Each person needs a context of their own, because pages of one context share cookies and
  // storage and the second sign-in could replace the first.
  const context = await newPhoneContext(browser);
  // The test runner's compiler names functions through a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((t) => t);' });
  const page = await context.newPage();
  await openApp(page);
  await signInByPhone(page, phone);
  await page.getByText(`Tarvelo · ${space}`, { exact: true }).waitFor();
  return page;
}

async function openAnimalThread(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Messages' }).first().click();
  await page.getByText('Animal discussion', { exact: true }).first().click();
  await page.getByRole('textbox', { name: 'Type a message…' }).waitFor();
}

/** The remote video plays real frames of a live track. */
async function seesRemoteVideo(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const v = document.querySelector<HTMLVideoElement>('video[data-testid="remote-video"]');
      const stream = v?.srcObject as MediaStream | null | undefined;
      const track = stream?.getVideoTracks()[0];
      // A live track alone does not prove a picture. A width above 0 means the video's dimensions
      // are known, and a time above 0 means playback has moved on.
      return !!v && track?.readyState === 'live' && v.videoWidth > 0 && v.currentTime > 0;
    },
    null,
    { timeout: 30_000 },
  );
}

/** The loudest sample of the remote stream's sound over two and a half seconds. */
async function remoteLoudness(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const v = document.querySelector<HTMLVideoElement>('video[data-testid="remote-video"]');
    const stream = v?.srcObject as MediaStream | null | undefined;
    // -1 lies below the 0 that pure silence gives, so a missing stream or audio track fails the
    // "heard" check in the call test.
    if (!stream || stream.getAudioTracks().length === 0) return -1;
    const ctx = new AudioContext();
    // An audio context can start suspended, in which case the analyser would see no sound.
    await ctx.resume();
    const analyser = ctx.createAnalyser();
    // At a 48 kHz sample rate 2048 samples last about 43 ms, slightly more than the 40 ms pause in
    // the loop, so successive readings leave little of the sound unseen.
    analyser.fftSize = 2048;
    ctx.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    let loudest = 0;
    const end = performance.now() + 2500;
    while (performance.now() < end) {
      analyser.getFloatTimeDomainData(samples);
      // Samples swing around 0, so the absolute value is taken; otherwise a strong negative peak
      // would be missed.
      for (const s of samples) loudest = Math.max(loudest, Math.abs(s));
      await new Promise((r) => setTimeout(r, 40));
    }
    await ctx.close();
    return loudest;
  });
}

async function stats(): Promise<{ callLogEndPosts?: number }> {
  const res = await fetch(`${API_URL}/__test/stats`);
  return ((await res.json()) as { data: { callLogEndPosts?: number } }).data;
}

describe('chat and calls between two people', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser(FAKE_MEDIA);
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(resetServer);

  it('a message sent on one page appears on the other within the polling interval', async () => {
    const ayesha = await signedIn(browser, '03001234567', 'Buyer');
    const bilal = await signedIn(browser, '03011112222', 'Seller');
    await openAnimalThread(ayesha);
    await openAnimalThread(bilal);

    // The number, 0 to 9999, sets this message apart from others in the thread, so the exact text
    // match finds the one just sent.
    const text = `Is she still available? ${Date.now() % 10000}`;
    await ayesha.getByRole('textbox', { name: 'Type a message…' }).fill(text);
    await ayesha.getByRole('button', { name: 'Send', exact: true }).click();
    // Nothing is clicked on Bilal's page after the send, so the message has to arrive by the
    // page's own polling.
    await bilal.getByText(text, { exact: true }).waitFor({ timeout: 8_000 });

    // The conversation list read before the send follows it: the thread's time is now.
    await ayesha.getByRole('button', { name: 'Back' }).click();
    await ayesha.getByText('now', { exact: true }).waitFor();
  });

  it('two people in one video call see each other, hear a mute and the hang-up is logged once', async () => {
    const ayesha = await signedIn(browser, '03001234567', 'Buyer');
    const bilal = await signedIn(browser, '03011112222', 'Seller');
    await openAnimalThread(ayesha);
    await openAnimalThread(bilal);

    await ayesha.getByRole('button', { name: 'Start video call' }).click();
    await ayesha.getByText('Waiting for the other side to join…').waitFor();
    // Pressing the same button while Ayesha waits brings Bilal into her call, so the order of the
    // two presses matters for the waiting text checked above.
    await bilal.getByRole('button', { name: 'Start video call' }).click();

    await seesRemoteVideo(ayesha);
    await seesRemoteVideo(bilal);
    await ayesha.getByText('1 other in call', { exact: true }).waitFor();

    // The remote stream on Bilal's page carries Ayesha's microphone, so her mute is measured from
    // his side.
    const heard = await remoteLoudness(bilal);
    assert.ok(heard > 0.01, `the other side hears the microphone (${heard})`);
    await ayesha.getByRole('button', { name: 'Mute' }).click();
    await ayesha.getByRole('button', { name: 'Unmute' }).waitFor();
    // Let what was already on its way play out.
    await new Promise((r) => setTimeout(r, 1000));
    const muted = await remoteLoudness(bilal);
    // The limit is relative to what was heard before: a loudness of 0.5 would allow less than
    // 0.025 after muting.
    assert.ok(muted < heard / 20, `a muted microphone sends silence (${muted} against ${heard})`);

    // The counter is read before the hang-up and compared as a difference, so earlier posts do not
    // affect the result.
    const before = (await stats()).callLogEndPosts ?? 0;
    await ayesha.getByRole('button', { name: 'Hang up' }).click();
    await ayesha.getByRole('textbox', { name: 'Type a message…' }).waitFor();
    // Bilal stays in the call and goes back to waiting, so only Ayesha's side has hung up when the
    // records are counted.
    await bilal.getByText('Waiting for the other side to join…').waitFor();
    // Closing the screen hangs up again: still one record.
    await new Promise((r) => setTimeout(r, 500));
    assert.equal(((await stats()).callLogEndPosts ?? 0) - before, 1);
  });
});
