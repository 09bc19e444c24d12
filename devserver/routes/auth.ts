/*
 * Signs users in by one-time code, signs up new phone numbers, and serves a few small account,
 * analytics and probe routes. Sending a code stores a challenge in the shared state, and verifying
 * it goes through redeem, which spends the challenge and leads to a session token. A verified
 * phone without an account gets a sign-up grant instead, which complete-signup trades for a new
 * account and session. E-mail works for existing accounts alone. Challenges and grants are
 * single-use and expire, so the steps must run in order and in time.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { requireAccount } from '../auth';
import type { DevContext } from '../context';
import { fail, ok, readJsonObject, sendText, type Router } from '../http';
import {
  ROLE_KEYS,
  isRoleKey,
  PHONE_PATTERN,
  type Account,
  type ChallengeTarget,
  type OtpChallenge,
  type RoleKey,
} from '../state';

/**
 * 300,000 ms for a code, and three times that for the sign-up grant, which has to last while the
 * user fills in a name and a role.
 */
const CHALLENGE_LIFE_MS = 5 * 60 * 1000;
const SIGNUP_GRANT_LIFE_MS = 15 * 60 * 1000;
const RESEND_INTERVAL_MS = 3000;
const MAX_WRONG_TRIES = 5;
const MAX_NAME_LENGTH = 80;
// The app sends at most 25 small events at a time; anyone may post, signed in or not.
export const MAX_ANALYTICS_BODY_BYTES = 64 * 1024;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const DELIVERED_VIA: Record<string, string> = {
  chat: 'pelvo_chat',
  whatsapp: 'whatsapp',
  sms: 'sms',
};

// The sign-in screen shows the server's message when there is one, so these read as the
// screen's own texts for the same codes.
const MESSAGES = {
  invalidPhone:
    'Use a Pakistan mobile (03XX…) for phone login. Outside Pakistan? Switch to Email above.',
  rateInterval: 'Please wait a few seconds before requesting another code.',
  otpInvalid: 'Code is invalid or already used. Request a new one.',
  otpExpired: 'Code expired. Request a new one.',
  otpLocked: 'Too many wrong tries. Request a new code.',
  invalidToken: 'Session expired. Verify again.',
  phoneTaken: 'This phone is already registered. Sign in instead.',
  invalidEmail: 'Enter a valid email address.',
  accountNotFound:
    'No Tarvelo account uses this email yet. Sign in with your phone, or sign up first.',
};

/**
 * Each byte gives two hex digits, so 12 bytes make an id of 24 digits after the prefix.
 */
function randomId(prefix: string, bytes: number): string {
  return prefix + randomBytes(bytes).toString('hex');
}

/** Enough of a number to tell test users apart in the log, never the whole of it. */
export function maskPhone(phone: string): string {
  if (phone.length <= 6) return '*'.repeat(phone.length);
  // The first six and last two characters stay readable. With 11 characters that leaves 11 - 8 = 3
  // stars in the middle.
  return phone.slice(0, 6) + '*'.repeat(phone.length - 8) + phone.slice(-2);
}

function maskEmail(email: string): string {
  const at = email.indexOf('@');
  return at <= 0 ? '***' : `${email[0]}***${email.slice(at)}`;
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws when the buffers differ in length, so the lengths must be compared
  // first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The one shape in which a session is returned, shared by both verify routes and sign-up. The
 * roles are copied so that the reply does not hold the account's own array.
 */
function sessionData(account: Account, token: string) {
  return {
    token,
    userId: account.id,
    email: account.email,
    name: account.fullName,
    roles: [...account.roles],
  };
}

/**
 * A missing list means no change and gives an empty array, while null marks a malformed one.
 * Callers can test with ! because an empty array is truthy.
 */
function readRoleList(value: unknown): RoleKey[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isRoleKey)) return null;
  return value;
}

