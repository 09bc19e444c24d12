// The PNG library cannot load under Expo's UTF-8-only TextDecoder without this.
import './latin1TextDecoder';

import { encode } from 'fast-png';

import { checkerboard } from '@/lib/photoChecks/photoTestKit';

import { createPhotoWorker } from './createPhotoWorker.native';

describe('photo checks on the device', () => {
  const worker = createPhotoWorker();
  const board = checkerboard(16, 16, 0, 255);
  const sharp = encode({ width: 16, height: 16, data: new Uint8Array(board.data) });

  test('run after the current task, not inside the call', async () => {
    let settled = false;
    const done = worker.qualityScore(sharp).finally(() => {
      settled = true;
    });
    // The check waits on a timer or an idle callback, which no number of microtask rounds can
    // reach, so a settled promise here would mean the work ran within the current task.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(settled).toBe(false);
    expect(await done).toEqual({ score: 0, label: 'good', message: 'Looks sharp — proceed.' });
  });

  test('hand back the same results and errors as a worker thread', async () => {
    expect(await worker.blurGate(sharp, 8)).toEqual({ blurry: false, message: '' });
    // Thirty bytes keep the PNG signature but end inside the header chunk, so the photo counts as
    // damaged rather than as an unknown format, and the check rejects.
    await expect(worker.qualityScore(sharp.subarray(0, 30))).rejects.toThrow(
      'Offset is outside the bounds of the DataView',
    );
  });
});
