/**
 * @jest-environment ./src/screens/detail/utcPlusFiveEnvironment.js
 */
import { ApiError } from '@/api/ApiError';
import { DispatchJobSummary } from '@/models/DispatchJobSummary';
import { inboxStatusColors } from '@/theme/colors';

import { jobCreatedText, jobsFailureText, jobStatusColour } from './jobText';

describe('the jobs of a reply', () => {
  // Anything but a list counts as no jobs, even an object with a list inside. Entries are counted
  // without reading their fields, so a fee that is text passes here.
  it.each<[string, unknown, number]>([
    ['an empty list', [], 0],
    ['an object holding a list', { jobs: [{ id: 'j' }] }, 0],
    ['null', null, 0],
    ['two jobs', [{}, { quotedFee: 'bad, read later' }], 2],
  ])('%s gives %d jobs', (_, data, count) => {
    expect(DispatchJobSummary.jobsOf(data)).toHaveLength(count);
  });

  it('a job that is no object fails the reply', () => {
    // One bad entry fails the whole reply, although the entry before it is fine.
    expect(() => DispatchJobSummary.jobsOf([{}, 'job'])).toThrow();
  });
});

describe('a job card', () => {
  // Missing places and title get placeholder words, while a missing fee, receiver or date stays
  // null so that a view can leave it out.
  it('reads a job with only a status', () => {
    expect(DispatchJobSummary.fromJson({ status: 'in_transit' })).toEqual({
      statusKey: 'in_transit',
      title: 'Dispatch job',
      pickup: 'Pickup TBD',
      dropoff: 'Drop-off TBD',
      quotedFee: null,
      receiverName: null,
      createdAt: null,
    });
  });

  it('titles a job by its subject made readable', () => {
    // The underscore becomes a space and the first letter a capital; an empty subject falls back
    // like a missing one.
    expect(DispatchJobSummary.fromJson({ relatedType: 'marketplace_contract' }).title).toBe(
      'Marketplace contract',
    );
    expect(DispatchJobSummary.fromJson({ relatedType: '' }).title).toBe('Dispatch job');
  });

  // "created" and "assigned" share a colour; an unknown or empty status takes the neutral one
  // instead of failing.
  it.each<[string, string]>([
    ['created', inboxStatusColors.waiting],
    ['assigned', inboxStatusColors.waiting],
    ['in_transit', inboxStatusColors.underWay],
    ['completed', inboxStatusColors.delivered],
    ['cancelled', inboxStatusColors.cancelled],
    ['on_hold', inboxStatusColors.other],
    ['', inboxStatusColors.other],
  ])('status %p takes its colour', (status, colour) => {
    expect(jobStatusColour(status)).toBe(colour);
  });

  // The dates rely on the UTC+5 environment named at the top. 22:30Z on 4 March is 03:30 on the
  // 5th there, and midnight on 1 December at +05:00 is still 30 November in UTC, so reading the
  // day in UTC would fail both.
  it.each<[string, string | null]>([
    ['2026-03-04T22:30:00Z', '5 Mar'],
    ['2026-12-01T00:00:00+05:00', '1 Dec'],
    ['yesterday', null],
  ])('created %s reads %p in Pakistan', (createdAt, text) => {
    // Text that is no date gives null, not an invalid Date, so the formatter is not called for it.
    const at = DispatchJobSummary.fromJson({ createdAt }).createdAt;
    expect(at === null ? null : jobCreatedText(at)).toBe(text);
  });

  it('cannot be shown with a fee that is text', () => {
    // This is where the fee is checked, one job at a time.
    expect(() => DispatchJobSummary.fromJson({ quotedFee: '18000' })).toThrow();
  });
});

describe('a failed job load', () => {
  // The message "x" holds no telling word, so the error code decides. INTERNAL_ERROR matches no
  // entry and gets the general text.
  it.each<[string, unknown, string]>([
    [
      'a caller who is no transporter',
      new ApiError(403, 'FORBIDDEN', 'x'),
      'Transporter access required.',
    ],
    ['a lapsed sign-in', new ApiError(401, 'UNAUTHORIZED', 'x'), 'Please sign in again.'],
    ['the client offline', ApiError.offline(), 'Network problem. Check your connection.'],
    [
      'a server failure',
      new ApiError(500, 'INTERNAL_ERROR', 'x'),
      "Couldn't load jobs. Please try again.",
    ],
  ])('%s reads its message', (_, error, message) => {
    expect(jobsFailureText(error)).toBe(message);
  });
});
