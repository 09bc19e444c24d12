/*
 * Checks the small pure rules behind the chat screens without rendering anything: relative times,
 * thread titles and icons, quick reply labels and who owns a message. Most cases sit in tables on
 * either side of a boundary, so a shifted limit fails on a named row. Times are measured back from
 * one fixed moment, which keeps the results independent of the day the tests run.
 */
import type { ChatMessage } from '@/models/ChatMessage';
import { ChatThread, defaultThreadTitle, threadIcon, threadTitle } from '@/models/ChatThread';

import { chatThreadParams } from '@/navigation/chatThreadParams';
import { isOwnMessage, type MessageViewer } from './isOwnMessage';
import { QUICK_REPLIES, quickReplyLabel } from './quickReplies';
import { relativeTime } from './relativeTime';
import { threadSubtitle } from './threadSubtitle';

/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const NOW = new Date(Date.UTC(2026, 11, 21, 9, 0, 0));
/**
 * A negative amount gives a moment after NOW: ago(-5 * S) lies five seconds in the future.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

// Each unit is rounded down, and a month counts as 30 days whatever the calendar says. So 59 days
// is still 1mo, 60 days is 2mo, and 400 days is 13mo because 400 / 30 is 13.3. A future time reads
// as now, not as a negative count.
describe('relativeTime', () => {
  it.each<[string, number, string]>([
    ['a few seconds in the future', -5 * S, 'now'],
    ['59 seconds ago', 59 * S, 'now'],
    ['exactly a minute', M, '1m'],
    ['59 minutes 59 seconds', H - S, '59m'],
    ['an hour', H, '1h'],
    ['23 hours 59 minutes', D - M, '23h'],
    ['a day', D, '1d'],
    ['29 days', 29 * D, '29d'],
    ['29 days 23 hours', 30 * D - H, '29d'],
    ['30 days', 30 * D, '1mo'],
    ['45 days', 45 * D, '1mo'],
    ['59 days', 59 * D, '1mo'],
    ['60 days', 60 * D, '2mo'],
    ['400 days', 400 * D, '13mo'],
  ])('%s reads %s', (_, msAgo, text) => {
    expect(relativeTime(ago(msAgo), NOW)).toBe(text);
  });
});

describe('threads as the list shows them', () => {
  // The overrides are spread last, so a case names just the fields it is about.
  const thread = (over: Partial<ChatThread>): ChatThread => ({
    id: 't',
    subjectType: 'general',
    title: null,
    lastMessageAt: null,
    participants: [],
    ...over,
  });
  const member = { userId: 'u', role: '', muted: false, lastReadAt: null };

  // Only a count of one takes the singular; zero is plural. The subject type is shown as it came,
  // with its underscore, capitals or spaces kept.
  it.each<[number, string, string]>([
    [0, 'listing', '0 members · listing'],
    [1, 'animal', '1 member · animal'],
    [2, 'vet_booking', '2 members · vet_booking'],
    [3, 'Odd Type', '3 members · Odd Type'],
  ])('%i participants of %s read "%s"', (count, subjectType, subtitle) => {
    // The same member object fills every place, which is enough because the subtitle depends on
    // the count alone.
    const participants = Array.from({ length: count }, () => member);
    expect(threadSubtitle(thread({ participants, subjectType }))).toBe(subtitle);
  });

  // The "constructor" row matters because every plain object inherits a property of that name: a
  // bare lookup in a table would find a function instead of falling back to the default.
  it.each<[string, string, string]>([
    ['animal', 'Animal discussion', 'pets'],
    ['vet_booking', 'Vet consultation', 'medical-services'],
    ['supplier_order', 'Supplier order', 'medication'],
    ['listing', 'Listing inquiry', 'storefront'],
    ['contract', 'Contract chat', 'handshake'],
    ['general', 'Conversation', 'chat-bubble-outline'],
    ['constructor', 'Conversation', 'chat-bubble-outline'],
    ['', 'Conversation', 'chat-bubble-outline'],
  ])('subject type "%s" reads %s with the %s icon', (subjectType, title, icon) => {
    expect([defaultThreadTitle(subjectType), threadIcon(subjectType)]).toEqual([title, icon]);
  });

  it("a thread's own title wins over the default, and opens its screen under it", () => {
    const own = thread({ id: 'thr_9', subjectType: 'animal', title: 'Sahiwal cow' });
    expect(threadTitle(own)).toBe('Sahiwal cow');
    expect(chatThreadParams(own)).toEqual({ threadId: 'thr_9', title: 'Sahiwal cow' });
    // The default title is filled in before navigation, so the thread screen gets a string even
    // when the thread has none.
    expect(chatThreadParams({ ...own, title: null })).toEqual({
      threadId: 'thr_9',
      title: 'Animal discussion',
    });
  });
});

describe('quick replies', () => {
  // Up to 22 characters pass unchanged. From 23 on, the first 20 are kept and an ellipsis is
  // added, so the cut label is 21 characters long.
  it.each<[string, string]>([
    ['Short one', 'Short one'],
    ['Exactly twenty-two ch.', 'Exactly twenty-two ch.'],
    ['Twenty-three characters', 'Twenty-three charact…'],
  ])('"%s" shows as "%s"', (reply, label) => {
    expect(quickReplyLabel(reply)).toBe(label);
  });

  it('are the three replies, each long enough to show cut', () => {
    expect(QUICK_REPLIES.map(quickReplyLabel)).toEqual([
      'Can you share the cu…',
      'Please send a short …',
      'Any recent health/ve…',
    ]);
  });
});

describe('isOwnMessage', () => {
  // Leaves the user id key out altogether when none is given, so a case without an id has no such
  // property rather than one set to undefined.
  const message = (fromEmail: string, fromUserId?: string): ChatMessage => ({
    fromEmail,
    fromName: null,
    body: '',
    createdAt: NOW,
    ...(fromUserId === undefined ? {} : { fromUserId }),
  });
  const withEmail: MessageViewer = { email: 'a@x.pk', userId: 'usr_a' };
  const phoneOnly: MessageViewer = { email: '', userId: 'usr_a' };
  const nobody: MessageViewer = { email: '', userId: null };

  // The e-mail decides whenever the viewer has one: a different sender e-mail means not own, even
  // though the user ids match. The id is compared only for a viewer without an e-mail. Two empty
  // values never count as a match, or a message without a sender would belong to anyone who isn't
  // signed in.
  it.each<[string, ChatMessage, MessageViewer, boolean]>([
    ['the same e-mail', message('a@x.pk'), withEmail, true],
    ['another e-mail', message('b@x.pk', 'usr_a'), withEmail, false],
    ['an empty sender e-mail, viewer with an e-mail', message(''), withEmail, false],
    ['an empty sender e-mail, phone-only viewer, no id', message(''), phoneOnly, false],
    ['an empty sender e-mail, phone-only viewer, their id', message('', 'usr_a'), phoneOnly, true],
    [
      "an empty sender e-mail, phone-only viewer, another's id",
      message('', 'usr_b'),
      phoneOnly,
      false,
    ],
    ['an empty sender e-mail, nobody signed in', message(''), nobody, false],
    ['an empty id, a viewer with an empty id', message('', ''), { email: '', userId: '' }, false],
  ])('%s → %s', (_, m, viewer, own) => {
    expect(isOwnMessage(m, viewer)).toBe(own);
  });
});
