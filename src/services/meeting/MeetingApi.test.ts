/*
 * Runs MeetingApi on a client whose HTTP requests are answered by a handler chosen per test, so
 * the ticket and call-log readers meet exact replies. Both groups start from a well-formed reply
 * and change a small part of it for each case. A malformed body inside a successful answer has to
 * reach the caller as an error with code OFFLINE, not as a half-filled result.
 */
import { makeClient, ok, TEST_BASE, type Answer } from '@/api/apiTestKit';
import type { HttpRequest } from '@/platform/Http';

import { MeetingApi } from './MeetingApi';
import { TICKET_REPLY } from './meshTestKit';

const LOG = '/api/v1/meetings/log';

function setup(handler: (r: HttpRequest) => Answer | Promise<Answer>) {
  const { api, http } = makeClient({ handler });
  return { meetings: new MeetingApi(api), http };
}

describe('MeetingApi tickets', () => {
  const data = TICKET_REPLY;

  it('reads a ticket without callLogId or iceServers', async () => {
    // These two keys are optional: a missing id stays undefined, while a missing server list
    // becomes an empty one.
    const { callLogId: _c, iceServers: _i, ...rest } = data;
    const { meetings } = setup(() => ok(rest));
    const ticket = await meetings.requestTicket('threadId', 'th_1', 'video');
    expect(ticket.callLogId).toBeUndefined();
    expect(ticket.iceServers).toEqual([]);
  });

  // Deletes from a copy, because the same reply object feeds the other rows of the table.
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
    // The answer itself is a success, so the rejection can come only from reading its body.
    const { meetings } = setup(() => ok(reply));
    await expect(meetings.requestTicket('threadId', 'th_1', 'video')).rejects.toMatchObject({
      code: 'OFFLINE',
    });
  });
});

describe('MeetingApi call history', () => {
  // The fractions are deliberate: `fromJson` cuts 59.9 to 59 and 2.4 to 2 rather than rounding.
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
    // A call still running: null optional values are read as absent and a missing `peerCountMax`
    // becomes 0.
    const open = {
      ...entry,
      id: 'call_2',
      subjectId: null,
      endedAt: null,
      durationSecs: null,
      peerCountMax: undefined,
      endedReason: null,
    };
    // The text between the two entries is not an object, so `readCalls` filters it out before
    // `fromJson` could throw on it. Three items go in and two come out.
    const { meetings, http } = setup(() => ok({ calls: [entry, 'junk', open] }));
    const calls = await meetings.listCalls();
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
    const { meetings } = setup(() => ok({}));
    await expect(meetings.listCalls()).resolves.toEqual([]);
  });

  // `id` and `endedReason` are not part of a `CallLogEntry`, yet their types are still checked, so
  // a wrong one fails like the fields that are kept.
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
    // The intact entry comes first, which shows that a later broken one rejects the whole call
    // instead of returning a shortened list.
    const { meetings } = setup(() => ok({ calls: [entry, { ...entry, ...change }] }));
    await expect(meetings.listCalls()).rejects.toMatchObject({ code: 'OFFLINE' });
  });
});
