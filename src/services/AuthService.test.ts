/*
 * Checks phone and e-mail sign-in, the account refresh, the stored session and sign-out. A sign-in
 * sends a code, verifies it, and leaves a token in the secure store and a session line in the
 * preferences; the tests look at the requests and at both stores. The session is one text, user
 * id, name, e-mail and then roles, joined by bars, and the service also keeps it in memory once
 * read. So a test that changes the stored line must do so before the first read.
 */
import { makeClient, ok, refused, TEST_BASE, type Handler } from '@/api/apiTestKit';
import { ApiError } from '@/api/ApiError';
import { AppException } from '@/lib/errors';
import { toLocalIsoString } from '@/models/json';
import type { HttpRequest } from '@/platform/Http';

import { AuthService } from './AuthService';

/**
 * These texts appear when the reply has no message of its own: the first when there is no usable
 * challenge, the second when there is one but it was not delivered.
 */
const SEND_DEFAULT = "Couldn't send your code — try SMS, Kelvoran Chat, or email.";
const CHANNEL_DEFAULT = "Couldn't send your code — try another channel.";

function setup(handler: Handler = () => ok({})) {
  const kit = makeClient({ handler });
  const auth = new AuthService({ api: kit.api, preferences: kit.prefs, clock: kit.clock });
  // Requests are looked up when called, so this can be set up before anything has been sent.
  const sent = (i = 0): HttpRequest => kit.http.requests[i]!;
  const line = () => kit.prefs.data.get('tarvelo.session');
  return { ...kit, auth, sent, line };
}

/**
 * Gives the error itself, so that a test can check both its type and its text form. A promise that
 * succeeds throws here, so a call that should have failed cannot pass unnoticed.
 */
