/*
 * Drives the controller as a camera view would, by calling its `events`, and reads the outcome
 * from `getState` and from the codes the detection handler collects. No view is rendered. The
 * cases cover which frames are passed on, when the torch may light, and which events still count
 * after a stop or a failure.
 */
import type { QrDetection } from './QrScanner';
import { QrScannerController } from './QrScannerController';

/**
 * Called with no texts it gives a frame without codes.
 */
const frame = (...texts: (string | null)[]): QrDetection => ({
  codes: texts.map((rawValue) => ({ rawValue })),
});

function scanner() {
  const seen: string[] = [];
  const controller = new QrScannerController();
  controller.setDetectionHandler((d) => seen.push(d.codes.map((c) => c.rawValue).join('+')));
  return { controller, seen };
}

describe('QrScannerController', () => {
  it('starts at once and passes on a code only when it differs from the last one', () => {
    const { controller, seen } = scanner();
    expect(controller.getState()).toEqual({
      active: true,
      running: false,
      torchOn: false,
      error: null,
    });
    const { onDetection } = controller.events;
    // The second A1B2 is dropped as a repeat. The empty frame is ignored without clearing the
    // remembered code, C3D4 differs from A1B2, and the last A1B2 differs from C3D4, so three of
    // the five get through.
    for (const d of [frame('A1B2'), frame('A1B2'), frame(), frame('C3D4'), frame('A1B2')]) {
      onDetection(d);
    }
    expect(seen).toEqual(['A1B2', 'C3D4', 'A1B2']);
  });

  it('lets the same code through again after the last one is reset', () => {
    const { controller, seen } = scanner();
    controller.events.onDetection(frame('A1B2'));
    controller.events.onDetection(frame('A1B2'));
    controller.resetLastCode();
    controller.events.onDetection(frame('A1B2'));
    expect(seen).toEqual(['A1B2', 'A1B2']);
  });

  // Each row names a situation, the torch state expected after one tap, and the events that bring
  // the situation about. In the last row the failure clears both `running` and the remembered
  // torch, so the tap has no effect.
  it.each<[string, boolean, (c: QrScannerController) => void]>([
    ['before the camera runs', false, () => {}],
    ['on a camera without a torch', false, (c) => c.events.onStarted({ hasTorch: false })],
    ['on a running camera with a torch', true, (c) => c.events.onStarted({ hasTorch: true })],
    [
      'after the camera failed',
      false,
      (c) => {
        c.events.onStarted({ hasTorch: true });
        c.events.onError({ kind: 'NotReadableError', message: null });
      },
    ],
  ])('a tap on the torch %s lights it: %p', (_, lit, arrange) => {
    const { controller } = scanner();
    arrange(controller);
    controller.toggleTorch();
    expect(controller.getState().torchOn).toBe(lit);
  });

  it('puts the torch out and reads nothing once stopped, and tells its watchers', () => {
    const { controller, seen } = scanner();
    const changes = jest.fn();
    controller.subscribe(changes);
    controller.events.onStarted({ hasTorch: true });
    controller.toggleTorch();
    controller.stop();
    expect(controller.getState()).toMatchObject({ active: false, running: false, torchOn: false });
    // Events a camera sends late, after the stop, must neither report a code nor set `running`
    // again.
    controller.events.onDetection(frame('A1B2'));
    controller.events.onStarted({ hasTorch: true });
    expect(seen).toEqual([]);
    expect(controller.getState().running).toBe(false);
    // One call each for the start, the torch and the stop; the two late events return before they
    // change the state.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('keeps the camera’s failure until it starts again', () => {
    const { controller } = scanner();
    controller.events.onError({ kind: 'NotAllowedError', message: 'Permission denied' });
    expect(controller.getState().error).toEqual({
      kind: 'NotAllowedError',
      message: 'Permission denied',
    });
    // A failure leaves `active` true, so a later start is still accepted, and it clears the error.
    controller.events.onStarted({ hasTorch: false });
    expect(controller.getState()).toMatchObject({ running: true, error: null });
  });
});