export function registerAuthRoutes(router: Router, ctx: DevContext): void {
  const { state, tokens, settings, log } = ctx;

  // The target ties the challenge to a phone number or to an account id, and that is what
  // verification later trusts, not anything the client repeats.
  function newChallenge(target: ChallengeTarget): OtpChallenge {
    const challenge: OtpChallenge = {
      id: randomId('ch_', 12),
      target,
      expiresAtMs: Date.now() + CHALLENGE_LIFE_MS,
      wrongTries: 0,
      used: false,
    };
    state.challenges.set(challenge.id, challenge);
    return challenge;
  }

  /**
   * Checks a code against its challenge, answering the failure itself; a challenge of the other
   * channel is as unknown as one never made.
   */
  function redeem(
    res: ServerResponse,
    body: Record<string, unknown>,
    kind: ChallengeTarget['kind'],
  ): OtpChallenge | null {
    const { challengeId, code } = body;
    if (typeof challengeId !== 'string' || typeof code !== 'string') {
      fail(res, 400, 'VALIDATION_ERROR', 'challengeId and code are required.');
      return null;
    }
    const challenge = state.challenges.get(challengeId);
    // Unknown, wrong-channel and spent challenges share one answer, so the client cannot tell
    // which of them it was.
    if (!challenge || challenge.target.kind !== kind || challenge.used) {
      fail(res, 400, 'OTP_INVALID', MESSAGES.otpInvalid);
      return null;
    }
    // Checked before the code is compared, so the right code no longer helps once the challenge is
    // locked. It also comes before expiry, so a challenge that is both locked and expired reports
    // the lock.
    if (challenge.wrongTries >= MAX_WRONG_TRIES) {
      fail(res, 429, 'OTP_LOCKED', MESSAGES.otpLocked);
      return null;
    }
    if (Date.now() >= challenge.expiresAtMs) {
      fail(res, 400, 'OTP_EXPIRED', MESSAGES.otpExpired);
      return null;
    }
    if (!sameCode(code.trim(), settings.otpCode)) {
      // Wrong tries 1 to 4 answer OTP_INVALID. The fifth brings the counter to 5 and answers
      // OTP_LOCKED at once, so the user need not try again to learn of it. Malformed requests and
      // expired codes do not count.
      challenge.wrongTries += 1;
      if (challenge.wrongTries >= MAX_WRONG_TRIES) {
        fail(res, 429, 'OTP_LOCKED', MESSAGES.otpLocked);
      } else {
        fail(res, 400, 'OTP_INVALID', MESSAGES.otpInvalid);
      }
      return null;
    }
    // Spent on success, before the caller does anything with it, so the same challenge and code
    // cannot open a second session.
    challenge.used = true;
    return challenge;
  }

  router.post('/api/v1/auth/phone-otp/send', async (req, res) => {
    const body = await readJsonObject(req, res);
    if (!body) return;
    const phone = typeof body.rawPhone === 'string' ? body.rawPhone.trim() : '';
    if (!PHONE_PATTERN.test(phone)) {
      fail(res, 400, 'INVALID_PHONE', MESSAGES.invalidPhone);
      return;
    }
    // A missing or null channel means sms. An empty string is not replaced and is refused below.
    const channel = body.channel ?? 'sms';
    const deliveredVia = typeof channel === 'string' ? DELIVERED_VIA[channel] : undefined;
    if (!deliveredVia) {
      fail(res, 400, 'VALIDATION_ERROR', 'channel must be one of chat, whatsapp, sms.');
      return;
    }
    const now = Date.now();
    const last = state.lastPhoneSendMs.get(phone);
    // After a send at 0 ms, another at 2999 ms is refused and one at 3000 ms goes through. The
    // interval is kept for each phone number, whatever the channel.
    if (last !== undefined && now - last < RESEND_INTERVAL_MS) {
      fail(res, 429, 'RATE_LIMIT_INTERVAL', MESSAGES.rateInterval);
      return;
    }
    // Recorded only for a send that is let through, so repeated early tries do not push the
    // waiting time forward.
    state.lastPhoneSendMs.set(phone, now);
    const challenge = newChallenge({ kind: 'phone', phone });
    log(`phone code for ${maskPhone(phone)} via ${deliveredVia}`);
    ok(res, { challengeId: challenge.id, deliveredVia, smsQueued: true, delivered: true });
  });

  router.post('/api/v1/auth/phone-otp/verify', async (req, res) => {
    const body = await readJsonObject(req, res);
    if (!body) return;
    const challenge = redeem(res, body, 'phone');
    // redeem has already checked the kind; testing it again lets TypeScript narrow the target so
    // that phone can be read from it.
    if (!challenge || challenge.target.kind !== 'phone') return;
    const { phone } = challenge.target;
    const account = state.findByPhone(phone);
    if (account) {
      log(`signed in ${account.id} by phone`);
      ok(res, sessionData(account, tokens.issue(account.id)));
      return;
    }
    // The grant carries the verified number, and complete-signup takes the phone from here and not
    // from its body, so an account cannot be opened for a number that was never verified.
    const grant = {
      token: randomId('su_', 24),
      phone,
      expiresAtMs: Date.now() + SIGNUP_GRANT_LIFE_MS,
      used: false,
    };
    state.signupGrants.set(grant.token, grant);
    log(`phone ${maskPhone(phone)} verified without an account: sign-up offered`);
    ok(res, { needsSignup: true, signupToken: grant.token });
  });

  router.post('/api/v1/auth/phone-otp/complete-signup', async (req, res) => {
    const body = await readJsonObject(req, res);
    if (!body) return;
    const grant =
      typeof body.signupToken === 'string' ? state.signupGrants.get(body.signupToken) : undefined;
    // An expiry is exclusive: at the very millisecond of expiresAtMs the grant is already over, as
    // with challenges.
    if (!grant || grant.used || Date.now() >= grant.expiresAtMs) {
      fail(res, 400, 'INVALID_TOKEN', MESSAGES.invalidToken);
      return;
    }
    // Input mistakes leave the grant usable, so the user can correct them and send again.
    const fullName = typeof body.fullName === 'string' ? body.fullName.trim() : '';
    if (fullName === '' || fullName.length > MAX_NAME_LENGTH) {
      fail(
        res,
        400,
        'VALIDATION_ERROR',
        `Please enter your name (up to ${MAX_NAME_LENGTH} letters).`,
      );
      return;
    }
    if (!isRoleKey(body.primaryRole)) {
      fail(res, 400, 'VALIDATION_ERROR', `primaryRole must be one of ${ROLE_KEYS.join(', ')}.`);
      return;
    }
    // Spent before the phone is looked up, so a PHONE_TAKEN answer uses up the grant, unlike the
    // input mistakes above. That case arises when one number is verified twice before signing up:
    // both grants are valid, but the first to finish takes the number.
    grant.used = true;
    if (state.findByPhone(grant.phone)) {
      fail(res, 409, 'PHONE_TAKEN', MESSAGES.phoneTaken);
      return;
    }
    const account: Account = {
      id: randomId('usr_', 6),
      fullName,
      phone: grant.phone,
      email: null,
      roles: [body.primaryRole],
    };
    state.accounts.set(account.id, account);
    log(`created ${account.id} (${account.roles[0]}) for ${maskPhone(account.phone)}`);
    ok(res, sessionData(account, tokens.issue(account.id)));
  });

  router.post('/api/v1/auth/email-otp/send', async (req, res) => {
    const body = await readJsonObject(req, res);
    if (!body) return;
    const email = typeof body.rawEmail === 'string' ? body.rawEmail.trim() : '';
    if (!EMAIL_PATTERN.test(email)) {
      fail(res, 400, 'INVALID_EMAIL', MESSAGES.invalidEmail);
      return;
    }
    // An unknown address gets no challenge, since there is no sign-up by e-mail.
    const account = state.findByEmail(email);
    if (!account) {
      fail(res, 404, 'ACCOUNT_NOT_FOUND', MESSAGES.accountNotFound);
      return;
    }
    const challenge = newChallenge({ kind: 'email', accountId: account.id });
    log(`e-mail code for ${maskEmail(email)}`);
    ok(res, { challengeId: challenge.id });
  });

  router.post('/api/v1/auth/email-otp/verify', async (req, res) => {
    const body = await readJsonObject(req, res);
    if (!body) return;
    const challenge = redeem(res, body, 'email');
    if (!challenge || challenge.target.kind !== 'email') return;
    // The challenge holds just the account id, so the account is read afresh and may be gone by
    // now. The challenge is already spent at this point, so that case needs a new code.
    const account = state.accounts.get(challenge.target.accountId);
    if (!account) {
      fail(res, 400, 'OTP_INVALID', MESSAGES.otpInvalid);
      return;
    }
    log(`signed in ${account.id} by e-mail`);
    ok(res, sessionData(account, tokens.issue(account.id)));
  });

  router.get('/api/v1/auth/me', (req, res) => {
    const account = requireAccount(req, res);
    if (!account) return;
    ok(res, {
      id: account.id,
      email: account.email,
      fullName: account.fullName,
      roles: [...account.roles],
      phone: account.phone,
    });
  });

  router.post('/api/v1/auth/refresh', (req, res) => {
    // Counted before the session check, so refused refreshes are included in the number.
    state.refreshCount += 1;
    const account = requireAccount(req, res);
    if (!account) return;
    ok(res, { token: tokens.issue(account.id) });
  });

  router.get('/api/v1/account/roles', (req, res) => {
    const account = requireAccount(req, res);
    if (!account) return;
    ok(res, {
      roles: [...account.roles],
      available: ROLE_KEYS.filter((r) => !account.roles.includes(r)),
    });
  });

  router.post('/api/v1/account/roles', async (req, res) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    const add = readRoleList(body.add);
    const remove = readRoleList(body.remove);
    if (!add || !remove) {
      fail(res, 400, 'VALIDATION_ERROR', `Roles must be among ${ROLE_KEYS.join(', ')}.`);
      return;
    }
    // Worked out on a copy, so a refused change leaves the account untouched.
    const roles = [...account.roles];
    for (const r of add) if (!roles.includes(r)) roles.push(r);
    // Removal comes after adding. An account with a single role can therefore swap it for another
    // in one request, and a role named in both lists ends up removed.
    const next = roles.filter((r) => !remove.includes(r));
    if (next.length === 0) {
      fail(res, 400, 'VALIDATION_ERROR', 'An account must keep at least one role.');
      return;
    }
    account.roles = next;
    ok(res, { roles: [...next] });
  });

  router.post('/api/v1/analytics/events', async (req, res) => {
    const body = await readJsonObject(req, res, { maxBytes: MAX_ANALYTICS_BODY_BYTES });
    if (!body) return;
    const { anonId, events } = body;
    // Looks only at the outer shape: an array of plain objects. The fields of the events are not
    // checked, and an empty array passes with accepted 0.
    const eventsOk =
      Array.isArray(events) &&
      events.every((e: unknown) => typeof e === 'object' && e !== null && !Array.isArray(e));
    if (typeof anonId !== 'string' || anonId === '' || !eventsOk) {
      fail(
        res,
        400,
        'VALIDATION_ERROR',
        'anonId (text) and events (list of objects) are required.',
      );
      return;
    }
    // The batch is stamped with the server's time, so it does not depend on the clock of the
    // device.
    state.analyticsBatches.push({ anonId, events, receivedAt: new Date().toISOString() });
    ok(res, { accepted: events.length });
  });

  router.delete('/api/v1/me/push-tokens', async (req, res) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    if (typeof body.token !== 'string' || body.token === '') {
      fail(res, 400, 'VALIDATION_ERROR', 'token is required.');
      return;
    }
    // The token is recorded as sent, without trimming, and is not looked up first, so an unknown
    // token gets the same answer.
    state.removedPushTokens.push(body.token);
    log(`push token removed for ${account.id}`);
    ok(res, { removed: true });
  });

  // The reachability probe only needs some answer from the host.
  router.head('/', (_req, res) => {
    res.writeHead(200, { 'Content-Length': '0' });
    res.end();
  });

  router.get('/robots.txt', (_req, res) => {
    // An empty Disallow lets crawlers visit everything.
    sendText(res, 200, 'User-agent: *\nDisallow:\n');
  });
}