async function caught(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

/**
 * The number 7 among the roles is deliberate: the session must hold it as '7'.
 */
const signedIn = {
  token: 'tok-1',
  userId: 'u1',
  email: 'a@b.pk',
  name: 'Ali',
  roles: ['buyer', 7],
};
const session = { userId: 'u1', email: 'a@b.pk', name: 'Ali', roles: ['buyer', '7'] };

describe('sendOtp', () => {
  it('posts the phone, purpose, locale and channel without the token', async () => {
    const kit = setup(() => ok({ challengeId: 'c1', deliveredVia: 'whatsapp', smsQueued: true }));
    // A token is stored so that its absence from the headers below proves that the call leaves it
    // out.
    await kit.api.setToken('tok', { issuedAt: new Date() });
    await expect(kit.auth.sendOtp('whatsapp', '+923001234567')).resolves.toEqual({
      challengeId: 'c1',
      deliveredVia: 'whatsapp',
    });
    expect(kit.sent().url).toBe(`${TEST_BASE}/api/v1/auth/phone-otp/send`);
    expect(kit.sent().body).toBe(
      '{"rawPhone":"+923001234567","purpose":"phone_auth","locale":"ur","channel":"whatsapp"}',
    );
    expect(kit.sent().headers).not.toHaveProperty('Authorization');
  });

  // Neither smsQueued nor delivered is in the reply, and the code still counts as sent; an
  // explicit false is what makes it fail.
  it('counts absent delivery flags as sent and reads ids in their text form', async () => {
    const kit = setup(() => ok({ challengeId: 42 }));
    await expect(kit.auth.sendOtp('sms', '+923001234567')).resolves.toEqual({
      challengeId: '42',
      deliveredVia: null,
    });
  });

  // A decoy id fails even with delivered true, so the challenge decides before the flags can help.
  // Where the reply has a message, it takes the place of the default text, as the 'Try later' and
  // 'WhatsApp down' rows show.
  it.each([
    [
      'a decoy challenge, even when delivered',
      { challengeId: 'decoy_9', delivered: true },
      SEND_DEFAULT,
    ],
    [
      'a decoy challenge with the server’s words',
      { challengeId: 'decoy_9', message: 'Try later' },
      'Try later',
    ],
    ['no challenge', {}, SEND_DEFAULT],
    ['an empty challenge', { challengeId: '' }, SEND_DEFAULT],
    ['an SMS not queued', { challengeId: 'c1', smsQueued: false }, CHANNEL_DEFAULT],
    [
      'a message not delivered',
      { challengeId: 'c1', delivered: false, message: 'WhatsApp down' },
      'WhatsApp down',
    ],
  ])('fails on %s', async (_, data, message) => {
    const kit = setup(() => ok(data));
    const e = await caught(kit.auth.sendOtp('chat', '+923001234567'));
    expect(e).toBeInstanceOf(AppException);
    // The text form puts "Exception: " before the message, so code that shows the error to a user
    // gets that too.
    expect(String(e)).toBe(`Exception: ${message}`);
  });

  it('passes the server’s refusal on as the client’s error', async () => {
    const kit = setup(() => refused(429, 'OTP_RATE_LIMITED', 'Too many codes'));
    await expect(kit.auth.sendOtp('sms', '+923001234567')).rejects.toEqual(
      new ApiError(429, 'OTP_RATE_LIMITED', 'Too many codes'),
    );
  });
});

describe('signing in', () => {
  it('verifyOtp stores the token with the present time, then the session', async () => {
    const kit = setup(() => ok(signedIn));
    const result = await kit.auth.verifyOtp('c1', '123456');
    expect(result).toEqual({ needsSignup: false, session, signupToken: null });
    expect(kit.sent().url).toBe(`${TEST_BASE}/api/v1/auth/phone-otp/verify`);
    expect(kit.sent().body).toBe('{"challengeId":"c1","code":"123456","bearer":true}');
    expect(kit.secure.data.get('tarvelo.token')).toBe('tok-1');
    // The expected time comes from the kit's clock, the one given to the service, and not from the
    // system time.
    expect(kit.secure.data.get('tarvelo.token.issuedAt')).toBe(toLocalIsoString(kit.clock.now()));
    // The name stands before the e-mail in the line, unlike in the session object. Roles come last
    // because their number varies.
    expect(kit.line()).toBe('u1|Ali|a@b.pk|buyer|7');
    await expect(kit.auth.getSession()).resolves.toEqual(session);
  });

  it('verifyOtp of a new user returns the sign-up token and stores nothing', async () => {
    // The reply has a sign-up token but no bearer token, so there is nothing to sign in with until
    // completeSignup is called.
    const kit = setup(() => ok({ needsSignup: true, signupToken: 'st-1' }));
    await expect(kit.auth.verifyOtp('c1', '123456')).resolves.toEqual({
      needsSignup: true,
      session: null,
      signupToken: 'st-1',
    });
    expect(kit.line()).toBeUndefined();
    expect(await kit.api.getToken()).toBeNull();
  });

  it('completeSignup posts its fields in order and signs in', async () => {
    const kit = setup(() => ok(signedIn));
    await expect(kit.auth.completeSignup('Ali Khan', 'seller', 'st-1')).resolves.toEqual(session);
    expect(kit.sent().url).toBe(`${TEST_BASE}/api/v1/auth/phone-otp/complete-signup`);
    expect(kit.sent().body).toBe(
      '{"signupToken":"st-1","fullName":"Ali Khan","primaryRole":"seller","bearer":true}',
    );
    expect(await kit.api.getToken()).toBe('tok-1');
  });

  it('e-mail sign-in sends the address, then the code without bearer', async () => {
    // The handler tells the two steps apart by the end of the address, as one handler serves both
    // requests.
    const kit = setup((r) => (r.url.endsWith('/send') ? ok({ challengeId: 'e1' }) : ok(signedIn)));
    await expect(kit.auth.sendEmailOtp('a@b.pk')).resolves.toBe('e1');
    await expect(kit.auth.verifyEmailOtp('e1', '654321')).resolves.toEqual(session);
    expect(kit.http.requests.map((r) => [r.url.slice(TEST_BASE.length), r.body])).toEqual([
      ['/api/v1/auth/email-otp/send', '{"rawEmail":"a@b.pk","purpose":"email_code_login"}'],
      ['/api/v1/auth/email-otp/verify', '{"challengeId":"e1","code":"654321"}'],
    ]);
    expect(kit.line()).toBe('u1|Ali|a@b.pk|buyer|7');
  });

  // A reply with a user id but no token must not leave a half-made sign-in, so neither the session
  // line nor a token may be there afterwards. Each method has its own message, which tells from
  // the text alone which step failed.
  it.each<[string, (a: AuthService) => Promise<unknown>, string]>([
    [
      'verifyOtp',
      (a) => a.verifyOtp('c1', '1'),
      'Server did not return a Bearer token. Check /api/v1/auth/phone-otp/verify supports bearer:true.',
    ],
    [
      'completeSignup',
      (a) => a.completeSignup('Ali', 'buyer', 'st'),
      'Server did not return a Bearer token on signup. Check /api/v1/auth/phone-otp/complete-signup supports bearer:true.',
    ],
    [
      'verifyEmailOtp',
      (a) => a.verifyEmailOtp('e1', '1'),
      'Server did not return a Bearer token from email-otp/verify.',
    ],
  ])('%s without a token fails and stores nothing', async (_, run, message) => {
    const kit = setup(() => ok({ userId: 'u1', roles: [] }));
    const e = await caught(run(kit.auth));
    expect(e).toEqual(new AppException(message));
    expect(String(e)).toBe(`Exception: ${message}`);
    expect(kit.line()).toBeUndefined();
    expect(await kit.api.getToken()).toBeNull();
  });
});

describe('me', () => {
  // This reply names its fields id and fullName, where the sign-in replies have userId and name;
  // both end up in the same session shape, with the number 99 as '99'.
  const account = { id: 99, email: null, fullName: 'Sara', roles: ['seller', 'vet'] };

  it('stores the server’s view of the account in place of the old line', async () => {
    const kit = setup(() => ok(account));
    kit.prefs.data.set('tarvelo.session', 'u1|Ali||buyer');
    await kit.api.setToken('tok', { issuedAt: new Date() });
    const expected = { userId: '99', email: null, name: 'Sara', roles: ['seller', 'vet'] };
    await expect(kit.auth.me()).resolves.toEqual(expected);
    expect(kit.sent().headers?.Authorization).toBe('Bearer tok');
    // A null e-mail becomes an empty part between two bars, which keeps the roles in their place,
    // and reads back as null.
    expect(kit.line()).toBe('99|Sara||seller|vet');
    await expect(kit.auth.getSession()).resolves.toEqual(expected);
  });

  // A null from me() therefore does not mean that the user is signed out. Even after a 401 the old
  // line stays, so the app can go on showing the last known account.
  it.each<[string, Handler]>([
    ['a 401', () => refused(401, 'UNAUTHORIZED', 'no')],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['a value of the wrong type', () => ok({ ...account, email: 5 })],
    ['a data that is not an object', () => ok([account])],
  ])('returns null after %s and keeps the stored line', async (_, handler) => {
    const kit = setup(handler);
    kit.prefs.data.set('tarvelo.session', 'u1|Ali||buyer');
    await kit.api.setToken('tok', { issuedAt: new Date() });
    await expect(kit.auth.me()).resolves.toBeNull();
    expect(kit.line()).toBe('u1|Ali||buyer');
  });

  it('returns null and keeps the cached session when the line cannot be written', async () => {
    const kit = setup(() => ok(account));
    kit.prefs.data.set('tarvelo.session', 'u1|Ali||buyer');
    // Reading first puts the session in memory. The check below is for the same object, so a
    // failed write must not have replaced it with the new account.
    const before = await kit.auth.getSession();
    kit.prefs.failWrites = true;
    await expect(kit.auth.me()).resolves.toBeNull();
    await expect(kit.auth.getSession()).resolves.toBe(before);
  });
});

describe('the stored session', () => {
  // A line needs at least three parts, and an empty name or e-mail reads as null. Decoding touches
  // just %7C and %25, so '100%Ali' and 'a%40b' stay as they are. 'a%257C' must give 'a%7C':
  // undoing %25 first and %7C after it would wrongly end in a bar.
  it.each([
    [
      'a full line',
      'u123|Sample Name||buyer|seller',
      { userId: 'u123', name: 'Sample Name', email: null, roles: ['buyer', 'seller'] },
    ],
    ['a user id and two bars', 'u1||', { userId: 'u1', name: null, email: null, roles: [] }],
    [
      'an older line with a literal "%"',
      'u1|100%Ali|a%40b@x.pk|buyer',
      { userId: 'u1', name: '100%Ali', email: 'a%40b@x.pk', roles: ['buyer'] },
    ],
    [
      'an escaped line',
      'u1|Ali%7Cseller|a%257C@x.pk|buyer',
      { userId: 'u1', name: 'Ali|seller', email: 'a%7C@x.pk', roles: ['buyer'] },
    ],
    ['two parts', 'u1|Ali', null],
    ['one part', 'u1', null],
  ])('reads %s', async (_, line, expected) => {
    const kit = setup();
    kit.prefs.data.set('tarvelo.session', line);
    await expect(kit.auth.getSession()).resolves.toEqual(expected);
  });

  // A store that throws on reading gives null like an empty one, so a caller of getSession need
  // not handle that failure.
  it('is none when absent or unreadable', async () => {
    const kit = setup();
    await expect(kit.auth.getSession()).resolves.toBeNull();
    kit.prefs.data.set('tarvelo.session', 'u1|Ali||buyer');
    kit.prefs.failReads = true;
    await expect(kit.auth.getSession()).resolves.toBeNull();
  });

  // Unescaped, this name would split into the name 'Ali', the e-mail 'admin' and a role 'seller'.
  // The "%" needs escaping as well, or a name that really contains "%7C" would come back with a
  // bar.
  it('escapes "|" and "%" so a name or e-mail cannot add roles', async () => {
    const kit = setup(() =>
      ok({
        token: 't',
        userId: 'u1',
        name: 'Ali|admin|seller',
        email: '50%|x@b.pk',
        roles: ['buyer'],
      }),
    );
    await kit.auth.verifyOtp('c1', '1');
    expect(kit.line()).toBe('u1|Ali%7Cadmin%7Cseller|50%25%7Cx@b.pk|buyer');

    // A new service has nothing in memory, so this reads the stored line and proves the way back;
    // the first one could answer from its cache.
    const reread = new AuthService({ api: kit.api, preferences: kit.prefs, clock: kit.clock });
    await expect(reread.getSession()).resolves.toEqual({
      userId: 'u1',
      name: 'Ali|admin|seller',
      email: '50%|x@b.pk',
      roles: ['buyer'],
    });
  });

  it('is read once and kept until sign-out', async () => {
    const kit = setup();
    kit.prefs.data.set('tarvelo.session', 'u1|Ali||buyer');
    const first = await kit.auth.getSession();
    kit.prefs.data.set('tarvelo.session', 'u2|Sara||seller');
    // The same object comes back although the store now names u2, so a change made to the store
    // behind the service goes unseen.
    await expect(kit.auth.getSession()).resolves.toBe(first);
  });
});

describe('signOut', () => {
  it('forgets the session and both copies of the token, locally only', async () => {
    const kit = setup(() => ok(signedIn));
    await kit.auth.verifyOtp('c1', '1');
    // Puts a second copy of the token in the preferences, beside the one in the secure store;
    // signing out has to remove both.
    kit.prefs.data.set('tarvelo.token', 'legacy');
    // Counted after the sign-in, which sends a request of its own, so that any request made by
    // signOut would show.
    const requests = kit.http.requests.length;
    await kit.auth.signOut();
    expect(kit.http.requests).toHaveLength(requests);
    expect(kit.line()).toBeUndefined();
    expect(kit.prefs.data.has('tarvelo.token')).toBe(false);
    expect(kit.secure.data.size).toBe(0);
    await expect(kit.auth.getSession()).resolves.toBeNull();
    expect(await kit.api.getToken()).toBeNull();
  });

  it('still clears the token when the preference store fails', async () => {
    const kit = setup(() => ok(signedIn));
    await kit.auth.verifyOtp('c1', '1');
    // Set after the sign-in, which itself has to write the session line. A failure to remove that
    // line must not stop signOut before it clears the token, or the user would stay signed in.
    kit.prefs.failWrites = true;
    await kit.auth.signOut();
    expect(await kit.api.getToken()).toBeNull();
    expect(kit.secure.data.size).toBe(0);
  });
});
