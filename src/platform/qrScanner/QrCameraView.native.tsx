import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/colors';

import type { QrCameraViewProps } from './QrScanner';

const QR_ONLY = { barcodeTypes: ['qr' as const] };
const DENIED = { kind: 'PermissionDenied', message: 'Camera permission was not granted' };

/**
 * The back camera through expo-camera's scanner, QR codes only. The camera is asked for the
 * first time the view shows; a refusal is reported as the camera failing to start.
 */
export function QrCameraView({
  active,
  torchOn,
  onStarted,
  onDetection,
  onError,
}: QrCameraViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);

  useEffect(() => {
    if (!active || permission === null || permission.granted) return;
    if (!permission.canAskAgain || asked.current) {
      onError(DENIED);
      return;
    }
    asked.current = true;
    requestPermission().then(
      (answer) => {
        if (!answer.granted) onError(DENIED);
      },
      (e: unknown) => onError({ kind: 'PermissionError', message: messageOf(e) }),
    );
  }, [active, permission, requestPermission, onError]);

  if (!active || !permission?.granted) return <View style={styles.dark} />;
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      active={active}
      enableTorch={torchOn}
      barcodeScannerSettings={QR_ONLY}
      // The torch cannot be asked about here; a phone without one ignores it.
      onCameraReady={() => onStarted({ hasTorch: true })}
      onMountError={(e) => onError({ kind: 'CameraMountError', message: e.message || null })}
      onBarcodeScanned={(r: BarcodeScanningResult) =>
        onDetection({ codes: [{ rawValue: r.data ?? null }] })
      }
    />
  );
}

function messageOf(e: unknown): string | null {
  return e instanceof Error && e.message !== '' ? e.message : null;
}

const styles = StyleSheet.create({
  dark: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.black,
  },
});
