/*
 * Resolves the WebRTC provider from a fresh container under Node and checks that the refusal comes
 * when a call is attempted, not when the module loads or the provider is read.
 */
import { AppContainer } from '@/lib/AppContainer';
import { MeetingService, meetingServiceProvider } from '@/services/meeting/MeetingService';

import { webRtcProvider } from './providers';

describe('webRtcProvider', () => {
  it('answers "not available" where no WebRTC stack is linked, instead of failing at import', async () => {
    const container = new AppContainer();
    const rtc = container.read(webRtcProvider);
    await expect(rtc.getUserMedia({ audio: true, video: false })).rejects.toThrow(
      'Calls are not available on this device.',
    );
    // Creating a connection throws synchronously, hence the wrapping function, whereas
    // getUserMedia rejects its promise.
    expect(() =>
      rtc.createPeerConnection({ iceServers: [], sdpSemantics: 'unified-plan' }),
    ).toThrow('Calls are not available on this device.');
    expect(container.read(meetingServiceProvider)).toBeInstanceOf(MeetingService);
  });
});
