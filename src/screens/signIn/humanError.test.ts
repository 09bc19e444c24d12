/*
 * Pins the sentence humanError gives for each kind of thrown value. The first two tables cover API
 * errors, with and without a usable message; the third covers everything else, judged by its text.
 * Together they fix an order: a few codes have a set sentence whatever the server says, then the
 * server's message counts, then the word table, and last the generic sentence.
 */
import { ApiError } from '@/api/ApiError';
import { AppException, ConnectionException, TimeoutException } from '@/lib/errors';

import { humanError } from './humanError';

/**
 * The last resort, expected wherever neither the code nor the text gives something fit to show.
 */
const generic = 'Something went wrong. Try again.';
/**
 * The status is 400 in each error built here, so the rows differ by code and message alone.
 */
const api = (code: string, message = '') => new ApiError(400, code, message);

describe('humanError', () => {
  describe('API errors by code', () => {
    // The rate limits and PHONE_TAKEN keep their set sentence even with a message: "duplicate key"
    // must not reach the user. SEND_FAILED shows the server's message and uses its set sentence
    // only without one. The OTP_EXPIRED row also expects the spaces around the message to be
    // trimmed.
    it.each([
      [
        api('RATE_LIMIT_INTERVAL', 'slow down'),
        'Please wait a few seconds before requesting another code.',
      ],
      [
        api('RATE_LIMIT_IP', 'Blocked for 1h'),
        'Too many requests from your network. Try again in about an hour.',
      ],
      [api('RATE_LIMIT_PHONE', 'nope'), 'Too many code requests. Wait a little, then try again.'],
      [ApiError.offline(), 'No connection — check internet and retry.'],
      [api('SEND_FAILED', 'Gateway is down.'), 'Gateway is down.'],
      [api('SEND_FAILED'), "We couldn't send the code. Try SMS or WhatsApp below."],
      [api('PHONE_TAKEN', 'duplicate key'), 'This phone is already registered. Sign in instead.'],
      // The server's own words win over the fixed table.
      [api('OTP_EXPIRED', '  Your code timed out.  '), 'Your code timed out.'],
      [api('SOMETHING_NEW', 'A message from the server'), 'A message from the server'],
    ])('%s', (error, expected) => {
      expect(humanError(error)).toBe(expected);
    });
  });

  describe('API errors without a message fall back to the word table', () => {
    it.each([
      ['OTP_EXPIRED', 'Code expired. Request a new one.'],
      ['OTP_LOCKED', 'Too many wrong tries. Request a new code.'],
      ['OTP_INVALID', 'Code is invalid or already used. Request a new one.'],
      [
        'INVALID_PHONE',
        'Use a Pakistan mobile (03XX…) for phone login. Outside Pakistan? Switch to Email above.',
      ],
      ['INVALID_TOKEN', 'Session expired. Verify again.'],
      ['DUPLICATE_ACCOUNT', 'This phone is already registered. Sign in instead.'],
      [
        'ACCOUNT_NOT_FOUND',
        'No Tarvelo account uses this email yet. Sign in with your phone, or sign up first.',
      ],
      ['ACCOUNT_EXISTS', 'This email is already registered. Sign in instead.'],
      ['ACCOUNT_GONE', 'This account is inactive.'],
      ['INVALID_EMAIL', 'Enter a valid email address.'],
      ['VALIDATION_ERROR', 'Please check the details and try again.'],
      ['UNKNOWN', generic],
    ])('%s', (code, expected) => {
      // The message is three spaces, so a blank one must count as no message; otherwise the user
      // would see an empty line.
      expect(humanError(api(code, '   '))).toBe(expected);
    });
  });

  describe('other thrown values by their text form', () => {
    // Exactly at the limit: 180 characters are already too long to show, while the row with 179 is
    // shown unchanged.
    const long = 'x'.repeat(180);
    // A code word counts anywhere in the text, as in "server said OTP_LOCKED". Connection trouble
    // is recognised even in a bare thrown string, but the equally bare "boom" stays generic,
    // although an AppException with a short message is shown word for word. Text that looks like
    // an internal failure, such as a null check or "ApiError(500/X)", is held back even inside an
    // AppException.
    it.each([
      [
        'the auth service message, word for word',
        new AppException("Couldn't send your code — try another channel."),
        "Couldn't send your code — try another channel.",
      ],
      [
        'a code word inside a plain message',
        new AppException('server said OTP_LOCKED'),
        'Too many wrong tries. Request a new code.',
      ],
      [
        'rate limit by network inside a plain message',
        new AppException('RATE_LIMIT_IP hit'),
        'Too many requests from your network. Try again in about an hour.',
      ],
      [
        'rate limit by interval inside a plain message',
        new AppException('RATE_LIMIT_INTERVAL'),
        'Please wait a few seconds before requesting another code.',
      ],
      [
        'a connection failure',
        new ConnectionException('refused'),
        'Network problem. Check your connection and try again.',
      ],
      [
        'a time-out',
        new TimeoutException(25),
        'Network problem. Check your connection and try again.',
      ],
      [
        'a failed host lookup',
        new Error('Failed host lookup: api.example'),
        'Network problem. Check your connection and try again.',
      ],
      ['a message of 179 characters', new AppException('y'.repeat(179)), 'y'.repeat(179)],
      ['a message of 180 characters', new AppException(long), generic],
      ['an empty message', new AppException('   '), generic],
      [
        'a null check failure',
        new AppException('Null check operator used on a null value'),
        generic,
      ],
      ['a message that is a client error', new AppException('ApiError(500/X): boom'), generic],
      ['a thrown string', 'boom', generic],
      ['a thrown number', 42, generic],
      ['undefined', undefined, generic],
      [
        'a thrown string that mentions the connection',
        'connection reset',
        'Network problem. Check your connection and try again.',
      ],
    ])('%s', (_name, error, expected) => {
      // `_name` only fills the test's title, since several of these values would print poorly or
      // alike.
      expect(humanError(error)).toBe(expected);
    });
  });
});
