import { deferred, flush, makeClient, ok, TEST_BASE, type Answer } from '@/api/apiTestKit';
import { ConnectionException } from '@/lib/errors';
import type { HttpRequest } from '@/platform/Http';
import { FakeSocketOpener, type FakeSocket } from '@/platform/socket/FakeSocketOpener';
import {
  FakeMediaStream,
  FakeMediaTrack,
  FakeWebRtc,
  type FakePeerConnection,
} from '@/platform/webrtc/FakeWebRtc';
import type { RtcMediaStream } from '@/platform/webrtc/WebRtc';

import type { MeetingPeer } from './MeetingPeer';
import { MeetingService } from './MeetingService';
import type { MeetingTokenInfo } from './MeetingTokenInfo';

const TICKET: MeetingTokenInfo = {
  wsUrl: 'wss://signal.test/ws/meetings?ticket=t1',
  roomId: 'thread:th_1',
  callLogId: 'call_1',
  iceServers: [{ urls: 'stun:stun.test:3478' }],
  userId: 'usr_me',
  name: 'Ayesha Khan',
  role: 'buyer',
};

const LOG = '/api/v1/meetings/log';

function setup(handler: (r: HttpRequest) => Answer | Promise<Answer> = () => ok({})) {
  const { api, http, clock } = makeClient({ handler });
  const rtc = new FakeWebRtc();
  const sockets = new FakeSocketOpener();
  const service = new MeetingService({ api, webRtc: rtc, sockets, clock });
  const statuses: string[] = [];
  const peerLists: MeetingPeer[][] = [];
  const locals: (RtcMediaStream | null)[] = [];
  service.status.subscribe((s) => statuses.push(s));
  service.peers.subscribe((p) => peerLists.push(p));
  service.localStream.subscribe((s) => locals.push(s));
  const posts = () =>
    http.requests
      .filter((r) => r.method === 'POST' && r.url === TEST_BASE + LOG)
      .map((r) => r.body);
  const lastPeers = () => peerLists[peerLists.length - 1];
  return { service, rtc, sockets, http, clock, statuses, peerLists, locals, posts, lastPeers };
}

async function inCall(video = true, ticket: MeetingTokenInfo = TICKET) {
  const t = setup();
  await t.service.start(ticket, video);
  return { ...t, socket: t.sockets.last, local: t.rtc.streams[0] as FakeMediaStream };
}

