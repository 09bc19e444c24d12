/*
 * Drives two MeetingService instances through a development server started by the test, over real
 * HTTP and sockets. Each device has its own client, stores, token and fake media stack, so what
 * one learns about the other has to come through the server. The one scenario runs from tickets
 * through offer, answer and candidates to hang-up and the call history. Its order matters: the
 * first device must be in the room before the second starts, since that decides who offers.
 */
import { startDevServer, type RunningDevServer } from '../../../devserver/server';
import { ApiClient } from '@/api/ApiClient';
import { IdempotencyKeyService } from '@/api/IdempotencyKeyService';
import { envFromMap } from '@/config/appEnv';
import { systemClock } from '@/platform/Clock';
import type { HttpRequest, HttpTransport } from '@/platform/Http';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { nodeHttpTransport } from '@/platform/nodeHttpTransport';
import { createSecureRandom } from '@/platform/secureRandom';
import { nodeSocketOpener } from '@/platform/socket/nodeSocketOpener';
import { FakeWebRtc, type FakePeerConnection } from '@/platform/webrtc/FakeWebRtc';

import { MeetingService } from './MeetingService';

/**
 * Polls every 5 ms, because socket traffic finishes at no fixed moment. The condition is tested
 * before the first pause, so one that already holds returns at once; a failure names what was
 * awaited.
 */
async function until(what: string, condition: () => boolean, timeoutMs = 3_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

// Two devices in one room through the real stand-in signalling server; only the media stack
// is a fake, so every offer, answer and candidate crosses the socket as the app sends it.
describe('MeetingService against the stand-in server', () => {
  let server: RunningDevServer;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests are built from `server.url` rather than
    // a fixed address.
    server = await startDevServer({ port: 0, testRoutes: true, log: () => {} });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await nodeHttpTransport.send({ method: 'POST', url: `${server.url}/__test/reset` });
  });

  // Builds one signed-in user. The status listener is attached before the service is handed out,
  // because a `Channel` replays nothing and a "joined" published earlier would be lost.
  async function device(userId: string) {
    const requests: HttpRequest[] = [];
    // Notes each request of this device's client and then really sends it, so reports can be
    // counted per device.
    const http: HttpTransport = {
      send: (request) => {
        requests.push(request);
        return nodeHttpTransport.send(request);
      },
    };
    const api = new ApiClient({
      env: envFromMap({ TARVELO_API_BASE: server.url }),
      http,
      secureStore: new MemoryKeyValueStore(),
      preferenceStore: new MemoryKeyValueStore(),
      clock: systemClock,
      idempotencyKeys: new IdempotencyKeyService({
        random: createSecureRandom(),
        clock: systemClock,
      }),
    });
    // Goes straight to the transport, since the client has no token yet; this request is therefore
    // not among the recorded ones.
    const res = await nodeHttpTransport.send({
      method: 'POST',
      url: `${server.url}/__test/token`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId }),
    });
    const body = JSON.parse(new TextDecoder().decode(await res.bytes())) as {
      data: { token: string };
    };
    await api.setToken(body.data.token, { issuedAt: new Date() });
    const rtc = new FakeWebRtc();
    const service = new MeetingService({
      api,
      webRtc: rtc,
      sockets: nodeSocketOpener,
      clock: systemClock,
    });
    const statuses: string[] = [];
    service.status.subscribe((s) => statuses.push(s));
    // The history is read from the same path with GET and a query, so this filter leaves just the
    // hang-up reports.
    const logPosts = () =>
      requests.filter((r) => r.method === 'POST' && r.url.endsWith('/api/v1/meetings/log'));
    return { service, rtc, statuses, logPosts };
  }

  it('connects two users in one room and reports each call once', async () => {
    const ayesha = await device('usr_ayesha');
    const bilal = await device('usr_bilal');

    await ayesha.service.start(
      await ayesha.service.fetchTokenForThread('thr_animal_ayesha_bilal', 'video'),
      true,
    );
    await until('Ayesha in the room', () => ayesha.statuses.includes('joined'));
    await bilal.service.start(
      await bilal.service.fetchTokenForThread('thr_animal_ayesha_bilal', 'video'),
      true,
    );

    // Bilal joined last, so he offers; Ayesha answers.
    await until('the answer', () => bilal.rtc.connections[0]?.remoteDescriptions.length === 1);
    const offerer = bilal.rtc.lastConnection;
    const answerer = ayesha.rtc.lastConnection as FakePeerConnection;
    // Each side holds the text the other side's connection produced, so the descriptions crossed
    // the server unchanged and in the right direction.
    expect(answerer.remoteDescriptions).toEqual([{ sdp: 'offer-sdp-0', type: 'offer' }]);
    expect(offerer.remoteDescriptions).toEqual([{ sdp: 'answer-sdp-0', type: 'answer' }]);

    offerer.emitCandidate({ candidate: 'candidate:bilal-1', sdpMid: '0', sdpMLineIndex: 0 });
    answerer.emitCandidate({ candidate: 'candidate:ayesha-1', sdpMid: '0', sdpMLineIndex: 0 });
    // The sum could also reach two with both candidates on one side, which is why each side's list
    // is compared afterwards.
    await until(
      'both candidates',
      () => offerer.candidates.length + answerer.candidates.length === 2,
    );
    expect(answerer.candidates).toEqual([
      { candidate: 'candidate:bilal-1', sdpMid: '0', sdpMLineIndex: 0 },
    ]);
    expect(offerer.candidates).toEqual([
      { candidate: 'candidate:ayesha-1', sdpMid: '0', sdpMLineIndex: 0 },
    ]);

    // Subscribed only now, so an empty list published before Bilal arrived cannot satisfy the wait
    // below.
    const peersOfAyesha: string[][] = [];
    ayesha.service.peers.subscribe((p) => peersOfAyesha.push(p.map((x) => x.userId)));
    // Two hang-ups overlap and a third follows. They share the `ending` stored on the call by the
    // first one, so the log receives a single post.
    await Promise.all([bilal.service.hangup(), bilal.service.hangup()]);
    await bilal.service.hangup();
    await until('Bilal gone for Ayesha', () => peersOfAyesha.some((p) => p.length === 0));
    expect(answerer.closed).toBe(true);
    expect(bilal.logPosts()).toHaveLength(1);

    const [latest] = await bilal.service.listCallHistory();
    // Bilal saw one other participant, hence a peak of 1. The duration comes from the real clock,
    // so just its type is checked.
    expect(latest).toMatchObject({
      roomId: 'thread:thr_animal_ayesha_bilal',
      subjectType: 'thread',
      subjectId: 'thr_animal_ayesha_bilal',
      mode: 'video',
      peerCountMax: 1,
      durationSecs: expect.any(Number),
    });
    expect(latest?.endedAt).toBeInstanceOf(Date);

    // Bilal's leaving does not end Ayesha's call; her own hang-up sends her report.
    await ayesha.service.hangup();
    expect(ayesha.logPosts()).toHaveLength(1);
    const [ayeshasCall] = await ayesha.service.listCallHistory();
    expect(ayeshasCall?.endedAt).toBeInstanceOf(Date);
  });
});
