import { render } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { RtcVideoView } from './RtcVideoView.native';
import type { RtcMediaStream } from './WebRtc';

// The library's view needs its native module; this stand-in keeps the props it was handed.
const mockRtcView = { props: [] as Record<string, unknown>[] };
jest.mock('react-native-webrtc', () => ({
  RTCView: (props: Record<string, unknown>) => {
    mockRtcView.props.push(props);
    return null;
  },
}));

// The library is loaded only where its native half is linked.
beforeAll(() => {
  NativeModules.WebRTCModule = {};
});

const lastProps = () => mockRtcView.props[mockRtcView.props.length - 1];

function nativeStream(url: string) {
  return { id: url, toURL: () => url } as unknown as RtcMediaStream;
}

describe('native video view', () => {
  it('draws the stream by its URL, filling the box; only the own preview is mirrored', () => {
    render(<RtcVideoView stream={nativeStream('remote-1')} />);
    expect(lastProps()).toMatchObject({
      streamURL: 'remote-1',
      objectFit: 'cover',
      mirror: false,
    });
    render(<RtcVideoView stream={nativeStream('own')} local mirror />);
    expect(lastProps()).toMatchObject({ streamURL: 'own', mirror: true });
  });
});
