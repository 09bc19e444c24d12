/*
 * Runs one-time-code sign-in by phone or email and keeps the resulting session. A send call yields
 * a challenge id, which the caller hands back with the code to the matching verify call; a phone
 * number that still needs an account gets a signup token instead, to be passed to completeSignup.
 * The paths that receive a token meet in signIn, which gives it to the API client and then
 * persists the session. The session is held twice, in memory and as one preferences line, and
 * getSession reads memory first.
 */
import type { ApiClient } from '@/api/ApiClient';
import { AppException } from '@/lib/errors';
import { AuthSession } from '@/models/AuthSession';
import { asObject, optString, optText, textForm, textList, type JsonObject } from '@/models/json';
import type { Clock } from '@/platform/Clock';
import type { KeyValueStore } from '@/platform/KeyValueStore';

export interface SendOtpResult {
  challengeId: string;
  deliveredVia: string | null;
}

export interface VerifyOtpResult {
  needsSignup: boolean;
  session: AuthSession | null;
  signupToken: string | null;
}

export type OtpChannel = 'sms' | 'whatsapp' | 'chat';

const SESSION_KEY = 'tarvelo.session';

const asData = (data: unknown): JsonObject => asObject(data);

/** Signs in by one-time code and keeps the signed-in user; the token itself stays with the client. */
export class AuthService {
  /**
   * Null covers both "signed out" and "not read yet", so getSession goes back to the store on each
   * call while this is null.
   */
  private cached: AuthSession | null = null;

  constructor(
    private readonly deps: { api: ApiClient; preferences: KeyValueStore; clock: Clock },
  ) {}

  async sendOtp(channel: OtpChannel, rawPhone: string): Promise<SendOtpResult> {
    const { data } = await this.deps.api.post('/api/v1/auth/phone-otp/send', asData, {
      body: { rawPhone, purpose: 'phone_auth', locale: 'ur', channel },
      needsAuth: false,
    });
    // A missing id is folded into the empty string, so the check below treats it like a decoy.
    const challengeId = optText(data, 'challengeId') ?? '';
    // A decoy challenge is how the server declines without saying why; no code was sent.
    if (challengeId === '' || challengeId.startsWith('decoy_')) {
      throw new AppException(
        optText(data, 'message') ?? "Couldn't send your code — try SMS, Kelvoran Chat, or email.",
      );
    }
    // Only an explicit false counts as failed delivery. A reply of just { challengeId: 'c1' }
    // passes, since both flags are then undefined.
    if (data.smsQueued === false || data.delivered === false) {
      throw new AppException(
        optText(data, 'message') ?? "Couldn't send your code — try another channel.",
      );
    }
    return { challengeId, deliveredVia: optText(data, 'deliveredVia') ?? null };
  }

  async verifyOtp(challengeId: string, code: string): Promise<VerifyOtpResult> {
    const { data } = await this.deps.api.post('/api/v1/auth/phone-otp/verify', asData, {
      body: { challengeId, code, bearer: true },
      needsAuth: false,
    });
    // This branch comes before signIn because a reply asking for signup leads to no session yet:
    // nothing is stored, and the caller continues with the signup token.
    if (data.needsSignup === true) {
      return {
        needsSignup: true,
        session: null,
        signupToken: optText(data, 'signupToken') ?? null,
      };
    }
    const session = await this.signIn(
      data,
      'Server did not return a Bearer token. Check /api/v1/auth/phone-otp/verify supports bearer:true.',
    );
    return { needsSignup: false, session, signupToken: null };
  }

  async completeSignup(
    fullName: string,
    primaryRole: string,
    signupToken: string,
  ): Promise<AuthSession> {
    const { data } = await this.deps.api.post('/api/v1/auth/phone-otp/complete-signup', asData, {
      body: { signupToken, fullName, primaryRole, bearer: true },
      needsAuth: false,
    });
    return this.signIn(
      data,
      'Server did not return a Bearer token on signup. Check /api/v1/auth/phone-otp/complete-signup supports bearer:true.',
    );
  }

  async sendEmailOtp(rawEmail: string): Promise<string> {
    const { data } = await this.deps.api.post('/api/v1/auth/email-otp/send', asData, {
      body: { rawEmail, purpose: 'email_code_login' },
      needsAuth: false,
    });
    // Unlike sendOtp, a reply without a challenge id resolves to an empty string instead of
    // throwing.
    return optText(data, 'challengeId') ?? '';
  }

  async verifyEmailOtp(challengeId: string, code: string): Promise<AuthSession> {
    const { data } = await this.deps.api.post('/api/v1/auth/email-otp/verify', asData, {
      body: { challengeId, code },
      needsAuth: false,
    });
    return this.signIn(data, 'Server did not return a Bearer token from email-otp/verify.');
  }

  /** The server's view of the account, stored as the session; null on any failure. */
  async me(): Promise<AuthSession | null> {
    try {
      const { data } = await this.deps.api.get('/api/v1/auth/me', (d) => {
        const obj = asObject(d);
        // Built by hand because this endpoint names the fields its own way: the user id comes from
        // id and the name from fullName.
        const session: AuthSession = {
          userId: textForm(obj.id),
          email: optString(obj, 'email') ?? null,
          name: optString(obj, 'fullName') ?? null,
          roles: textList(obj, 'roles'),
        };
        return session;
      });
      await this.persist(data);
      return data;
    } catch {
      return null;
    }
  }

  async getSession(): Promise<AuthSession | null> {
    if (this.cached) return this.cached;
    try {
      const line = await this.deps.preferences.getItem(SESSION_KEY);
      if (line === null) return null;
      const session = AuthSession.fromLine(line);
      // A line that gives no session is not cached, so the next call reads the store again.
      if (session) this.cached = session;
      return session;
    } catch {
      return null;
    }
  }

  /** Local only: the server is not told. */
  async signOut(): Promise<void> {
    try {
      await this.deps.preferences.removeItem(SESSION_KEY);
    } catch {
      // The token is cleared below all the same, so a stale line cannot reach the server.
    }
    await this.deps.api.setToken(null);
    this.cached = null;
  }

  /**
   * Shared end of the sign-in paths. The token is checked and the session read before anything is
   * stored, so a reply that fails either step leaves the previous token and session untouched.
   */
  private async signIn(data: JsonObject, noTokenMessage: string): Promise<AuthSession> {
    const token = optText(data, 'token');
    if (!token) throw new AppException(noTokenMessage);
    const session = AuthSession.fromJson(data);
    await this.deps.api.setToken(token, { issuedAt: this.deps.clock.now() });
    await this.persist(session);
    return session;
  }

  /**
   * The store is written first: if that write rejects, the cached session keeps its old value.
   */
  private async persist(session: AuthSession): Promise<void> {
    await this.deps.preferences.setItem(SESSION_KEY, AuthSession.toLine(session));
    this.cached = session;
  }
}
