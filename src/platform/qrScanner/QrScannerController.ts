import type { QrCameraError, QrCameraViewProps, QrDetection } from './QrScanner';

export interface QrScannerState {
  /** The camera is asked to run. */
  readonly active: boolean;
  /** The camera has started and not been stopped since. */
  readonly running: boolean;
  readonly torchOn: boolean;
  /** Why the camera could not start, once it has said so. */
  readonly error: QrCameraError | null;
}

type CameraEvents = Pick<QrCameraViewProps, 'onStarted' | 'onDetection' | 'onError'>;

/**
 * One scanner for one screen: it starts at once, switches the torch, and passes on a frame's
 * codes only when they differ from the last ones it passed on, so a tag held in front of the
 * camera is reported once, not every frame. The screen owns it and disposes of it on closing.
 */
export class QrScannerController {
  private state: QrScannerState = { active: true, running: false, torchOn: false, error: null };
  private hasTorch = false;
  private lastReported: string | null = null;
  private readonly listeners = new Set<() => void>();
  private onDetect: ((detection: QrDetection) => void) | null = null;

  /** Where the codes go; the screen sets it again when what it does with them changes. */
  setDetectionHandler(onDetect: ((detection: QrDetection) => void) | null): void {
    this.onDetect = onDetect;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): QrScannerState => this.state;

  start(): void {
    if (!this.state.active) this.set({ active: true, error: null });
  }

  /** Releases the camera; the torch goes out with it. */
  stop(): void {
    this.hasTorch = false;
    if (this.state.active || this.state.running) {
      this.set({ active: false, running: false, torchOn: false });
    }
  }

  /** Does nothing while the camera is not running or has no torch. */
  toggleTorch(): void {
    if (!this.state.running || !this.hasTorch) return;
    this.set({ torchOn: !this.state.torchOn });
  }

  /** Lets the next frame's codes through even when they are the ones passed on last. */
  resetLastCode(): void {
    this.lastReported = null;
  }

  dispose(): void {
    this.stop();
    this.onDetect = null;
    this.listeners.clear();
  }

  /** What the camera view reports, for its props. */
  readonly events: CameraEvents = {
    onStarted: ({ hasTorch }) => {
      if (!this.state.active) return;
      this.hasTorch = hasTorch;
      this.set({ running: true, error: null });
    },
    onDetection: (detection) => {
      if (!this.state.active || detection.codes.length === 0) return;
      const key = detection.codes.map((c) => c.rawValue ?? '').join('\n');
      if (key === this.lastReported) return;
      this.lastReported = key;
      this.onDetect?.(detection);
    },
    onError: (error) => {
      this.hasTorch = false;
      this.set({ running: false, torchOn: false, error });
    },
  };

  private set(changes: Partial<QrScannerState>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}
