/*
 * Drives the animal tag scanner from camera picture to result screen with three codes: a
 * registered tag, an unregistered one and one that yields no tag. Each test resets the server,
 * renders its code into a video clip, launches a browser whose fake camera plays that clip, then
 * signs in as a buyer and opens the scanner. The clip is fixed by a launch argument, so the tests
 * cannot share one browser, and each closes its own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { qrY4mClip } from '../src/platform/qrScanner/qrImageTestKit';
import {
  API_URL,
  launchBrowser,
  newPhoneContext,
  openApp,
  resetServer,
  signInByPhone,
} from './support';

// The real camera road: Chromium's fake camera plays a clip of a printed tag, made here, and the
// app reads it through getUserMedia and its decoding worker like any camera picture.
const clips = mkdtempSync(join(tmpdir(), 'tarvelo-qr-'));
after(() => rmSync(clips, { recursive: true, force: true }));

async function cameraShowing(text: string): Promise<Browser> {
  // Characters outside letters, digits and underscore become underscores, so the slashes of a
  // scanned address cannot split the path: `TRV-12` is stored as `TRV_12.y4m`.
  const clip = join(clips, `${text.replace(/\W/g, '_')}.y4m`);
  writeFileSync(clip, qrY4mClip(text));
  // The fake UI flag answers the camera permission prompt, which nobody could click in a headless
  // run.
  return launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
  ]);
}

interface TaggedListing {
  tagCode: string | null;
  title: string;
}

/**
 * Takes a tag from the server's data instead of naming one. Only the 50 newest listings are
 * searched, so the seed must keep a tagged one among them.
 */
async function someTag(): Promise<TaggedListing & { tagCode: string }> {
  const res = await fetch(`${API_URL}/api/v1/marketplace/search?page=1&limit=50&sort=newest`);
  const items = ((await res.json()) as { data: { items: TaggedListing[] } }).data.items;
  const tagged = items.find((l) => l.tagCode !== null);
  assert.ok(tagged?.tagCode, 'the seed has a tagged animal');
  return tagged as TaggedListing & { tagCode: string };
}

async function scanWith(browser: Browser) {
  const page = await (await newPhoneContext(browser)).newPage();
  await openApp(page);
  await signInByPhone(page, '03001234567');
  await page.getByText('Tarvelo · Buyer', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Tag scan' }).first().click();
  await page.getByText('Hold the tag in the frame').waitFor();
  return page;
}

describe('animal tag scan', () => {
  it('a scanned tag address of a registered animal shows its record, and back leads home', async () => {
    await resetServer();
    const tagged = await someTag();
    // The title to expect comes from the animal's own live listing, so the chosen animal must have
    // one.
    const lookup = await fetch(`${API_URL}/api/v1/animals/by-tag/${tagged.tagCode}`);
    const animal = (
      (await lookup.json()) as { data: { animal: { liveListing: { title: string } } } }
    ).data.animal;
    // The tag goes in lower case and inside an address, yet the exact match below wants it as
    // registered: the app has to extract it and restore its case.
    const browser = await cameraShowing(`https://tarvelo.pk/scan/${tagged.tagCode.toLowerCase()}`);
    try {
      const page = await scanWith(browser);
      await page.getByText(tagged.tagCode, { exact: true }).waitFor({ timeout: 20_000 });
      await page.getByText('Jins', { exact: true }).waitFor();
      await page.getByText('Sehat', { exact: true }).waitFor();
      await page.getByText('Yeh janwar farokht ke liye hai').waitFor();
      await page.getByText(animal.liveListing.title, { exact: true }).waitFor();
      // The camera is let go once the result has taken the scanner's place.
      assert.equal(await page.locator('video[data-testid="qr-camera-video"]').count(), 0);
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByText('Tarvelo · Buyer', { exact: true }).waitFor();
    } finally {
      // Runs after a failed step too, so no browser process is left behind.
      await browser.close();
    }
  });

  it('an unregistered tag is named under the frame and scanning goes on', async () => {
    await resetServer();
    const browser = await cameraShowing('ZZ0000');
    try {
      const page = await scanWith(browser);
      await page.getByText('Yeh tag darj nahin. Tag: ZZ0000').waitFor({ timeout: 20_000 });
      // count() does not wait, so the message above has to be on screen before the video element
      // is counted.
      assert.equal(await page.locator('video[data-testid="qr-camera-video"]').count(), 1);
    } finally {
      await browser.close();
    }
  });

  it('a code that holds no tag asks to try again', async () => {
    await resetServer();
    // Readable as a QR code but not accepted as a tag, unlike `ZZ0000`, which is accepted and then
    // not found.
    const browser = await cameraShowing('TRV-12');
    try {
      const page = await scanWith(browser);
      await page
        .getByText('Tag samajh nahin aaya. Phir koshish karein.')
        .waitFor({ timeout: 20_000 });
    } finally {
      await browser.close();
    }
  });
});
