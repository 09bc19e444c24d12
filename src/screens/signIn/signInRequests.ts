import type { OtpChannel } from '@/services/AuthService';
import { normalizeTarveloPhone } from '@/utils/normalizeTarveloPhone';

import { deliveryInfo } from './deliveryInfo';
import type { _Channel, SignInState } from './signInReducer';

/** A request the input allows, or the message that stops it before anything is sent. */
export type Checked<T> = { request: T; error?: undefined } | { request?: undefined; error: string };

export type SendCodeRequest =
  | { channel: 'email'; address: string }
  | { channel: 'phone'; preference: OtpChannel; phone: string };

export interface VerifyRequest {
  channel: _Channel;
  challengeId: string;
  code: string;
}

export interface SignupRequest {
  fullName: string;
  primaryRole: string;
  signupToken: string;
}

export const EMAIL_SENT_INFO = 'Code sent. Check your email.';

export function sendCodeRequest(state: SignInState): Checked<SendCodeRequest> {
  if (state.channel === 'email') {
    const address = state.fields.email.trim();
    if (!address.includes('@') || address.length < 5) {
      return { error: 'Enter a valid email address.' };
    }
    return { request: { channel: 'email', address } };
  }
  const phone = normalizeTarveloPhone(state.fields.phone.trim());
  if (phone === null) {
    return { error: 'Enter a valid phone — Pakistan 03… or international +country code.' };
  }
  return { request: { channel: 'phone', preference: state.deliveryPreference, phone } };
}

/** The info line once a code went out, by where it was asked to go and where it went. */
export function sentInfo(request: SendCodeRequest, deliveredVia: string | null): string {
  return request.channel === 'email'
    ? EMAIL_SENT_INFO
    : deliveryInfo(request.preference, deliveredVia);
}

export function verifyRequest(state: SignInState): Checked<VerifyRequest> {
  const code = state.fields.code.trim();
  if (code.length !== 6) return { error: 'Enter the 6-digit code.' };
  // A server that answered a send with an empty id gave nothing to check the code against.
  const challengeId = state.stage.kind === 'entry' ? '' : state.stage.challengeId;
  if (challengeId === '') return { error: 'Send the code first.' };
  return { request: { channel: state.channel, challengeId, code } };
}

export function signupRequest(state: SignInState): Checked<SignupRequest> {
  const fullName = state.fields.fullName.trim();
  if (fullName === '') return { error: 'Please enter your name.' };
  if (state.stage.kind !== 'signUp' || state.stage.signupToken === '') {
    return { error: 'Sign-up session expired — verify your phone again.' };
  }
  return {
    request: { fullName, primaryRole: state.primaryRole, signupToken: state.stage.signupToken },
  };
}
