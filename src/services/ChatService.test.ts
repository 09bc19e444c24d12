/*
 * Checks how ChatService builds its requests and reads the replies, using a client over a scripted
 * transport. Reading is strict about shape: a missing list counts as empty, but a missing thread
 * or a malformed entry rejects the whole call. Such a rejection has the client's OFFLINE form
 * although a reply did arrive, whereas a refusal by the server keeps its own status and code.
 */
import { ApiError } from '@/api/ApiError';
import { makeClient, ok, refused, TEST_BASE, type Handler } from '@/api/apiTestKit';
import type { Json } from '@/models/json';

import { ChatService } from './ChatService';

/**
 * Parses as it stands; cases spread it and change one field, so a failure can be put down to that
 * field.
 */
const THREAD = { id: 'thr_1', subjectType: 'contract', openedAt: '2026-12-01T08:00:00Z' };
const MESSAGE = { body: 'Salaam', fromEmail: 'a@x.pk', createdAt: '2026-12-21T09:05:00Z' };

/**
 * No token is stored, and the chat requests are sent all the same.
 */
function service(handler: Handler) {
  const kit = makeClient({ handler });
  return { chat: new ChatService(kit.api), http: kit.http };
}

/**
 * The error expected when a reply's data cannot be read. Status 0 replaces the real one, so a 200
 * with bad data looks the same; other fields, such as the message, are not compared.
 */
const offline = expect.objectContaining({ statusCode: 0, code: 'OFFLINE' });

describe('listThreads', () => {
  it('asks for at most 50 threads and keeps the reply order', async () => {
    const { chat, http } = service(() =>
      ok({
        threads: [
          { ...THREAD, id: 'b' },
          { ...THREAD, id: 'a' },
        ],
      }),
    );
    // The ids come as b, then a, so sorting them by id would break this.
    await expect(chat.listThreads()).resolves.toMatchObject([{ id: 'b' }, { id: 'a' }]);
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${TEST_BASE}/api/v1/chat/threads?limit=50`],
    ]);
  });

  // The reader falls back to an empty list when the key is absent or null, so neither is an error.
  it.each<[string, Json]>([
    ['no threads key', {}],
    ['null threads', { threads: null }],
    ['an empty list', { threads: [] }],
  ])('reads %s as no threads', async (_, data) => {
    await expect(service(() => ok(data)).chat.listThreads()).resolves.toEqual([]);
  });

  // Entries are mapped without catching, so one bad entry also costs the good ones: in the second
  // case the valid THREAD is lost with 'thr_2'.
  it.each<[string, Json]>([
    ['data that is not an object', []],
    ['a thread that is not an object', { threads: [THREAD, 'thr_2'] }],
    ['a thread without openedAt', { threads: [{ id: 'thr_1' }] }],
    ['a thread whose title is not text', { threads: [{ ...THREAD, title: 1 }] }],
  ])('fails the whole list as OFFLINE on %s', async (_, data) => {
    await expect(service(() => ok(data)).chat.listThreads()).rejects.toEqual(offline);
  });
});

describe('loadMessages and sendMessage', () => {
  // Unescaped, the slash in 'thr/1?x' would add a path segment and the question mark would start a
  // query, so the request would name another thread.
  it('reads the messages in order and the thread, from the id as one path segment', async () => {
    const { chat, http } = service(() =>
      ok({ thread: THREAD, messages: [MESSAGE, { ...MESSAGE, body: 'Two' }] }),
    );
    const reply = await chat.loadMessages('thr/1?x');
    expect(reply.thread.id).toBe('thr_1');
    expect(reply.messages.map((m) => m.body)).toEqual(['Salaam', 'Two']);
    expect(http.requests[0]!.url).toBe(`${TEST_BASE}/api/v1/chat/threads/thr%2F1%3Fx/messages`);
  });

  it('reads missing messages as none', async () => {
    const { chat } = service(() => ok({ thread: THREAD, messages: null }));
    await expect(chat.loadMessages('thr_1')).resolves.toMatchObject({ messages: [] });
  });

  // Unlike the messages, the thread has no fallback: an empty message list does not make up for
  // its absence.
  it.each<[string, Json]>([
    ['no thread', { messages: [] }],
    ['a thread that is not an object', { thread: 'thr_1', messages: [] }],
    ['a message that is not an object', { thread: THREAD, messages: ['hi'] }],
    ['a message with an unparsable createdAt', { thread: THREAD, messages: [{ createdAt: 'x' }] }],
  ])('fails as OFFLINE on %s', async (_, data) => {
    await expect(service(() => ok(data)).chat.loadMessages('thr_1')).rejects.toEqual(offline);
  });

  it('posts the body alone to the same path and needs an object back', async () => {
    // The empty message object is enough, because the send checks that the data is an object and
    // reads nothing in it.
    const { chat, http } = service(() => ok({ message: {} }, 201));
    await chat.sendMessage('thr 1', 'Salaam');
    expect(http.requests[0]!).toMatchObject({
      method: 'POST',
      url: `${TEST_BASE}/api/v1/chat/threads/thr%201/messages`,
    });
    expect(JSON.parse(http.requests[0]!.body as string)).toEqual({ body: 'Salaam' });

    // Null data fails even though the server answered with success, so the caller sees an error
    // for a message that may have been stored.
    await expect(service(() => ok(null)).chat.sendMessage('t', 'x')).rejects.toEqual(offline);
  });

  it("passes the server's refusal on as its ApiError", async () => {
    const { chat } = service(() => refused(403, 'FORBIDDEN', 'Not a participant'));
    // Turns the rejection into a value to examine; had the send succeeded, the value would be
    // undefined and the next check would fail.
    const error = await chat.sendMessage('t', 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(String(error)).toBe('ApiError(403/FORBIDDEN): Not a participant');
  });
});

describe('openThread', () => {
  it('sends exactly the subject type and the contract id, and returns the thread', async () => {
    const { chat, http } = service(() => ok({ thread: THREAD }, 201));
    await expect(chat.openThread('C-1')).resolves.toMatchObject({ id: 'thr_1' });
    expect(http.requests[0]!).toMatchObject({
      method: 'POST',
      url: `${TEST_BASE}/api/v1/chat/threads`,
    });
    // Compares the whole body, so an extra field fails here, where the looser match above would
    // let it pass.
    expect(JSON.parse(http.requests[0]!.body as string)).toStrictEqual({
      subjectType: 'contract',
      subjectId: 'C-1',
    });
  });

  it.each<[string, Json]>([
    ['no thread', {}],
    ['a thread that is not an object', { thread: ['thr_1'] }],
  ])('fails as OFFLINE on %s', async (_, data) => {
    await expect(service(() => ok(data)).chat.openThread('C-1')).rejects.toEqual(offline);
  });
});