/** Announces a participant and lets it offer, as someone already in the room would. */
async function connectedPeer(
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

describe('MeetingService tickets', () => {
  const data = {
    token: 'tkt',
    wsUrl: 'wss://signal.test/ws',
    roomId: 'animal:ani_1',
    expiresAt: '2026-12-21T10:00:00Z',
    ttlSeconds: 600.7,
    callLogId: 'call_9',
    iceServers: [{ urls: ['stun:a.test'] }, 'turn:ignored', null, { urls: 'turn:b.test' }],
    self: { userId: 'usr_me', name: 'Ayesha', role: 'buyer' },
  };

  it.each([
    ['fetchTokenForThread', 'threadId'],
    ['fetchTokenForAnimal', 'animalId'],
    ['fetchTokenForContract', 'contractId'],
  ] as const)('%s posts exactly the subject key and the mode', async (method, key) => {
    const { service, http } = setup(() => ok(data));
    const ticket = await service[method]('id/1', 'voice');
    const [request] = http.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(`${TEST_BASE}/api/v1/meetings/token`);
    expect(request?.body).toBe(JSON.stringify({ [key]: 'id/1', mode: 'voice' }));
    expect(ticket).toEqual({
      wsUrl: 'wss://signal.test/ws',
      roomId: 'animal:ani_1',
      callLogId: 'call_9',
      iceServers: [{ urls: ['stun:a.test'] }, { urls: 'turn:b.test' }],
      userId: 'usr_me',
      name: 'Ayesha',
      role: 'buyer',
    });
  });

  it('reads a ticket without callLogId or iceServers', async () => {
    const { callLogId: _c, iceServers: _i, ...rest } = data;
    const { service } = setup(() => ok(rest));
    const ticket = await service.fetchTokenForThread('th_1', 'video');
    expect(ticket.callLogId).toBeUndefined();
    expect(ticket.iceServers).toEqual([]);
  });

  const without = (key: string) => {
    const copy: Record<string, unknown> = { ...data };
    delete copy[key];
    return copy;
  };
  it.each([
    ['token missing', without('token')],
    ['wsUrl missing', without('wsUrl')],
    ['roomId missing', without('roomId')],
    ['expiresAt missing', without('expiresAt')],
    ['ttlSeconds missing', without('ttlSeconds')],
    ['self missing', without('self')],
    ['self.userId missing', { ...data, self: { name: 'A', role: 'buyer' } }],
    ['self.name missing', { ...data, self: { userId: 'u', role: 'buyer' } }],
    ['self.role missing', { ...data, self: { userId: 'u', name: 'A' } }],
    ['ttlSeconds as text', { ...data, ttlSeconds: '600' }],
    ['token as a number', { ...data, token: 42 }],
    ['callLogId as a number', { ...data, callLogId: 7 }],
    ['iceServers not a list', { ...data, iceServers: { urls: 'stun:x' } }],
  ])('fails with OFFLINE when %s', async (_name, reply) => {
    const { service } = setup(() => ok(reply));
    await expect(service.fetchTokenForThread('th_1', 'video')).rejects.toMatchObject({
      code: 'OFFLINE',
    });
  });
});

describe('MeetingService call history', () => {
  const entry = {
    id: 'call_1',
    roomId: 'thread:th_1',
    subjectType: 'thread',
    subjectId: 'th_1',
    initiatorRole: 'buyer',
    mode: 'video',
    startedAt: '2026-12-20T10:00:00Z',
    endedAt: '2026-12-20T10:01:00Z',
    durationSecs: 59.9,
    peerCountMax: 2.4,
    endedReason: 'hangup',
  };

  it('asks for 30 calls and keeps the server order', async () => {
    const open = {
      ...entry,
      id: 'call_2',
      subjectId: null,
      endedAt: null,
      durationSecs: null,
      peerCountMax: undefined,
      endedReason: null,
    };
    const { service, http } = setup(() => ok({ calls: [entry, 'junk', open] }));
    const calls = await service.listCallHistory();
    expect(http.requests[0]?.url).toBe(`${TEST_BASE}${LOG}?limit=30`);
    expect(calls).toEqual([
      {
        roomId: 'thread:th_1',
        subjectType: 'thread',
        subjectId: 'th_1',
        mode: 'video',
        startedAt: new Date('2026-12-20T10:00:00Z'),
        endedAt: new Date('2026-12-20T10:01:00Z'),
        durationSecs: 59,
        peerCountMax: 2,
      },
      {
        roomId: 'thread:th_1',
        subjectType: 'thread',
        mode: 'video',
        startedAt: new Date('2026-12-20T10:00:00Z'),
        peerCountMax: 0,
      },
    ]);
  });

  it('reads a reply without calls as no calls', async () => {
    const { service } = setup(() => ok({}));
    await expect(service.listCallHistory()).resolves.toEqual([]);
  });

  it.each([
    ['a startedAt that does not parse', { startedAt: 'yesterday' }],
    ['no startedAt', { startedAt: null }],
    ['an endedAt that does not parse', { endedAt: '2026-02-30T10:00:00Z' }],
    ['a startedAt as a number', { startedAt: 1766224800 }],
    ['an id as a number', { id: 12 }],
    ['no mode', { mode: undefined }],
    ['a durationSecs as text', { durationSecs: '59' }],
    ['an endedReason as a number', { endedReason: 3 }],
  ])('fails the whole list with OFFLINE for one entry with %s', async (_name, change) => {
    const { service } = setup(() => ok({ calls: [entry, { ...entry, ...change }] }));
    await expect(service.listCallHistory()).rejects.toMatchObject({ code: 'OFFLINE' });
  });
});

describe('MeetingService start', () => {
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
    const t = setup();
    await t.service.start(TICKET, video);
    expect(t.rtc.userMediaRequests).toEqual([constraints]);
    expect(t.statuses).toEqual(['initializing', 'joining']);
    expect(t.locals).toEqual([t.rtc.streams[0]]);
    expect(t.sockets.last.url).toBe(TICKET.wsUrl);
    expect(t.sockets.last.frames).toEqual([
      '{"type":"join","roomId":"thread:th_1","userId":"usr_me","name":"Ayesha Khan","role":"buyer"}',
    ]);
  });

  it('fails when the microphone is refused, opens no socket, and still reports the call', async () => {
    const t = setup();
    t.rtc.failNext('getUserMedia', new Error('NotAllowedError'));
    await expect(t.service.start(TICKET, true)).rejects.toThrow('NotAllowedError');
    expect(t.sockets.sockets).toHaveLength(0);
    expect(t.statuses).toEqual(['initializing']);
    await t.service.hangup();
    expect(t.posts()).toHaveLength(1);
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
    const t = setup();
    const started = t.service.start({ ...TICKET, wsUrl }, true);
    if (accepted) {
      await started;
      expect(t.sockets.last.url).toBe(wsUrl);
    } else {
      await expect(started).rejects.toThrow(/call server address/);
      expect(t.sockets.sockets).toHaveLength(0);
      // Media opened first and stays until hang-up.
      expect(t.locals).toEqual([t.rtc.streams[0]]);
      expect(t.rtc.streams[0]?.getTracks().every((tr) => !tr.stopped)).toBe(true);
    }
  });

  it('lets go of media that opens after the call was already hung up', async () => {
    const t = setup();
    const opening = t.rtc.hold('getUserMedia');
    const started = t.service.start(TICKET, true);
    await flush();
    await t.service.hangup();
    opening.release();
    await started;
    const stream = t.rtc.streams[0] as FakeMediaStream;
    expect(stream.getTracks().every((tr) => tr.stopped)).toBe(true);
    expect(stream.disposed).toBe(true);
    expect(t.sockets.sockets).toHaveLength(0);
    expect(t.locals).toEqual([null]);
  });
});

