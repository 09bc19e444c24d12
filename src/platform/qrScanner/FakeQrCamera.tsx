import { useEffect } from 'react';
import { View } from 'react-native';

import type { QrCameraError, QrCameraRenderer, QrCameraViewProps, QrDetection } from './QrScanner';

function FakeQrCameraView({ fake, ...props }: QrCameraViewProps & { fake: FakeQrCamera }) {
  useEffect(() => {
    fake.mount(props);
    return () => fake.unmount(props);
  });
  return <View testID="fake-qr-camera" />;
}

/**
 * A camera for tests: it takes the props a screen hands its camera view and lets the test
 * start it, hold codes in front of it and make it fail. Like a real camera it reports every
 * frame, repeats included. It does nothing on its own; wrap the drivers in act().
 */
export class FakeQrCamera {
  private props: QrCameraViewProps | null = null;
  mounts = 0;

  readonly render: QrCameraRenderer = (props) => <FakeQrCameraView fake={this} {...props} />;

  mount(props: QrCameraViewProps): void {
    if (this.props === null) this.mounts += 1;
    this.props = props;
  }

  unmount(props: QrCameraViewProps): void {
    if (this.props === props) this.props = null;
  }

  get mounted(): boolean {
    return this.props !== null;
  }

  get active(): boolean {
    return this.props?.active ?? false;
  }

  get torchOn(): boolean {
    return this.props?.torchOn ?? false;
  }

  // --- drivers: what the camera does ---

  start(hasTorch = true): void {
    this.live().onStarted({ hasTorch });
  }

  /** One frame with one code holding `text`. */
  show(text: string | null): void {
    this.detect({ codes: [{ rawValue: text }] });
  }

  detect(detection: QrDetection): void {
    this.live().onDetection(detection);
  }

  fail(error: QrCameraError): void {
    this.live().onError(error);
  }

  private live(): QrCameraViewProps {
    if (!this.props) throw new Error('FakeQrCamera is not mounted');
    return this.props;
  }
}
