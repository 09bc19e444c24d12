import { sendJson, startServerPerFile, tokenFor } from '../routeTestKit';

const server = startServerPerFile();
const TOKEN = '/api/v1/meetings/token';
const LOG = '/api/v1/meetings/log';

let ayesha: string;
let bilal: string;

beforeEach(async () => {
  ayesha = await tokenFor(server.url, 'usr_ayesha');
  bilal = await tokenFor(server.url, 'usr_bilal');
});

function ticket(token: string, body: unknown) {
  return sendJson(server.url, 'POST', TOKEN, { token, body });
}

describe('meeting tickets', () => {
  it('hands out a ticket whose socket address leads back to this server', async () => {
    const before = Math.floor(Date.now() / 1000);
    const { status, body } = await ticket(ayesha, { threadId: 'th 1/2', mode: 'video' });
    expect(status).toBe(200);
    const data = body.data as Record<string, unknown>;
    expect(data).toMatchObject({
      roomId: 'thread:th 1/2',
      ttlSeconds: 600,
      iceServers: [],
      self: { userId: 'usr_ayesha', name: 'Ayesha Khan', role: 'buyer' },
    });
    const wsUrl = new URL(data.wsUrl as string);
    expect(`${wsUrl.protocol}//${wsUrl.host}${wsUrl.pathname}`).toBe(
      `${server.url.replace('http', 'ws')}/ws/meetings`,
    );
    expect(wsUrl.searchParams.get('ticket')).toBe(data.token);
    const expires = Date.parse(data.expiresAt as string) / 1000;
    expect(expires).toBeGreaterThanOrEqual(before + 600);
    expect(data.callLogId).toMatch(/^call_[0-9a-f]{16}$/);
  });

  it('puts two users who call about the same subject in one room', async () => {
    const a = await ticket(ayesha, { animalId: 'ani_7', mode: 'voice' });
    const b = await ticket(bilal, { animalId: 'ani_7', mode: 'voice' });
    const c = await ticket(bilal, { contractId: 'ani_7', mode: 'voice' });
    expect(a.body.data.roomId).toBe('animal:ani_7');
    expect(b.body.data.roomId).toBe('animal:ani_7');
    expect(c.body.data.roomId).toBe('contract:ani_7');
    expect(b.body.data.self).toEqual({ userId: 'usr_bilal', name: 'Bilal Ahmed', role: 'seller' });
  });

  it.each([
    ['no subject', { mode: 'video' }],
    ['two subjects', { threadId: 't1', animalId: 'a1', mode: 'video' }],
    ['an empty subject id', { threadId: '  ', mode: 'video' }],
    ['a subject id that is not text', { threadId: 12, mode: 'video' }],
    ['no mode', { threadId: 't1' }],
    ['an unknown mode', { threadId: 't1', mode: 'screen' }],
  ])('refuses a request with %s', async (_name, body) => {
    const { status, body: reply } = await ticket(ayesha, body);
    expect(status).toBe(400);
    expect(reply.error?.code).toBe('VALIDATION_ERROR');
  });

  it('needs a signed-in user', async () => {
    const { status } = await sendJson(server.url, 'POST', TOKEN, {
      body: { threadId: 't1', mode: 'video' },
    });
    expect(status).toBe(401);
  });
});

describe('call log', () => {
  async function startCall(token: string, threadId: string): Promise<string> {
    const { body } = await ticket(token, { threadId, mode: 'video' });
    return body.data.callLogId as string;
  }

  const end = (token: string, body: unknown) => sendJson(server.url, 'POST', LOG, { token, body });
  const list = (token: string, query = '') => sendJson(server.url, 'GET', LOG + query, { token });

  it('lists the user’s own calls, newest first, up to the limit', async () => {
    const first = await startCall(ayesha, 't1');
    const second = await startCall(ayesha, 't2');
    await startCall(bilal, 't1');
    const { body } = await list(ayesha);
    const calls = body.data.calls as Record<string, unknown>[];
    expect(calls.map((c) => c.id)).toEqual([second, first]);
    expect(calls[0]).toMatchObject({
      roomId: 'thread:t2',
      subjectType: 'thread',
      subjectId: 't2',
      initiatorRole: 'buyer',
      mode: 'video',
      endedAt: null,
      durationSecs: null,
      peerCountMax: 0,
      endedReason: null,
    });
    expect(Number.isNaN(Date.parse(calls[0]?.startedAt as string))).toBe(false);
    const limited = await list(ayesha, '?limit=1');
    expect((limited.body.data.calls as unknown[]).length).toBe(1);
  });

  it.each(['0', '101', 'ten', '-1', '1.5'])('refuses the limit %j', async (limit) => {
    const { status, body } = await list(ayesha, `?limit=${limit}`);
    expect(status).toBe(400);
    expect(body.error?.code).toBe('VALIDATION_ERROR');
  });

  it('lets only the owner end a call, and only once', async () => {
    const id = await startCall(ayesha, 't1');
    const report = { id, endedReason: 'hangup', durationSecs: 59, peerCountMax: 1 };
    expect((await end(bilal, report)).status).toBe(403);
    const ended = await end(ayesha, report);
    expect(ended.status).toBe(200);
    expect(ended.body.data.call).toMatchObject({
      id,
      endedReason: 'hangup',
      durationSecs: 59,
      peerCountMax: 1,
    });
    const again = await end(ayesha, report);
    expect([again.status, again.body.error?.code]).toEqual([409, 'CALL_ALREADY_ENDED']);
    expect((await end(ayesha, { ...report, id: 'call_nope' })).status).toBe(404);
    const { body } = await list(ayesha);
    expect((body.data.calls as Record<string, unknown>[])[0]?.endedAt).toEqual(expect.any(String));
  });

  it.each([
    ['no id', { endedReason: 'hangup', durationSecs: 1, peerCountMax: 0 }, false],
    ['a fractional duration', { endedReason: 'hangup', durationSecs: 1.5, peerCountMax: 0 }, true],
    ['a negative peer count', { endedReason: 'hangup', durationSecs: 1, peerCountMax: -1 }, true],
    ['no reason', { durationSecs: 1, peerCountMax: 0 }, true],
  ])('refuses an end with %s', async (_name, fields, withId) => {
    const id = await startCall(ayesha, 't1');
    const { status, body } = await end(ayesha, withId ? { id, ...fields } : fields);
    expect([status, body.error?.code]).toEqual([400, 'VALIDATION_ERROR']);
  });
});