describe('MeetingService mesh', () => {
  it('offers to everyone listed in joined, one after the other, in list order', async () => {
    const t = await inCall();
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
      expect(pc.log.slice(0, 4)).toEqual([
        'addTrack:audio',
        'addTrack:video',
        'createOffer',
        'setLocalDescription:offer',
      ]);
    }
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
    expect(t.peerLists).toEqual([]);
  });

  it('gives a voice call an audio track and a receive-only video transceiver on every connection', async () => {
    const t = await inCall(false);
    expect(t.local.getTracks().map((tr) => tr.kind)).toEqual(['audio']);
    t.socket.deliver({ type: 'joined', peers: [{ userId: 'u2' }] });
    await connectedPeer(t, 'u3');
    for (const pc of t.rtc.connections) {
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
    expect(t.socket.frames).toHaveLength(1);
    expect(t.peerLists).toEqual([]);
    expect(t.rtc.connections).toHaveLength(0);
    expect(t.statuses).toEqual(['initializing', 'joining']);
  });

  it('reads frames that arrive as bytes', async () => {
    const t = await inCall();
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
    if (fail) t.rtc.failNext(fail);
    t.socket.deliver({ type: 'joined', peers });
    await flush();
    expect(t.socket.sentOf('offer').map((m) => m.target)).toEqual(offered);
  });

  it('keeps candidates that come before the offer or during its description, and adds them in order', async () => {
    const t = await inCall();
    t.socket.deliver({ type: 'peer-joined', peer: { userId: 'u2' } });
    t.socket.deliver({
      type: 'ice-candidate',
      from: 'u2',
      payload: { candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0.9 },
    });
    t.socket.deliver({ type: 'ice-candidate', from: 'u2', payload: { candidate: 'c2' } });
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
    expect(pc.log.filter((l) => l.startsWith('setRemote') || l.startsWith('addIce'))).toEqual([
      'setRemoteDescription:offer',
      'addIceCandidate:c1',
      'addIceCandidate:c2',
      'addIceCandidate:c3',
      'addIceCandidate:c4',
    ]);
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
    expect(pc.candidates).toEqual([{ candidate: 'good' }]);
  });

  it('keeps no candidates of someone never announced', async () => {
    const t = await inCall();
    t.socket.deliver({ type: 'ice-candidate', from: 'u2', payload: { candidate: 'c0' } });
    const pc = await connectedPeer(t, 'u2');
    expect(pc.candidates).toEqual([]);
  });

  it('sends local candidates with text to the connection’s participant', async () => {
    const t = await inCall();
    const pc = await connectedPeer(t, 'u2');
    pc.emitCandidate({ candidate: 'cand-a', sdpMid: '0', sdpMLineIndex: 1 });
    pc.emitCandidate({ candidate: '' });
    pc.emitCandidate(null);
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
    t.socket.deliver({ type: 'offer', from: 'u2', payload: { sdp: 'again', type: 'offer' } });
    await flush();
    const second = t.rtc.lastConnection;
    expect(second).not.toBe(first);
    const published = t.peerLists.length;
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
    t.socket.deliver({ type: 'peer-left', userId: 'u2' });
    await flush();
    expect(pc.closed).toBe(true);
    expect(t.lastPeers()?.map((p) => p.userId)).toEqual(['u3']);
    // Gone from the room: its signalling counts for nothing any more.
    t.socket.deliver({ type: 'offer', from: 'u2', payload: { sdp: 's', type: 'offer' } });
    await flush();
    expect(t.rtc.connections).toHaveLength(1);
  });

  it('publishes socket errors, server errors and the socket’s end', async () => {
    const t = await inCall();
    t.socket.fail(new ConnectionException('reset by peer'));
    t.socket.deliver({ type: 'error', error: 'Room is full' });
    t.socket.deliver({ type: 'error', error: { code: 'ROOM_ENDED' } });
    await flush();
    t.socket.end();
    expect(t.statuses.slice(2)).toEqual([
      'error:ConnectionException: Connection failed: reset by peer',
      'error:Room is full',
      'error:{code: ROOM_ENDED}',
      'disconnected',
    ]);
  });
});

