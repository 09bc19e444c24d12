// Test support: a call's ticket and the server's reply that carries one, what a test reads of the
// channels a call publishes on, and a participant that joins and offers.
import { flush } from '@/api/apiTestKit';
import type { FakeSocket } from '@/platform/socket/FakeSocketOpener';
import type { FakePeerConnection, FakeWebRtc } from '@/platform/webrtc/FakeWebRtc';
import type { RtcMediaStream } from '@/platform/webrtc/WebRtc';

import type { MeetingPeer } from './MeetingPeer';
import type { MeetingTokenInfo } from './MeetingTokenInfo';
import type { MeshChannels } from './PeerMesh';

export const TICKET: MeetingTokenInfo = {
  wsUrl: 'wss://signal.test/ws/meetings?ticket=t1',
  roomId: 'thread:th_1',
  callLogId: 'call_1',
  iceServers: [{ urls: 'stun:stun.test:3478' }],
  userId: 'usr_me',
  name: 'Ayesha Khan',
  role: 'buyer',
};

/** A ticket as the server sends it. */
export const TICKET_REPLY = {
  token: 'tkt',
  wsUrl: 'wss://signal.test/ws',
  roomId: 'animal:ani_1',
  expiresAt: '2026-12-21T10:00:00Z',
  ttlSeconds: 600.7,
  callLogId: 'call_9',
  iceServers: [{ urls: ['stun:a.test'] }, 'turn:ignored', null, { urls: 'turn:b.test' }],
  self: { userId: 'usr_me', name: 'Ayesha', role: 'buyer' },
};

/** Everything published on the call's channels, in order. */
export function recordChannels(channels: MeshChannels) {
  const statuses: string[] = [];
  const peerLists: MeetingPeer[][] = [];
  const locals: (RtcMediaStream | null)[] = [];
  channels.status.subscribe((s) => statuses.push(s));
  channels.peers.subscribe((p) => peerLists.push(p));
  channels.localStream.subscribe((s) => locals.push(s));
  const lastPeers = () => peerLists[peerLists.length - 1];
  return { statuses, peerLists, locals, lastPeers };
}

/** Announces a participant and lets it offer, as someone already in the room would. */
export async function connectedPeer(
  t: { rtc: FakeWebRtc; socket: FakeSocket },
  userId: string,
): Promise<FakePeerConnection> {
  t.socket.deliver({ type: 'peer-joined', peer: { userId, name: userId, role: 'seller' } });
  t.socket.deliver({
    type: 'offer',
    from: userId,
    payload: { sdp: `sdp-${userId}`, type: 'offer' },
  });
  await flush();
  return t.rtc.lastConnection;
}
