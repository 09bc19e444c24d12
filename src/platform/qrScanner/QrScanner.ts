import type { ReactElement } from 'react';

/** One code the camera read. */
export interface QrCode {
  readonly rawValue: string | null;
}

/** What the camera read in one frame, best first. */
export interface QrDetection {
  readonly codes: readonly QrCode[];
}

/** Why the camera did not start: the platform's kind of failure and its own message, if any. */
export interface QrCameraError {
  readonly kind: string;
  readonly message: string | null;
}

/** What a camera that started can do. */
export interface QrCameraStart {
  readonly hasTorch: boolean;
}

export interface QrCameraViewProps {
  /** The back camera runs and reads QR codes while true; false releases it. */
  active: boolean;
  torchOn: boolean;
  onStarted(start: QrCameraStart): void;
  /** Every frame in which codes were read, repeats included. */
  onDetection(detection: QrDetection): void;
  onError(error: QrCameraError): void;
}

/**
 * Draws the camera picture, filling its parent, and reads QR codes from it. Each platform's view
 * is QrCameraView.*.tsx; a screen reaches it through qrCameraProvider, so tests can hand in
 * FakeQrCamera's.
 */
export type QrCameraRenderer = (props: QrCameraViewProps) => ReactElement | null;
