import { act, render } from '@testing-library/react-native';
import { useCameraPermissions } from 'expo-camera';

import type { QrCameraViewProps } from './QrScanner';
import { QrCameraView } from './QrCameraView.native';

const cameraProps: Record<string, unknown>[] = [];
jest.mock('expo-camera', () => ({
  useCameraPermissions: jest.fn(),
  // Draws nothing but notes each render, so an empty `cameraProps` proves the camera was never
  // opened.
  CameraView: (props: Record<string, unknown>) => {
    cameraProps.push(props);
    return null;
  },
}));

const permissions = jest.mocked(useCameraPermissions);
type Permission = { granted: boolean; canAskAgain: boolean };

function events(): Omit<QrCameraViewProps, 'active' | 'torchOn'> {
  return { onStarted: jest.fn(), onDetection: jest.fn(), onError: jest.fn() };
}

/**
 * `permission` is what the hook reports, `answer` what the request resolves to. The hook's value
 * does not change after the answer, so a refusal can reach `onError` only through the request's
 * promise.
 */
function withPermission(
  permission: Permission | null,
  answer: Permission = { granted: true, canAskAgain: true },
) {
  const request = jest.fn(async () => answer);
  permissions.mockReturnValue([permission, request, jest.fn()] as never);
  return request;
}

beforeEach(() => {
  // Emptied in place, because the mock holds on to this same array. `clearAllMocks` forgets calls
  // but keeps return values, so each test sets its own permission.
  cameraProps.length = 0;
  jest.clearAllMocks();
});

describe('native QrCameraView', () => {
  it('runs the back camera for QR codes only, with the torch asked for, and reports what it reads', () => {
    withPermission({ granted: true, canAskAgain: true });
    const on = events();
    render(<QrCameraView active torchOn {...on} />);
    const props = cameraProps[cameraProps.length - 1]!;
    expect(props).toMatchObject({
      facing: 'back',
      active: true,
      enableTorch: true,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
    (props.onCameraReady as () => void)();
    (props.onBarcodeScanned as (r: unknown) => void)({ type: 'qr', data: 'AB12CD' });
    // An empty message has to come out as null, not as an empty string.
    (props.onMountError as (e: unknown) => void)({ message: '' });
    expect(on.onStarted).toHaveBeenCalledWith({ hasTorch: true });
    expect(on.onDetection).toHaveBeenCalledWith({ codes: [{ rawValue: 'AB12CD' }] });
    expect(on.onError).toHaveBeenCalledWith({ kind: 'CameraMountError', message: null });
  });

  it('asks for the camera once and reports a refusal as a camera that cannot start', async () => {
    const request = withPermission(
      { granted: false, canAskAgain: true },
      { granted: false, canAskAgain: false },
    );
    const on = events();
    render(<QrCameraView active torchOn={false} {...on} />);
    // Lets the request's promise settle, so that the refusal is reported before the checks below.
    await act(async () => {});
    expect(request).toHaveBeenCalledTimes(1);
    expect(on.onError).toHaveBeenCalledWith({
      kind: 'PermissionDenied',
      message: 'Camera permission was not granted',
    });
    expect(cameraProps).toHaveLength(0);
  });

  it('does not ask again once the user said never, nor open the camera while inactive', async () => {
    const request = withPermission({ granted: false, canAskAgain: false });
    const on = events();
    render(<QrCameraView active torchOn={false} {...on} />);
    await act(async () => {});
    expect(request).not.toHaveBeenCalled();
    expect(on.onError).toHaveBeenCalledTimes(1);

    // Permission is granted this time, so only `active={false}` can keep the camera from
    // rendering.
    withPermission({ granted: true, canAskAgain: true });
    render(<QrCameraView active={false} torchOn={false} {...events()} />);
    expect(cameraProps).toHaveLength(0);
  });
});
