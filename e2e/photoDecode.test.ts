/*
 * Compares the app's in-browser photo decoder, byte for byte, with a plain canvas decode of the
 * same JPEG. decoderBundle packs the decoder and resizeNearest into one script, which the before
 * hook adds to a loaded page and which exposes them as `__photoDecode`. The test body runs in that
 * page: it makes noisy JPEGs, decodes them both ways and returns plain outcomes for Node to assert
 * on. A counter on VideoFrame copies shows which path the decoder took.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { APP_URL, launchBrowser } from './support';

/**
 * The parent of the test folder; the `./src/…` imports in the bundle's entry text are resolved
 * from here.
 */
const root = join(__dirname, '..');

/** The browser decoder and the reduction, as the photo worker bundles them. */
async function decoderBundle(): Promise<string> {
  // The result stays in memory and runs as soon as the script is added, so a global is the way to
  // hand the functions over. `.web.ts` comes first in the extensions, so a web variant of a module
  // wins over its plain `.ts` file.
  const result = await build({
    stdin: {
      contents: `
        import { decodeImageInBrowser } from './src/platform/photoWorker/decodeImageInBrowser';
        import { resizeNearest } from './src/lib/photoChecks/resizeNearest';
        (globalThis as any).__photoDecode = { decodeImageInBrowser, resizeNearest };`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    logLevel: 'warning',
  });
  return result.outputFiles[0]!.text;
}

/**
 * One photo decoded at one size. A null side means no reduction, and firstDifference is a byte
 * index, or -1 when the pixels agree. With four bytes to a pixel, byte 10 is the blue of pixel 2.
 */
interface Outcome {
  size: string;
  side: number | null;
  got: string;
  want: string;
  firstDifference: number;
}

describe('photo decoding in the browser', () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
    // The page's origin is a secure one, as video frames need.
    await page.goto(APP_URL);
    // Functions handed to the page are compiled with a naming helper the page lacks.
    await page.evaluate('globalThis.__name = globalThis.__name || ((t) => t)');
    // Added after the navigation, since loading another page would drop both this script and the
    // naming helper.
    await page.addScriptTag({ content: await decoderBundle() });
  });

  after(async () => {
    await browser.close();
  });

  it('hands over the pixels of the whole photo drawn on a canvas, reduced as the checks reduce them', async () => {
    // This function is sent to the page as source, so it can use the page's globals and its own
    // locals but not this module's values. Outcome is only a type and is gone by then.
    const { outcomes, frameCopies } = await page.evaluate(async () => {
      type Image = { width: number; height: number; data: Uint8Array | Uint8ClampedArray };
      const api = (
        globalThis as unknown as {
          __photoDecode: {
            decodeImageInBrowser(bytes: Uint8Array, side?: number): Promise<Image | null>;
            resizeNearest(image: Image, side: number): Image;
          };
        }
      ).__photoDecode;
      let copies = 0;
      const copyTo = VideoFrame.prototype.copyTo;
      // Counts the call, then passes it on with the same receiver and arguments, so the decoder
      // gets the real result.
      VideoFrame.prototype.copyTo = function (this: VideoFrame, ...args) {
        copies++;
        return copyTo.apply(this, args);
      } as typeof copyTo;

      /** A JPEG of coloured noise over gradients, so that a pixel taken from the wrong place shows. */
      async function jpeg(width: number, height: number): Promise<Uint8Array> {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        const image = context.createImageData(width, height);
        // Seeding from the size gives the same picture on every run: 200 × 150 starts at
        // 1,583,950.
        let seed = width * 7919 + height;
        for (let i = 0; i < image.data.length; i += 4) {
          // The unsigned shift keeps the seed within 32 bits for the shifts below.
          seed = (seed * 1103515245 + 12345) >>> 0;
          const p = i / 4;
          // Red rises from left to right, with up to 15 of noise added. In a 200 wide picture,
          // column 100 gives 127.5 plus noise; near the right edge the sum can pass 255, and the
          // clamped array holds it there.
          image.data[i] = ((p % width) * 255) / width + (seed >>> 28);
          image.data[i + 1] = (Math.floor(p / width) * 255) / height + ((seed >>> 20) & 15);
          image.data[i + 2] = (seed >>> 8) & 255;
          image.data[i + 3] = 255;
        }
        context.putImageData(image, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
        return new Uint8Array(await blob.arrayBuffer());
      }

      async function onCanvas(bytes: Uint8Array): Promise<Image> {
        // Ignores any orientation tag, so the reference keeps the pixels in their stored order.
        const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
          imageOrientation: 'none',
        });
        const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
        return { width: bitmap.width, height: bitmap.height, data };
      }

      const outcomes: Outcome[] = [];
      // Covers large photos, odd dimensions, a thin strip, and pictures smaller than both reduced
      // sides, such as 200 × 150 and 2 × 2.
      const sizes: [number, number][] = [
        [1600, 1200],
        [1203, 901],
        [700, 1500],
        [4000, 30],
        [500, 300],
        [200, 150],
        [2, 2],
      ];
      for (const [width, height] of sizes) {
        const bytes = await jpeg(width, height);
        const whole = await onCanvas(bytes);
        for (const side of [512, 256, null]) {
          // The expected pixels are reduced from the whole canvas decode by the app's own
          // resizeNearest, so a mismatch points to the decoder and not to a different way of
          // scaling.
          const want = side === null ? whole : api.resizeNearest(whole, side);
          const got = (await api.decodeImageInBrowser(bytes, side ?? undefined))!;
          let firstDifference = -1;
          for (let i = 0; i < want.data.length && firstDifference < 0; i++) {
            // If the decoder returned too few bytes, reading past its end gives undefined, which
            // differs from a byte, so a short result is caught here.
            if (got.data[i] !== want.data[i]) firstDifference = i;
          }
          // Catches a result that is too long but agrees up to the expected end: 16 bytes wanted
          // and 20 received gives 16.
          if (got.data.length !== want.data.length && firstDifference < 0) {
            firstDifference = Math.min(got.data.length, want.data.length);
          }
          outcomes.push({
            size: `${width} × ${height}`,
            side,
            got: `${got.width} × ${got.height}`,
            want: `${want.width} × ${want.height}`,
            firstDifference,
          });
        }
      }
      // Seven sizes at three sides make 21 outcomes, so at least 21 frame copies are expected.
      return { outcomes, frameCopies: copies };
    });

    // Through the frames, not the canvas the decoder falls back on.
    assert.ok(frameCopies >= outcomes.length, `only ${frameCopies} frame copies`);
    for (const o of outcomes) {
      // Dimensions are compared first, since a byte index says little when the two pictures differ
      // in size.
      assert.equal(o.got, o.want, `${o.size} at ${o.side}`);
      assert.equal(o.firstDifference, -1, `${o.size} at ${o.side}: byte ${o.firstDifference}`);
    }
  });
});
