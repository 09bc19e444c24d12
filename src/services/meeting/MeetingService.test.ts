/*
 * Exercises MeetingService with fake HTTP, sockets and media and a clock the tests move by hand. A
 * call is started from a fixed ticket, signalling messages are delivered through the fake socket,
 * and the results are read from recorded channels, tracks and log posts. Held media operations and
 * deferred answers stop the service halfway, so a hang-up or a new call can land at an exact
 * point. `flush` lets pending promise work run before the next check.
 */
import { flush, makeClient, ok, TEST_BASE, type Answer } from '@/api/apiTestKit';
import { deferred } from '@/lib/deferred';
import type { HttpRequest } from '@/platform/Http';
import { FakeSocketOpener } from '@/platform/socket/FakeSocketOpener';
import {
  FakeMediaStream,
  FakeMediaTrack,
  FakeWebRtc,
  type FakePeerConnection,
} from '@/platform/webrtc/FakeWebRtc';

import { MeetingService } from './MeetingService';
import type { MeetingTokenInfo } from './MeetingTokenInfo';
import { recordChannels, TICKET, TICKET_REPLY } from './meshTestKit';

const LOG = '/api/v1/meetings/log';

/**
 * The channels are recorded before a test can start a call, because a `Channel` gives a late
 * listener nothing of what came earlier.
 */
function setup(handler: (r: HttpRequest) => Answer | Promise<Answer> = () => ok({})) {
  const { api, http, clock } = makeClient({ handler });
  const rtc = new FakeWebRtc();
  const sockets = new FakeSocketOpener();
  const service = new MeetingService({ api, webRtc: rtc, sockets, clock });
  // Bodies of the hang-up reports in the order they were sent; a report counts even when its
  // answer was a failure.
  const posts = () =>
    http.requests
      .filter((r) => r.method === 'POST' && r.url === TEST_BASE + LOG)
      .map((r) => r.body);
  return { service, rtc, sockets, http, clock, posts, ...recordChannels(service) };
}

/**
 * A call after `start` has finished but before any participant is known; tests deliver "joined"
 * themselves. The first stream made is the local one, since the microphone is opened before
 * anything else creates a stream.
 */
async function inCall(video = true, ticket: MeetingTokenInfo = TICKET) {
  const t = setup();
  await t.service.start(ticket, video);
  return { ...t, socket: t.sockets.last, local: t.rtc.streams[0] as FakeMediaStream };
}

