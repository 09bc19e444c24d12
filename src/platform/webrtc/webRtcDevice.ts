/*
 * Supplies a WebRTC object whose media, camera and connection requests all fail with one message,
 * while disposing of a stream quietly succeeds.
 */
import { AppException } from '@/lib/errors';

import type { WebRtc } from './WebRtc';

const NOT_AVAILABLE = 'Calls are not available on this device.';

/** Node has no camera, microphone or WebRTC stack. */
export function createWebRtc(): WebRtc {
  // Being async, it rejects instead of throwing, and Promise<never> fits all three methods.
  const refuse = async (): Promise<never> => {
    throw new AppException(NOT_AVAILABLE);
  };
  return {
    createPeerConnection: () => {
      throw new AppException(NOT_AVAILABLE);
    },
    getUserMedia: refuse,
    getDisplayMedia: refuse,
    switchCamera: refuse,
    disposeStream: async () => {},
  };
}
