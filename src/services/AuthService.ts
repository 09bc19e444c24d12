// SKELETON — to be filled in (contract fixed; keep these signatures).
import type { ApiClient } from '@/api/ApiClient';
import type { AuthSession } from '@/models/AuthSession';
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

export class AuthService {
  constructor(private readonly deps: { api: ApiClient; preferences: KeyValueStore; clock: Clock }) {}
  sendOtp(channel: OtpChannel, rawPhone: string): Promise<SendOtpResult> {
    throw new Error('not implemented');
  }
  verifyOtp(challengeId: string, code: string): Promise<VerifyOtpResult> {
    throw new Error('not implemented');
  }
  completeSignup(fullName: string, primaryRole: string, signupToken: string): Promise<AuthSession> {
    throw new Error('not implemented');
  }
  sendEmailOtp(rawEmail: string): Promise<string> {
    throw new Error('not implemented');
  }
  verifyEmailOtp(challengeId: string, code: string): Promise<AuthSession> {
    throw new Error('not implemented');
  }
  me(): Promise<AuthSession | null> {
    throw new Error('not implemented');
  }
  getSession(): Promise<AuthSession | null> {
    throw new Error('not implemented');
  }
  signOut(): Promise<void> {
    throw new Error('not implemented');
  }
}
