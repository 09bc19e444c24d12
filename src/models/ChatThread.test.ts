/*
 * Checks the readers of a conversation: the thread, its participants and its messages. A thread
 * needs a valid `openedAt` and a message a valid `createdAt`, so the cases spread in `OPENED` or
 * `CREATED` and vary the rest. Participants accept any value in their fields, but an entry that is
 * no object fails the thread holding it.
 */
import { ChatMessage } from './ChatMessage';
import { ChatParticipant } from './ChatParticipant';
import { ChatThread } from './ChatThread';
import { JsonReadError, type Json, type JsonObject } from './json';

/**
 * Spread first in the cases that need it, so that later keys can be added without repeating the
 * required time.
 */
const OPENED = { openedAt: '2026-12-01T08:00:00Z' };

describe('ChatThread.fromJson', () => {
  // `subjectId` and `openedAt` are checked but not kept, and `closedAt` is not read at all, so
  // 'never' does no harm. The months in `Date.UTC` count from 0, which makes 11 December.
  it('reads a full thread', () => {
    expect(
      ChatThread.fromJson({
        id: 'thr_1',
        subjectType: 'vet_booking',
        subjectId: 'vbk_1',
        title: 'Dr Sana',
        ...OPENED,
        lastMessageAt: '2026-12-21T08:55:00Z',
        closedAt: 'never',
        participants: [
          { userId: 'usr_a', role: 'buyer', muted: true, lastReadAt: '2026-12-20T10:00:00Z' },
          {},
        ],
      }),
    ).toEqual({
      id: 'thr_1',
      subjectType: 'vet_booking',
      title: 'Dr Sana',
      lastMessageAt: new Date(Date.UTC(2026, 11, 21, 8, 55)),
      participants: [
        {
          userId: 'usr_a',
          role: 'buyer',
          muted: true,
          lastReadAt: new Date(Date.UTC(2026, 11, 20, 10)),
        },
        { userId: 'null', role: '', muted: false, lastReadAt: null },
      ],
    });
  });

  // A missing id becomes the text 'null', not the value null, because `id` goes straight through
  // `textForm`.
  it('gives every missing key its default', () => {
    expect(ChatThread.fromJson({ ...OPENED })).toEqual({
      id: 'null',
      subjectType: 'general',
      title: null,
      lastMessageAt: null,
      participants: [],
    });
  });

  // `lastMessageAt` is lenient where `openedAt` is strict: a text that is no date gives null here
  // but throws for the opening time.
  it.each<[string, Json, Partial<ChatThread>]>([
    ['a numeric id', { id: 42 }, { id: '42' }],
    ['a numeric subject type', { subjectType: 7 }, { subjectType: '7' }],
    ['a null title', { title: null }, { title: null }],
    ['an unparsable lastMessageAt', { lastMessageAt: 'yesterday' }, { lastMessageAt: null }],
    ['a numeric lastMessageAt', { lastMessageAt: 1700000000 }, { lastMessageAt: null }],
    ['null participants', { participants: null }, { participants: [] }],
  ])('reads %s', (_, over, expected) => {
    expect(ChatThread.fromJson({ ...OPENED, ...(over as JsonObject) })).toMatchObject(expected);
  });

  // `title: 5` fails because titles are read with `optString`, while the numeric subject type
  // above passes through `optText`.
  it.each<[string, JsonObject]>([
    ['no openedAt', { id: 't' }],
    ['an unparsable openedAt', { openedAt: '2026-02-30T00:00:00Z' }],
    ['a title that is not text', { ...OPENED, title: 5 }],
    ['a subjectId that is not text', { ...OPENED, subjectId: 5 }],
    ['a participant that is not an object', { ...OPENED, participants: [{}, 'usr_a'] }],
  ])('fails on %s', (_, map) => {
    expect(() => ChatThread.fromJson(map)).toThrow(JsonReadError);
  });
});

describe('ChatParticipant.fromJson', () => {
  // The text 'true' is not the boolean true, so the participant is not muted, and 'soon' is no
  // date, so it reads as never.
  it.each<[JsonObject, ChatParticipant]>([
    [
      { userId: 9, role: null, muted: 'true', lastReadAt: 'soon' },
      { userId: '9', role: '', muted: false, lastReadAt: null },
    ],
  ])('never fails: %j', (map, expected) => {
    expect(ChatParticipant.fromJson(map)).toEqual(expected);
  });
});

describe('ChatMessage.fromJson', () => {
  const CREATED = { createdAt: '2026-12-21T09:05:00Z' };
  // The same instant as `CREATED`, built without parsing, so the expected value does not depend on
  // the reader under test.
  const at = new Date(Date.UTC(2026, 11, 21, 9, 5));

  // `id` and `toEmail` are not read, so even `{}` and `[]` there cannot fail a message. Without a
  // `fromUserId` the reader leaves the key out instead of setting it to null.
  it.each<[string, JsonObject, ChatMessage]>([
    [
      'a full message',
      {
        id: 'm1',
        fromEmail: 'a@x.pk',
        fromName: 'Ayesha',
        fromUserId: 'usr_a',
        toEmail: 'b@x.pk',
        body: 'Salaam',
        attachment: null,
        ...CREATED,
      },
      {
        fromEmail: 'a@x.pk',
        fromName: 'Ayesha',
        body: 'Salaam',
        createdAt: at,
        fromUserId: 'usr_a',
      },
    ],
    [
      'a message without body, sender or id',
      { ...CREATED },
      { fromEmail: '', fromName: null, body: '', createdAt: at },
    ],
    [
      'values of other kinds in text fields',
      { fromEmail: 3, body: 12.5, fromUserId: 77, toEmail: [], id: {}, ...CREATED },
      { fromEmail: '3', fromName: null, body: '12.5', createdAt: at, fromUserId: '77' },
    ],
  ])('reads %s', (_, map, expected) => {
    expect(ChatMessage.fromJson(map)).toEqual(expected);
  });

  // The attachment is not kept, but its type is checked: null passes in the full message above, an
  // object fails.
  it.each<[string, JsonObject]>([
    ['no createdAt', { body: 'x' }],
    ['an unparsable createdAt', { createdAt: '21/12/2026' }],
    ['a fromName that is not text', { ...CREATED, fromName: 1 }],
    ['an attachment that is not text', { ...CREATED, attachment: { url: 'x' } }],
  ])('fails on %s', (_, map) => {
    expect(() => ChatMessage.fromJson(map)).toThrow(JsonReadError);
  });
});
