import { ApiError } from '@/api/ApiError';
import { errorText } from '@/lib/errors';

const SOMETHING_WRONG = 'Something went wrong. Try again.';
const WAIT_SECONDS = 'Please wait a few seconds before requesting another code.';
const NETWORK_LIMIT = 'Too many requests from your network. Try again in about an hour.';
const TOO_MANY_CODES = 'Too many code requests. Wait a little, then try again.';
const SEND_FAILED = "We couldn't send the code. Try SMS or WhatsApp below.";
const PHONE_TAKEN = 'This phone is already registered. Sign in instead.';
const NETWORK_PROBLEM = 'Network problem. Check your connection and try again.';

// Searched in this order in the error's text form; the first word found decides.
const WORDS: readonly (readonly [word: string, message: string])[] = [
  ['OTP_EXPIRED', 'Code expired. Request a new one.'],
  ['OTP_LOCKED', 'Too many wrong tries. Request a new code.'],
  ['OTP_INVALID', 'Code is invalid or already used. Request a new one.'],
  [
    'INVALID_PHONE',
    'Use a Pakistan mobile (03XX…) for phone login. Outside Pakistan? Switch to Email above.',
  ],
  ['INVALID_TOKEN', 'Session expired. Verify again.'],
  ['DUPLICATE', PHONE_TAKEN],
  ['PHONE_TAKEN', PHONE_TAKEN],
  ['SEND_FAILED', SEND_FAILED],
  [
    'ACCOUNT_NOT_FOUND',
    'No Tarvelo account uses this email yet. Sign in with your phone, or sign up first.',
  ],
  ['ACCOUNT_EXISTS', 'This email is already registered. Sign in instead.'],
  ['ACCOUNT_GONE', 'This account is inactive.'],
  ['INVALID_EMAIL', 'Enter a valid email address.'],
  ['VALIDATION_ERROR', 'Please check the details and try again.'],
];

const NETWORK_WORDS = ['socketexception', 'failed host lookup', 'connection', 'timeout', 'offline'];

function rateLimitMessage(text: string, interval: string, ip: string): string {
  if (text.includes(interval)) return WAIT_SECONDS;
  if (text.includes(ip)) return NETWORK_LIMIT;
  return TOO_MANY_CODES;
}

/** Whatever a sign-in request threw, as a line the user can act on. */
export function humanError(error: unknown): string {
  if (error instanceof ApiError) {
    const { code, message } = error;
    if (code.includes('RATE_LIMIT')) return rateLimitMessage(code, 'INTERVAL', 'IP');
    if (code === 'OFFLINE') return message;
    if (code === 'SEND_FAILED') return message !== '' ? message : SEND_FAILED;
    if (code === 'PHONE_TAKEN') return PHONE_TAKEN;
    // The server's own words are more precise than any fixed line below.
    const own = message.trim();
    if (own !== '') return own;
  }

  const text = errorText(error);
  if (text.includes('RATE_LIMIT')) {
    return rateLimitMessage(text, 'RATE_LIMIT_INTERVAL', 'RATE_LIMIT_IP');
  }
  for (const [word, message] of WORDS) {
    if (text.includes(word)) return message;
  }

  const lower = text.toLowerCase();
  if (NETWORK_WORDS.some((word) => lower.includes(word))) return NETWORK_PROBLEM;

  // A thrown string, number or undefined is a bug somewhere, not something to show.
  if (!(error instanceof Error)) return SOMETHING_WRONG;

  // Plain failures of the auth service carry a message meant for the user; pass it on as is
  // unless it looks like a bare client error or a crash.
  const rest = text.replace(/^Exception:\s*/, '').trim();
  if (
    rest !== '' &&
    !rest.startsWith('ApiError') &&
    !rest.includes('Null check') &&
    rest.length < 180
  ) {
    return rest;
  }
  return SOMETHING_WRONG;
}
