/*
 * Drives one PeerMesh per case through a fake WebRTC layer and a fake socket, and checks it by its
 * effects: frames sent, calls logged on each connection, and values published on its three
 * channels. A case builds the mesh, usually opens it up to the sent join, then delivers server
 * frames or fires connection events. The mesh handles each frame without handing back a promise,
 * so a case must flush before it checks anything that lies behind an awaited WebRTC step. The
 * groups cover opening, signalling with the participant table, and the camera and screen controls.
 */
import { flush } from '@/api/apiTestKit';
import { ConnectionException } from '@/lib/errors';
import { FakeSocketOpener } from '@/platform/socket/FakeSocketOpener';
import { FakeMediaStream, FakeMediaTrack, FakeWebRtc } from '@/platform/webrtc/FakeWebRtc';
import type { RtcMediaStream } from '@/platform/webrtc/WebRtc';

import { Channel } from './Channel';
import type { MeetingPeer } from './MeetingPeer';
import type { MeetingTokenInfo } from './MeetingTokenInfo';
import { connectedPeer, recordChannels, TICKET } from './meshTestKit';
import { PeerMesh } from './PeerMesh';

/**
 * Returns the mesh unopened, so that a case can change the ticket or watch open() itself. Mesh,
 * fakes and recorded channel values come back in one object because the assertions compare them
 * with each other.
 */
function meshOf(ticket: MeetingTokenInfo = TICKET) {
  const rtc = new FakeWebRtc();
  const sockets = new FakeSocketOpener();
  const channels = {
    status: new Channel<string>(),
    peers: new Channel<MeetingPeer[]>(),
    localStream: new Channel<RtcMediaStream | null>(),
  };
  const mesh = new PeerMesh({ webRtc: rtc, sockets }, ticket, channels);
  // The recorders are attached before open() can run, because it publishes 'initializing'
  // synchronously as its first step.
  return { mesh, rtc, sockets, ...recordChannels(channels) };
}

/**
 * Stops where open() stops: the join is sent and the server has not replied yet. Cases therefore
 * start with one frame on the socket and the statuses 'initializing' and 'joining'. The microphone
 * and camera stream is the first one the fake makes, hence streams[0].
 */
async function inCall(video = true, ticket: MeetingTokenInfo = TICKET) {
  const t = meshOf(ticket);
  await t.mesh.open(video);
  return { ...t, socket: t.sockets.last, local: t.rtc.streams[0] as FakeMediaStream };
}

describe('PeerMesh opening', () => {
  it.each([
    [false, { audio: true, video: false }],
    [
      true,
      {
        audio: true,
        video: {
          facingMode: 'user',
          width: { ideal: 640 },
          height: { ideal: 480 },
          frameRate: { ideal: 24 },
        },
      },
    ],
  ])('with video %s opens media, the socket and sends the join', async (video, constraints) => {
    const t = meshOf();
    await t.mesh.open(video);
    expect(t.rtc.userMediaRequests).toEqual([constraints]);
    // The list ends at 'joining' because 'joined' is published only when the server's own joined
    // message arrives.
    expect(t.statuses).toEqual(['initializing', 'joining']);
    expect(t.locals).toEqual([t.rtc.streams[0]]);
    expect(t.sockets.last.url).toBe(TICKET.wsUrl);
    // Compared as raw text, so this also fixes the key order: JSON.stringify writes keys in the
    // order in which open() lists them.
    expect(t.sockets.last.frames).toEqual([
      '{"type":"join","roomId":"thread:th_1","userId":"usr_me","name":"Ayesha Khan","role":"buyer"}',
    ]);
  });

  it.each([
    ['wss://calls.example.pk/ws?ticket=a', true],
    ['ws://127.0.0.1:8787/ws/meetings?ticket=a', true],
    ['ws://localhost:8787/ws/meetings', true],
    ['WS://LOCALHOST/ws', true],
    ['ws://[::1]:8787/ws/meetings', true],
    ['ws://calls.example.pk/ws', false],
    ['ws://192.168.1.5:8787/ws/meetings', false],
    ['ws://127.0.0.1.evil.test/ws', false],
    ['ws://127.0.0.1@evil.test/ws', false],
    ['https://calls.example.pk/ws', false],
    ['not an address', false],
    ['wss://calls.example.pk:99999/ws', false],
    ['', false],
  ])('signalling address %j is accepted: %s', async (wsUrl, accepted) => {
    const t = meshOf({ ...TICKET, wsUrl });
    const started = t.mesh.open(true);
    if (accepted) {
      await started;
      expect(t.sockets.last.url).toBe(wsUrl);
    } else {
      await expect(started).rejects.toThrow(/call server address/);
      // The address is checked before the opener is called, so a refused one leaves no socket
      // behind.
      expect(t.sockets.sockets).toHaveLength(0);
      // Media opened first and stays until hang-up.
      expect(t.locals).toEqual([t.rtc.streams[0]]);
      // If no stream had been made, the optional chain would give undefined and the check would
      // fail, so missing media cannot pass as running media.
      expect(t.rtc.streams[0]?.getTracks().every((tr) => !tr.stopped)).toBe(true);
    }
  });
});

