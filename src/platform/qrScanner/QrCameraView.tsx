import { useEffect } from 'react';

import type { QrCameraViewProps } from './QrScanner';

/** A platform without a camera view: it says so, and the screen shows why nothing scans. */
export function QrCameraView({ active, onError }: QrCameraViewProps): null {
  useEffect(() => {
    if (active) onError({ kind: 'CameraUnavailable', message: 'This device has no camera view.' });
  }, [active, onError]);
  return null;
}
