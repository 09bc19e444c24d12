import { AppException } from '@/lib/errors';

import { W3cPeerConnection, type W3cConnection } from './W3cPeerConnection';
import type { MediaConstraints, RtcMediaStream, RtcMediaTrack, WebRtc } from './WebRtc';

// Browsers report no facing mode for most laptop cameras; the one asked for last is remembered.
const facing = new WeakMap<object, string>();

function mediaDevices(): MediaDevices {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices)
    throw new AppException('This browser gives no access to the camera and microphone.');
  return devices;
}

/** The browser's own WebRTC. */
export function createWebRtc(): WebRtc {
  return {
    createPeerConnection(configuration) {
      if (typeof RTCPeerConnection === 'undefined') {
        throw new AppException('This browser cannot make calls.');
      }
      // Browsers are unified-plan only and warn about keys they do not know.
      const pc = new RTCPeerConnection({ iceServers: configuration.iceServers as RTCIceServer[] });
      return new W3cPeerConnection(pc as unknown as W3cConnection);
    },
    async getUserMedia(constraints: MediaConstraints) {
      const stream = await mediaDevices().getUserMedia(constraints as MediaStreamConstraints);
      return stream as unknown as RtcMediaStream;
    },
    async getDisplayMedia(constraints: MediaConstraints) {
      const stream = await mediaDevices().getDisplayMedia(constraints as DisplayMediaStreamOptions);
      return stream as unknown as RtcMediaStream;
    },
    // The same track changes camera, so every connection sending it and the preview follow.
    async switchCamera(track: RtcMediaTrack) {
      const browserTrack = track as unknown as MediaStreamTrack;
      const now = facing.get(browserTrack) ?? browserTrack.getSettings().facingMode ?? 'user';
      const next = now === 'environment' ? 'user' : 'environment';
      await browserTrack.applyConstraints({ facingMode: { exact: next } });
      facing.set(browserTrack, next);
    },
    // A browser stream holds nothing beyond its tracks, which the engine stops itself.
    async disposeStream() {},
  };
}
