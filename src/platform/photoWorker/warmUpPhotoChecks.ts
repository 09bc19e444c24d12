import { blurSharpness } from '@/lib/photoChecks/blurSharpness';
import type { DecodedImage } from '@/lib/photoChecks/DecodedImage';
import { qualityScore } from '@/lib/photoChecks/qualityScore';

/**
 * Bigger than both measuring sizes, so that the reduction runs as it does for a photo; the
 * pixels are of the type the decoders hand over. They are noise, so the sums come out fractional
 * as a photo's do: on a pattern whose Laplacian averages to a whole number the engine optimises
 * for whole numbers, and the first photo throws that code away and runs the loops slowly again.
 */
function sampleImage(width = 640, height = 480): DecodedImage {
  const data = new Uint8ClampedArray(width * height * 4);
  let seed = 1;
  for (let i = 0; i < data.length; i += 4) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    data[i] = seed >>> 24;
    data[i + 1] = (seed >>> 16) & 255;
    data[i + 2] = (seed >>> 8) & 255;
    data[i + 3] = 255;
  }
  return { width, height, data };
}

/**
 * The score's loops are cheap to warm and come first. The gate's cost about twice as much; a
 * spare taken at once is most likely serving the score that follows a gate (the screen runs
 * them in that order), so the gate's wait until the spare has sat idle for a moment.
 */
const STEPS: { afterMs: number; run: () => unknown }[] = [
  { afterMs: 0, run: () => qualityScore(sampleImage()) },
  { afterMs: 100, run: () => blurSharpness(sampleImage()) },
];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs the checks' pixel loops once on a made-up image, so that a worker waiting as a spare has
 * its engine's optimised code for them before the photo comes: a fresh thread otherwise runs
 * them unoptimised at first, which costs more than the loops themselves. `prepareDecoder`, when
 * given, goes first. Each step runs in a task of its own and none starts once `isWanted` says
 * no, so a job that arrives meanwhile waits for one step at most. The results are thrown away:
 * the checks keep no state.
 */
export async function warmUpPhotoChecks(
  isWanted: () => boolean,
  prepareDecoder?: () => Promise<unknown>,
): Promise<void> {
  const steps = prepareDecoder ? [{ afterMs: 0, run: prepareDecoder }, ...STEPS] : STEPS;
  for (const step of steps) {
    await wait(step.afterMs);
    if (!isWanted()) return;
    try {
      await step.run();
    } catch {
      // A warm-up that fails leaves a worker that is merely cold.
    }
  }
}