describe('MeetingService controls', () => {
  it('toggles the microphone and camera tracks, and does nothing before a call', async () => {
    const idle = setup();
    idle.service.toggleMute();
    idle.service.toggleCamera();
    expect([idle.service.muted, idle.service.cameraOff]).toEqual([false, false]);

    const t = await inCall();
    const [mic, camera] = t.local.getTracks() as [FakeMediaTrack, FakeMediaTrack];
    t.service.toggleMute();
    expect([t.service.muted, mic.enabled, camera.enabled]).toEqual([true, false, true]);
    t.service.toggleCamera();
    expect([t.service.cameraOff, camera.enabled]).toEqual([true, false]);
    t.service.toggleMute();
    t.service.toggleCamera();
    expect([t.service.muted, t.service.cameraOff, mic.enabled, camera.enabled]).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });

  it('switches the camera of the first video track, ignoring a failure, and not in a voice call', async () => {
    const t = await inCall();
    await t.service.flipCamera();
    t.rtc.failNext('switchCamera');
    await expect(t.service.flipCamera()).resolves.toBeUndefined();
    expect(t.rtc.switchedTracks).toEqual([t.local.getVideoTracks()[0]]);

    const voice = await inCall(false);
    await voice.service.flipCamera();
    expect(voice.rtc.switchedTracks).toEqual([]);
  });

  it('sends the screen instead of the camera, and gives later participants the camera', async () => {
    const t = await inCall();
    const pc = await connectedPeer(t, 'u2');
    const camera = t.local.getVideoTracks()[0] as FakeMediaTrack;
    await t.service.startScreenShare();
    const display = t.rtc.streams[1] as FakeMediaStream;
    const screen = display.getVideoTracks()[0];
    expect(t.rtc.displayMediaRequests).toEqual([{ video: true, audio: false }]);
    expect(pc.senders.map((s) => s.track)).toEqual([t.local.getAudioTracks()[0], screen]);
    expect(t.service.screenShareStream).toBe(display);
    expect(t.locals).toEqual([t.local, t.local]);
    expect(t.statuses[t.statuses.length - 1]).toBe('screenshare:on');

    // The camera control still works on the camera while the screen is being sent.
    t.service.toggleCamera();
    expect([camera.enabled, screen?.enabled]).toEqual([false, true]);

    const later = await connectedPeer(t, 'u3');
    expect(later.addedTracks.map((a) => a.track)).toEqual([t.local.getAudioTracks()[0], camera]);

    await t.service.stopScreenShare();
    expect(pc.senders[1]?.track).toBe(camera);
    expect(display.getTracks().every((tr) => tr.stopped)).toBe(true);
    expect(t.service.screenShareStream).toBeNull();
    expect(t.statuses[t.statuses.length - 1]).toBe('screenshare:off');
  });

  it('passes a refused capture to the caller and changes nothing', async () => {
    const t = await inCall();
    const pc = await connectedPeer(t, 'u2');
    t.rtc.failNext('getDisplayMedia', new Error('NotAllowedError'));
    await expect(t.service.startScreenShare()).rejects.toThrow('NotAllowedError');
    expect(t.service.screenShareStream).toBeNull();
    expect(pc.senders.every((s) => s.replacements.length === 0)).toBe(true);
    expect(t.statuses).not.toContain('screenshare:on');
  });

  it('ends a screen share at hang-up, and the next call starts without one', async () => {
    const t = await inCall();
    await t.service.startScreenShare();
    const display = t.rtc.streams[1] as FakeMediaStream;
    await t.service.hangup();
    expect(display.getTracks().every((tr) => tr.stopped)).toBe(true);
    await t.service.start(TICKET, true);
    expect(t.service.screenShareStream).toBeNull();
  });
});

