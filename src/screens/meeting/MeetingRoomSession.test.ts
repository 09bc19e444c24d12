/*
 * Drives a real MeetingRoomSession over a fake engine to check when video renderers are created,
 * reused and disposed. Peer lists go in through the engine's channel, and the results are read
 * from the session's state and the renderers recorded at initialization.
 */
import { VideoRenderer } from '@/platform/webrtc/VideoRenderer';

import { MeetingRoomSession } from './MeetingRoomSession';
import { fakeStream, FakeMeetingEngine, peer } from './meetingTestKit';

/**
 * List updates run on a promise chain, so assertions must first let several microtask turns pass;
 * no timers are involved.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

async function openSession() {
  const engine = new FakeMeetingEngine();
  const session = new MeetingRoomSession(engine, { threadId: 't1', voiceOnly: false });
  const made: VideoRenderer[] = [];
  jest.spyOn(VideoRenderer.prototype, 'initialize').mockImplementation(async function (
    this: VideoRenderer,
  ) {
    // Recording happens in order of initialization, so in a video call the session's own camera
    // renderer comes first.
    made.push(this);
  });
  await session.open();
  return { engine, session, made };
}

afterEach(() => jest.restoreAllMocks());

describe('meeting room renderers', () => {
  it('keeps one renderer per participant, even across two lists published at once', async () => {
    const { engine, session, made } = await openSession();
    const local = made.length;
    engine.peers.publish([peer('a', 'Bilal', 'seller')]);
    engine.peers.publish([
      peer('a', 'Bilal', 'seller', fakeStream('sa')),
      peer('b', 'Sana', 'vet'),
    ]);
    await flush();
    // Three renderers exist by now, one local and two remote: 3 - 1 = 2. Applying the lists
    // concurrently could have created a second one for 'a'.
    expect(made.length - local).toBe(2);
    expect(session.state.shownVideo?.stream.id).toBe('sa');
  });

  it('lets go of the renderer of a participant who left, and of all of them on close', async () => {
    const { engine, session, made } = await openSession();
    engine.peers.publish([peer('a', 'Bilal', 'seller'), peer('b', 'Sana', 'vet')]);
    await flush();
    const [own, a, b] = made;
    engine.peers.publish([peer('b', 'Sana', 'vet')]);
    await flush();
    expect([own!.isDisposed, a!.isDisposed, b!.isDisposed]).toEqual([false, true, false]);

    session.close();
    expect(made.every((r) => r.isDisposed)).toBe(true);
  });

  it('builds no renderer for a list whose update was still waiting when the screen closed', async () => {
    const { engine, session, made } = await openSession();
    const before = made.length;
    engine.peers.publish([peer('a', 'Bilal', 'seller', fakeStream('sa'))]);
    session.close();
    await flush();
    expect(made.slice(before).every((r) => r.isDisposed)).toBe(true);
    // State is rebuilt only by a refresh, which does nothing once closed, so the earlier empty
    // snapshot stays.
    expect(session.state.participants).toEqual([]);
  });
});
