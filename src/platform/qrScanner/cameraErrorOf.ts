import type { QrCameraError } from './QrScanner';

/** A failure of the browser's camera as the scanner reports it: its name and its message. */
export function cameraErrorOf(error: unknown): QrCameraError {
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error)) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return {
      kind: typeof name === 'string' && name !== '' ? name : 'Error',
      message: typeof message === 'string' && message !== '' ? message : null,
    };
  }
  return { kind: 'Error', message: typeof error === 'string' && error !== '' ? error : null };
}