describe('PeerMesh signalling', () => {
  it('offers to everyone listed in joined, one after the other, in list order', async () => {
    const t = await inCall();
    // The second entry carries only a userId, which is enough to be offered to; its name and role
    // are filled in as 'User' and 'user'.
    t.socket.deliver({
      type: 'joined',
      peers: [{ userId: 'u2', name: 'Bilal', role: 'seller' }, { userId: 'u3' }],
    });
    await flush();
    expect(t.statuses).toContain('joined');
    expect(t.rtc.connections).toHaveLength(2);
    for (const pc of t.rtc.connections) {
      expect(pc.configuration).toEqual({
        iceServers: [{ urls: 'stun:stun.test:3478' }],
        sdpSemantics: 'unified-plan',
      });
      // Tracks must be on the connection before createOffer, since an offer describes only the
      // media attached at that moment.
      expect(pc.log.slice(0, 4)).toEqual([
        'addTrack:audio',
        'addTrack:video',
        'createOffer',
        'setLocalDescription:offer',
      ]);
    }
    // The differing sdp texts tie each target to its own connection: u2 gets the offer of the
    // first one made, u3 that of the second.
    expect(t.socket.sentOf('offer')).toEqual([
      { type: 'offer', target: 'u2', payload: { sdp: 'offer-sdp-0', type: 'offer' } },
      { type: 'offer', target: 'u3', payload: { sdp: 'offer-sdp-1', type: 'offer' } },
    ]);
    expect(t.lastPeers()?.map((p) => [p.userId, p.name, p.role])).toEqual([
      ['u2', 'Bilal', 'seller'],
      ['u3', 'User', 'user'],
    ]);
  });

  it('lists a participant announced by peer-joined before any media, and answers its offer without offering', async () => {
    const t = await inCall();
    t.socket.deliver({ type: 'peer-joined', peer: { userId: 'u4', name: 'Sana', role: 'vet' } });
    await flush();
    expect(t.lastPeers()).toEqual([{ userId: 'u4', name: 'Sana', role: 'vet' }]);
    // The newcomer is the one who offers, so an announcement alone opens no connection. If both
    // sides offered, their offers would cross.
    expect(t.rtc.connections).toHaveLength(0);

    t.socket.deliver({ type: 'offer', from: 'u4', payload: { sdp: 'remote-sdp', type: 'offer' } });
    await flush();
    const pc = t.rtc.lastConnection;
    expect(pc.remoteDescriptions).toEqual([{ sdp: 'remote-sdp', type: 'offer' }]);
    expect(pc.localDescriptions).toEqual([{ sdp: 'answer-sdp-0', type: 'answer' }]);
    expect(t.socket.sentOf('answer')).toEqual([
      { type: 'answer', target: 'u4', payload: { sdp: 'answer-sdp-0', type: 'answer' } },
    ]);
    expect(t.socket.sentOf('offer')).toEqual([]);
  });

  it('ignores an offer from someone the server never announced, and sends it no camera', async () => {
    const t = await inCall();
    t.socket.deliver({ type: 'offer', from: 'intruder', payload: { sdp: 's', type: 'offer' } });
    await flush();
    expect(t.rtc.connections).toHaveLength(0);
    expect(t.socket.sentOf('answer')).toEqual([]);
    // The mesh turns the sender away before registering it, so not even an unchanged participant
    // list is published.
    expect(t.peerLists).toEqual([]);
  });

  it('gives a voice call an audio track and a receive-only video transceiver on every connection', async () => {
    const t = await inCall(false);
    expect(t.local.getTracks().map((tr) => tr.kind)).toEqual(['audio']);
    t.socket.deliver({ type: 'joined', peers: [{ userId: 'u2' }] });
    await connectedPeer(t, 'u3');
    for (const pc of t.rtc.connections) {
      // Without a local video track the description would have no video section, and the others'
      // cameras could not be received. The transceiver adds that section without sending anything.
      expect(pc.log.slice(0, 2)).toEqual(['addTrack:audio', 'addTransceiver:video:recvonly']);
    }
    expect(t.rtc.connections).toHaveLength(2);
  });

  it.each([
    ['a frame that is not JSON', 'hello'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"joined"'],
    ['a number frame', 42],
    ['a message without a type', { peers: [] }],
    ['an unknown type', { type: 'mystery' }],
    [
      'an offer without a text from',
      { type: 'offer', from: 7, payload: { sdp: 's', type: 'offer' } },
    ],
    ['an offer whose payload is no object', { type: 'offer', from: 'u2', payload: 'sdp' }],
    [
      'an answer from someone not in the table',
      { type: 'answer', from: 'u9', payload: { sdp: 's', type: 'answer' } },
    ],
    [
      'a candidate from someone not announced',
      { type: 'ice-candidate', from: 'u9', payload: { candidate: 'c' } },
    ],
    ['peer-joined without an object', { type: 'peer-joined', peer: 'u2' }],
    ['peer-joined without a text userId', { type: 'peer-joined', peer: { userId: 2 } }],
    ['peer-left without a text userId', { type: 'peer-left', userId: 2 }],
  ])('ignores %s', async (_name, frame) => {
    const t = await inCall();
    t.socket.deliver(frame);
    await flush();
    // The single frame is the join from opening. Some of these messages fail a check and return,
    // others throw and are swallowed by the catch in onFrame; either way nothing may be sent or
    // published.
    expect(t.socket.frames).toHaveLength(1);
    expect(t.peerLists).toEqual([]);
    expect(t.rtc.connections).toHaveLength(0);
    expect(t.statuses).toEqual(['initializing', 'joining']);
  });

  it('reads frames that arrive as bytes', async () => {
    const t = await inCall();
    // TextEncoder yields a Uint8Array, which is a view and not an ArrayBuffer, so this goes
    // through the ArrayBuffer.isView branch of frameText.
    t.socket.deliver(new TextEncoder().encode('{"type":"joined","peers":[{"userId":"u2"}]}'));
    await flush();
    expect(t.socket.sentOf('offer')).toHaveLength(1);
  });

  it.each([
    {
      name: 'entries that are not objects or lack a text userId',
      peers: ['u1', 7, { userId: 5 }, { userId: 'u2', name: 3 }, { userId: 'u3' }],
      fail: undefined,
      offered: ['u3'],
    },
    {
      name: 'a participant whose connection cannot be made',
      peers: [{ userId: 'u2' }, { userId: 'u3' }],
      fail: 'createPeerConnection' as const,
      offered: ['u3'],
    },
    {
      name: 'a participant whose offer fails',
      peers: [{ userId: 'u2' }, { userId: 'u3' }, { userId: 'u4' }],
      fail: 'createOffer' as const,
      offered: ['u3', 'u4'],
    },
    {
      name: 'a participant whose local description fails',
      peers: [{ userId: 'u2' }, { userId: 'u3' }],
      fail: 'setLocalDescription' as const,
      offered: ['u3'],
    },
  ])('under joined skips $name and offers to the rest', async ({ peers, fail, offered }) => {
    const t = await inCall();
    // Only the next call of that name fails, so the failure falls on u2, the first in the list.
    // The loop in onJoined catches it and goes on: a failed createOffer for u2 still leaves offers
    // to u3 and u4.
    if (fail) t.rtc.failNext(fail);
    t.socket.deliver({ type: 'joined', peers });
    await flush();
    expect(t.socket.sentOf('offer').map((m) => m.target)).toEqual(offered);
  });

  it('keeps candidates that come before the offer or during its description, and adds them in order', async () => {
    const t = await inCall();
    // The announcement has to come first, because candidates from an unannounced sender are
    // dropped and not queued.
    t.socket.deliver({ type: 'peer-joined', peer: { userId: 'u2' } });
    t.socket.deliver({
      type: 'ice-candidate',
      from: 'u2',
      payload: { candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0.9 },
    });
    t.socket.deliver({ type: 'ice-candidate', from: 'u2', payload: { candidate: 'c2' } });
    // Keeps the remote description pending, so that c3 arrives when the connection already exists
    // but cannot take candidates yet. c1 and c2 came before there was any connection.
    const describing = t.rtc.hold('setRemoteDescription');
    t.socket.deliver({ type: 'offer', from: 'u2', payload: { sdp: 's', type: 'offer' } });
    await flush();
    t.socket.deliver({ type: 'ice-candidate', from: 'u2', payload: { candidate: 'c3' } });
    await flush();
    const pc = t.rtc.lastConnection;
    expect(pc.candidates).toEqual([]);
    describing.release();
    await flush();
    t.socket.deliver({ type: 'ice-candidate', from: 'u2', payload: { candidate: 'c4' } });
    await flush();
    // WebRTC refuses a candidate while no remote description is set, so the queue opens only after
    // that step. The three waiting candidates go in by arrival, and c4, which finds the queue
    // open, must still come after them.
    expect(pc.log.filter((l) => l.startsWith('setRemote') || l.startsWith('addIce'))).toEqual([
      'setRemoteDescription:offer',
      'addIceCandidate:c1',
      'addIceCandidate:c2',
      'addIceCandidate:c3',
      'addIceCandidate:c4',
    ]);
    // The index 0.9 was cut to 0 by Math.trunc in readCandidate.
    expect(pc.candidates[0]).toEqual({ candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 });
    expect(t.socket.sentOf('answer')).toHaveLength(1);
  });

  it('keeps an answering participant’s candidates until its answer is set', async () => {
    const t = await inCall();
    t.socket.deliver({ type: 'joined', peers: [{ userId: 'u2' }] });
    await flush();
    t.socket.deliver({ type: 'ice-candidate', from: 'u2', payload: { candidate: 'early' } });
    await flush();
    const pc = t.rtc.lastConnection;
    // The connection exists and has its local offer, but that is not enough: the queue waits for
    // the remote description, which here is the answer.
    expect(pc.candidates).toEqual([]);
    t.socket.deliver({ type: 'answer', from: 'u2', payload: { sdp: 'ans', type: 'answer' } });
    await flush();
    expect(pc.remoteDescriptions).toEqual([{ sdp: 'ans', type: 'answer' }]);
    expect(pc.candidates).toEqual([{ candidate: 'early' }]);
  });

  it('goes on adding candidates after one is refused', async () => {
    const t = await inCall();
    const pc = await connectedPeer(t, 'u2');
    t.rtc.failNext('addIceCandidate');
    t.socket.deliver({ type: 'ice-candidate', from: 'u2', payload: { candidate: 'bad' } });
    t.socket.deliver({ type: 'ice-candidate', from: 'u2', payload: { candidate: 'good' } });
    await flush();
    // The refusal of 'bad' is used up by that one call and must not block the candidates behind
    // it.
    expect(pc.candidates).toEqual([{ candidate: 'good' }]);
  });

  it('keeps no candidates of someone never announced', async () => {
    const t = await inCall();
    t.socket.deliver({ type: 'ice-candidate', from: 'u2', payload: { candidate: 'c0' } });
    const pc = await connectedPeer(t, 'u2');
    // Announcing u2 afterwards does not bring c0 back, since it was never stored.
    expect(pc.candidates).toEqual([]);
  });

  it('sends local candidates with text to the connection’s participant', async () => {
    const t = await inCall();
    const pc = await connectedPeer(t, 'u2');
    pc.emitCandidate({ candidate: 'cand-a', sdpMid: '0', sdpMLineIndex: 1 });
    pc.emitCandidate({ candidate: '' });
    pc.emitCandidate(null);
    // Only the candidate with text goes out. A null candidate is how WebRTC reports that gathering
    // has finished, and the mesh does not pass that on.
    expect(t.socket.sentOf('ice-candidate')).toEqual([
      {
        type: 'ice-candidate',
        target: 'u2',
        payload: { candidate: 'cand-a', sdpMid: '0', sdpMLineIndex: 1 },
      },
    ]);
  });

  it('sets the remote stream from the first track that brings one', async () => {
    const t = await inCall();
    const pc = await connectedPeer(t, 'u2');
    const published = t.peerLists.length;
    const remote = t.rtc.makeStream(['audio', 'video'], 'remote');
    pc.emitTrack(new FakeMediaTrack('lonely', 'audio'), []);
    // A track without a stream leaves the record as it was, so no new list is published for it.
    expect(t.peerLists).toHaveLength(published);
    pc.emitTrack(remote.getTracks()[0] as FakeMediaTrack, [remote]);
    expect(t.lastPeers()?.[0]?.remoteStream).toBe(remote);
  });

  it('removes a participant whose connection failed', async () => {
    const t = await inCall();
    const pc = await connectedPeer(t, 'u2');
    const remote = t.rtc.makeStream(['audio'], 'remote');
    pc.emitTrack(remote.getTracks()[0] as FakeMediaTrack, [remote]);
    pc.setState('connected');
    pc.setState('failed');
    await flush();
    // No 'peer:u2:closed' follows, although removal closes the connection: the record is deleted
    // before close() is called, so a state change caused by it no longer counts as coming from a
    // held connection.
    expect(t.statuses.slice(-2)).toEqual(['peer:u2:connected', 'peer:u2:failed']);
    expect(pc.closed).toBe(true);
    expect(remote.disposed).toBe(true);
    expect(t.lastPeers()).toEqual([]);
  });

  it('lets a late "closed" of an old connection leave the new one alone', async () => {
    const t = await inCall();
    const first = await connectedPeer(t, 'u2');
    first.setState('failed');
    await flush();
    // A failed connection removes u2 from the peer table but not from the announced participants,
    // so a new offer is accepted without another peer-joined.
    t.socket.deliver({ type: 'offer', from: 'u2', payload: { sdp: 'again', type: 'offer' } });
    await flush();
    const second = t.rtc.lastConnection;
    expect(second).not.toBe(first);
    const published = t.peerLists.length;
    // The old handlers still know the userId u2, which now belongs to the second connection. They
    // compare the connection itself, not just the id; otherwise this event would remove the new
    // one.
    first.setState('closed');
    first.emitCandidate({ candidate: 'stale' });
    await flush();
    expect(t.peerLists).toHaveLength(published);
    expect(second.closed).toBe(false);
    expect(t.socket.sentOf('ice-candidate')).toEqual([]);
    const remote = t.rtc.makeStream(['audio'], 'remote');
    second.emitTrack(remote.getTracks()[0] as FakeMediaTrack, [remote]);
    expect(t.lastPeers()?.map((p) => [p.userId, p.connection])).toEqual([['u2', second]]);
  });

  it('on peer-left removes the participant, and for an unknown one publishes the unchanged list', async () => {
    const t = await inCall();
    const pc = await connectedPeer(t, 'u2');
    t.socket.deliver({ type: 'peer-joined', peer: { userId: 'u3' } });
    t.socket.deliver({ type: 'peer-left', userId: 'ghost' });
    await flush();
    expect(t.lastPeers()?.map((p) => p.userId)).toEqual(['u2', 'u3']);
    // Unlike a failed connection, peer-left also withdraws the announcement, so u2 would have to
    // be announced again before it could offer.
    t.socket.deliver({ type: 'peer-left', userId: 'u2' });
    await flush();
    expect(pc.closed).toBe(true);
    expect(t.lastPeers()?.map((p) => p.userId)).toEqual(['u3']);
    // Gone from the room: its signalling counts for nothing any more.
    t.socket.deliver({ type: 'offer', from: 'u2', payload: { sdp: 's', type: 'offer' } });
    await flush();
    // The one connection is u2's first, now closed; u3 was announced but never connected.
    expect(t.rtc.connections).toHaveLength(1);
  });

  it('publishes socket errors, server errors and the socket’s end', async () => {
    const t = await inCall();
    t.socket.fail(new ConnectionException('reset by peer'));
    t.socket.deliver({ type: 'error', error: 'Room is full' });
    t.socket.deliver({ type: 'error', error: { code: 'ROOM_ENDED' } });
    await flush();
    t.socket.end();
    // The first two statuses belong to opening. A socket error does not end the mesh, so later
    // server messages are still handled. An error that is an object is written without JSON
    // quotes.
    expect(t.statuses.slice(2)).toEqual([
      'error:ConnectionException: Connection failed: reset by peer',
      'error:Room is full',
      'error:{code: ROOM_ENDED}',
      'disconnected',
    ]);
  });
});

describe('PeerMesh controls', () => {
  it('switches the camera of the first video track, ignoring a failure, and not in a voice call', async () => {
    const t = await inCall();
    await t.mesh.flipCamera();
    t.rtc.failNext('switchCamera');
    await expect(t.mesh.flipCamera()).resolves.toBeUndefined();
    // One entry for two calls: the first flip is recorded, the second is the one that failed.
    expect(t.rtc.switchedTracks).toEqual([t.local.getVideoTracks()[0]]);

    const voice = await inCall(false);
    await voice.mesh.flipCamera();
    expect(voice.rtc.switchedTracks).toEqual([]);
  });

  it('sends the screen instead of the camera, and gives later participants the camera', async () => {
    const t = await inCall();
    const pc = await connectedPeer(t, 'u2');
    const camera = t.local.getVideoTracks()[0] as FakeMediaTrack;
    await t.mesh.startScreenShare();
    const display = t.rtc.streams[1] as FakeMediaStream;
    const screen = display.getVideoTracks()[0];
    expect(t.rtc.displayMediaRequests).toEqual([{ video: true, audio: false }]);
    // Only the track inside the video sender is exchanged, so the audio sender keeps its
    // microphone track.
    expect(pc.senders.map((s) => s.track)).toEqual([t.local.getAudioTracks()[0], screen]);
    expect(t.mesh.screenShareStream).toBe(display);
    // The share publishes the camera stream a second time, not the captured one; the screen is
    // reached through screenShareStream.
    expect(t.locals).toEqual([t.local, t.local]);
    expect(t.statuses[t.statuses.length - 1]).toBe('screenshare:on');

    // The camera control still works on the camera while the screen is being sent.
    t.mesh.toggleCamera();
    expect([camera.enabled, screen?.enabled]).toEqual([false, true]);

    const later = await connectedPeer(t, 'u3');
    // New connections take their tracks from the local media, which a share leaves untouched, so
    // u3 gets the camera while u2 goes on getting the screen.
    expect(later.addedTracks.map((a) => a.track)).toEqual([t.local.getAudioTracks()[0], camera]);

    await t.mesh.stopScreenShare();
    // Index 1 is the video sender, because the audio track was added first. The camera is put back
    // before the screen tracks are stopped, so no sender is left holding an ended track.
    expect(pc.senders[1]?.track).toBe(camera);
    expect(display.getTracks().every((tr) => tr.stopped)).toBe(true);
    expect(t.mesh.screenShareStream).toBeNull();
    expect(t.statuses[t.statuses.length - 1]).toBe('screenshare:off');
  });

  it('passes a refused capture to the caller and changes nothing', async () => {
    const t = await inCall();
    const pc = await connectedPeer(t, 'u2');
    t.rtc.failNext('getDisplayMedia', new Error('NotAllowedError'));
    await expect(t.mesh.startScreenShare()).rejects.toThrow('NotAllowedError');
    expect(t.mesh.screenShareStream).toBeNull();
    // The capture is requested before any sender is touched, so a refusal leaves nothing to undo.
    expect(pc.senders.every((s) => s.replacements.length === 0)).toBe(true);
    expect(t.statuses).not.toContain('screenshare:on');
  });
});
