import { NativeModules } from 'react-native';
import type * as ReactNativeWebRtc from 'react-native-webrtc';

import { AppException } from '@/lib/errors';

import { W3cPeerConnection, type W3cConnection } from './W3cPeerConnection';
import type { MediaConstraints, RtcMediaStream, RtcMediaTrack, WebRtc } from './WebRtc';

type Module = typeof ReactNativeWebRtc;

let loaded: Module | null | undefined;

// Loaded on first use and only where the native half is linked: the module sets up native
// event emitters when it is imported, which fails in Expo Go and in the test runner.
function webRtcModule(): Module {
  if (loaded === undefined) {
    loaded = NativeModules.WebRTCModule
      ? // eslint-disable-next-line @typescript-eslint/no-require-imports
        (require('react-native-webrtc') as Module)
      : null;
  }
  if (!loaded) throw new AppException('Calls are not available on this device.');
  return loaded;
}

/** react-native-webrtc on phones and tablets. */
export function createWebRtc(): WebRtc {
  return {
    createPeerConnection(configuration) {
      const { RTCPeerConnection } = webRtcModule();
      // Unified plan is the only plan it speaks; the ICE entries pass through unread.
      const pc = new RTCPeerConnection({ iceServers: configuration.iceServers } as never);
      return new W3cPeerConnection(pc as unknown as W3cConnection);
    },
    async getUserMedia(constraints: MediaConstraints) {
      const stream = await webRtcModule().mediaDevices.getUserMedia(constraints as never);
      return stream as unknown as RtcMediaStream;
    },
    async getDisplayMedia(constraints: MediaConstraints) {
      const stream = await webRtcModule().mediaDevices.getDisplayMedia(constraints as never);
      return stream as unknown as RtcMediaStream;
    },
    // The native camera switches under the same track, without renegotiation.
    async switchCamera(track: RtcMediaTrack) {
      (track as unknown as ReactNativeWebRtc.MediaStreamTrack)._switchCamera();
    },
    // Native streams hold resources beyond their tracks until released.
    async disposeStream(stream: RtcMediaStream) {
      (stream as unknown as ReactNativeWebRtc.MediaStream).release();
    },
  };
}
