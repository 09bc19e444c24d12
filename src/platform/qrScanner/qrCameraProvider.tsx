import { provider } from '@/lib/AppContainer';

import type { QrCameraRenderer, QrCameraViewProps } from './QrScanner';
import { QrCameraView } from './QrCameraView';

function renderPlatformQrCamera(props: QrCameraViewProps) {
  return <QrCameraView {...props} />;
}

// A provider so screen tests can put FakeQrCamera's camera in place of the platform's.
export const qrCameraProvider = provider<QrCameraRenderer>(
  'qrCamera',
  () => renderPlatformQrCamera,
);