describe('MeetingService tickets', () => {
  const data = TICKET_REPLY;

  it.each([
    ['fetchTokenForThread', 'threadId'],
    ['fetchTokenForAnimal', 'animalId'],
    ['fetchTokenForContract', 'contractId'],
  ] as const)('%s posts exactly the subject key and the mode', async (method, key) => {
    const { service, http } = setup(() => ok(data));
    // The slash shows that the id travels in the JSON body as it is, not as part of the path.
    const ticket = await service[method]('id/1', 'voice');
    const [request] = http.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(`${TEST_BASE}/api/v1/meetings/token`);
    expect(request?.body).toBe(JSON.stringify({ [key]: 'id/1', mode: 'voice' }));
    // `self` is flattened into `userId`, `name` and `role`. The reply's token and expiry values
    // are required when it is read but do not appear on the ticket.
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
});

describe('MeetingService start', () => {
  it('fails when the microphone is refused, opens no socket, and still reports the call', async () => {
    const t = setup();
    // `start` notes the start time before it opens the media, so even a call that got no
    // microphone has what `reportEnd` needs.
    t.rtc.failNext('getUserMedia', new Error('NotAllowedError'));
    await expect(t.service.start(TICKET, true)).rejects.toThrow('NotAllowedError');
    expect(t.sockets.sockets).toHaveLength(0);
    expect(t.statuses).toEqual(['initializing']);
    await t.service.hangup();
    expect(t.posts()).toHaveLength(1);
  });

  it('lets go of media that opens after the call was already hung up', async () => {
    const t = setup();
    // Keeps the microphone request pending, so the hang-up comes while `start` is still waiting
    // for it. The stream that then arrives belongs to an ended call and must be stopped and
    // disposed at once.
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
    // The single null comes from the hang-up; the late stream was not published.
    expect(t.locals).toEqual([null]);
  });
});

describe('MeetingService controls', () => {
  it('toggles the microphone and camera tracks, and does nothing before a call', async () => {
    // Without a call the toggles reach no mesh and the getters fall back to false.
    const idle = setup();
    idle.service.toggleMute();
    idle.service.toggleCamera();
    expect([idle.service.muted, idle.service.cameraOff]).toEqual([false, false]);

    const t = await inCall();
    const [mic, camera] = t.local.getTracks() as [FakeMediaTrack, FakeMediaTrack];
    // Muting disables the track instead of stopping it, so the same track can be enabled again.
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

  it('ends a screen share at hang-up, and the next call starts without one', async () => {
    const t = await inCall();
    await t.service.startScreenShare();
    // Stream 0 is the microphone and camera, stream 1 the captured screen.
    const display = t.rtc.streams[1] as FakeMediaStream;
    await t.service.hangup();
    expect(display.getTracks().every((tr) => tr.stopped)).toBe(true);
    await t.service.start(TICKET, true);
    // The getter reads the current call's mesh, and each `start` builds a new one, so no share
    // carries over.
    expect(t.service.screenShareStream).toBeNull();
  });
});

describe('MeetingService hang-up', () => {
  it('releases the call, publishes the ended state and reports the call once', async () => {
    const t = await inCall();
    // Two participants set the peak to 2. One leaves below, but the report must still say 2,
    // because it carries the highest count and not the last.
    t.socket.deliver({ type: 'joined', peers: [{ userId: 'u2' }, { userId: 'u3' }] });
    await flush();
    const remote = t.rtc.makeStream(['audio'], 'remote');
    const pc = t.rtc.connections[0] as FakePeerConnection;
    // Gives the call a remote stream, so the hang-up has one to dispose.
    pc.emitTrack(remote.getTracks()[0] as FakeMediaTrack, [remote]);
    t.socket.deliver({ type: 'peer-left', userId: 'u3' });
    await flush();
    // 59,900 ms is 59.9 seconds, which `reportEnd` truncates to 59.
    t.clock.advance(59_900);

    // The first hang-up releases, publishes and posts. The two after it just publish the ended
    // state again, which makes three "hung-up" statuses but one "leave" and one post.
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

    // Every request throws here. `start` still works because it makes no HTTP request, and
    // `quietly` keeps the failed report from rejecting the hang-up.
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
    // The second call's own stream. Mute and camera state live in the mesh, so a new call cannot
    // inherit them.
    const fresh = t.rtc.streams[1] as FakeMediaStream;
    expect([t.service.muted, t.service.cameraOff]).toEqual([false, false]);
    expect(fresh.getTracks().every((tr) => tr.enabled)).toBe(true);
  });

  it('keeps a hang-up that was not awaited to its own call', async () => {
    // Leaves the first report unanswered, so the second call has to begin while the first hang-up
    // is still unfinished.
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
    // Not awaited on purpose. `start` then finds call_A already ending and waits for its
    // `released` promise, not for `finished`, which also covers the report.
    const hangingUp = t.service.hangup();
    const starting = t.service.start({ ...TICKET, callLogId: 'call_B' }, true);
    await flush();
    // One request so far, call_A's. The new call may not open the microphone until the old streams
    // are let go.
    expect(t.rtc.userMediaRequests).toHaveLength(1);
    releasing.release();
    await starting;
    // The second request goes out although the report of call_A still has no answer.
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

    // `hangingUp` can settle only now, because it includes the answer to the report.
    firstPost.resolve(ok({}));
    await hangingUp;
    t.clock.advance(20_000);
    await t.service.hangup();
    const posted = t
      .posts()
      .map((b) => JSON.parse(b as string) as { id: string; durationSecs: number });
    // call_A ran for 10,000 ms. call_B took its start time at that point and ran for another
    // 20,000 ms, so the reports say 10 and 20, each under its own id.
    expect(posted.map((p) => [p.id, p.durationSecs])).toEqual([
      ['call_A', 10],
      ['call_B', 20],
    ]);
  });

  it('ends a call still open when the next one starts', async () => {
    const t = await inCall();
    // No hang-up comes first: `start` itself ends the open call and waits for its release, which
    // puts "hung-up" ahead of the new call's "initializing".
    await t.service.start({ ...TICKET, callLogId: 'call_2' }, false);
    expect(t.socket.sentOf('leave')).toHaveLength(1);
    expect(t.local.getTracks().every((tr) => tr.stopped)).toBe(true);
    // `start` does not wait for the old call's report, so the post gets time to go out before it
    // is counted.
    await flush();
    expect(t.posts()).toHaveLength(1);
    expect(t.statuses.slice(-3)).toEqual(['hung-up', 'initializing', 'joining']);
  });
});