describe('MeetingService hang-up', () => {
  it('releases the call, publishes the ended state and reports the call once', async () => {
    const t = await inCall();
    t.socket.deliver({ type: 'joined', peers: [{ userId: 'u2' }, { userId: 'u3' }] });
    await flush();
    const remote = t.rtc.makeStream(['audio'], 'remote');
    const pc = t.rtc.connections[0] as FakePeerConnection;
    pc.emitTrack(remote.getTracks()[0] as FakeMediaTrack, [remote]);
    t.socket.deliver({ type: 'peer-left', userId: 'u3' });
    await flush();
    t.clock.advance(59_900);

    await t.service.hangup();
    await t.service.hangup();
    await t.service.hangup();

    expect(t.socket.sentOf('leave')).toEqual([{ type: 'leave' }]);
    expect(t.socket.closed).toBe(true);
    expect(t.rtc.connections.every((c) => c.closed)).toBe(true);
    expect(remote.disposed).toBe(true);
    expect(t.local.getTracks().every((tr) => tr.stopped)).toBe(true);
    expect(t.local.disposed).toBe(true);
    expect(t.posts()).toEqual([
      '{"id":"call_1","endedReason":"hangup","durationSecs":59,"peerCountMax":2}',
    ]);
    expect(t.statuses.filter((s) => s === 'hung-up')).toHaveLength(3);
    expect(t.statuses[t.statuses.length - 1]).toBe('hung-up');
    expect(t.locals[t.locals.length - 1]).toBeNull();
    expect(t.lastPeers()).toEqual([]);
  });

  it('posts nothing for a ticket without a call-log id, and ignores a failed post', async () => {
    const { callLogId: _id, ...noLog } = TICKET;
    const t = await inCall(true, noLog);
    await t.service.hangup();
    expect(t.posts()).toEqual([]);

    const failing = setup(() => {
      throw new Error('network down');
    });
    await failing.service.start(TICKET, true);
    await expect(failing.service.hangup()).resolves.toBeUndefined();
    expect(failing.posts()).toHaveLength(1);
  });

  it('starts the next call unmuted with a live microphone', async () => {
    const t = await inCall();
    t.service.toggleMute();
    t.service.toggleCamera();
    await t.service.hangup();
    await t.service.start(TICKET, true);
    const fresh = t.rtc.streams[1] as FakeMediaStream;
    expect([t.service.muted, t.service.cameraOff]).toEqual([false, false]);
    expect(fresh.getTracks().every((tr) => tr.enabled)).toBe(true);
  });

  it('keeps a hang-up that was not awaited to its own call', async () => {
    const firstPost = deferred<Answer>();
    let postCount = 0;
    const t = setup((r) => {
      if (r.method !== 'POST') return ok({});
      postCount += 1;
      return postCount === 1 ? firstPost.promise : ok({});
    });
    await t.service.start({ ...TICKET, callLogId: 'call_A' }, true);
    const oldSocket = t.sockets.last;
    oldSocket.deliver({ type: 'joined', peers: [{ userId: 'u2' }] });
    await flush();
    const oldPc = t.rtc.lastConnection;
    t.clock.advance(10_000);

    // The call screen closes without waiting, and a new call starts at once.
    const releasing = t.rtc.hold('disposeStream');
    const hangingUp = t.service.hangup();
    const starting = t.service.start({ ...TICKET, callLogId: 'call_B' }, true);
    await flush();
    expect(t.rtc.userMediaRequests).toHaveLength(1);
    releasing.release();
    await starting;
    expect(t.rtc.userMediaRequests).toHaveLength(2);
    const newSocket = t.sockets.last;
    newSocket.deliver({ type: 'peer-joined', peer: { userId: 'u5' } });
    await flush();
    expect(t.lastPeers()?.map((p) => p.userId)).toEqual(['u5']);

    // Late events of the old call reach nothing of the new one.
    oldPc.setState('closed');
    oldSocket.deliver({ type: 'peer-joined', peer: { userId: 'u9' } });
    await flush();
    expect(t.lastPeers()?.map((p) => p.userId)).toEqual(['u5']);

    firstPost.resolve(ok({}));
    await hangingUp;
    t.clock.advance(20_000);
    await t.service.hangup();
    const posted = t
      .posts()
      .map((b) => JSON.parse(b as string) as { id: string; durationSecs: number });
    expect(posted.map((p) => [p.id, p.durationSecs])).toEqual([
      ['call_A', 10],
      ['call_B', 20],
    ]);
  });

  it('ends a call still open when the next one starts', async () => {
    const t = await inCall();
    await t.service.start({ ...TICKET, callLogId: 'call_2' }, false);
    expect(t.socket.sentOf('leave')).toHaveLength(1);
    expect(t.local.getTracks().every((tr) => tr.stopped)).toBe(true);
    await flush();
    expect(t.posts()).toHaveLength(1);
    expect(t.statuses.slice(-3)).toEqual(['hung-up', 'initializing', 'joining']);
  });
});
