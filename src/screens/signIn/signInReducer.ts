import type { OtpChannel } from '@/services/AuthService';

/** How the user signs in. */
export type _Channel = 'phone' | 'email';

/**
 * Where the sign-in stands. A challenge id is held from "code sent" on, a sign-up token only in
 * the sign-up stage, so neither can outlive the stage that needs it.
 */
export type SignInStage =
  | { kind: 'entry' }
  | { kind: 'codeSent'; challengeId: string }
  | { kind: 'signUp'; challengeId: string; signupToken: string };

/** What the user typed; kept across every stage and channel until the screen closes. */
export interface SignInFields {
  phone: string;
  email: string;
  code: string;
  fullName: string;
}

export interface SignInState {
  channel: _Channel;
  /** Where the phone code should go: "chat", "whatsapp" or "sms". */
  deliveryPreference: OtpChannel;
  stage: SignInStage;
  /** The role key chosen in the sign-up stage. */
  primaryRole: string;
  fields: SignInFields;
  /** The red line at the bottom. */
  error: string | null;
  /** The grey line above it. */
  info: string | null;
}

export type SignInEvent =
  | { type: 'channelChosen'; channel: _Channel }
  | { type: 'deliveryChosen'; preference: OtpChannel }
  | { type: 'roleChosen'; roleKey: string }
  | { type: 'typed'; field: keyof SignInFields; text: string }
  | { type: 'sendStarted' }
  | { type: 'checkStarted' }
  | { type: 'failed'; error: string }
  | { type: 'codeSent'; challengeId: string; info: string }
  | { type: 'signUpNeeded'; signupToken: string }
  | { type: 'change' };

export const NEW_ACCOUNT_INFO = 'New account — tell us your name to finish.';

export const initialSignInState: SignInState = {
  channel: 'phone',
  deliveryPreference: 'chat',
  stage: { kind: 'entry' },
  primaryRole: 'buyer',
  fields: { phone: '', email: '', code: '', fullName: '' },
  error: null,
  info: null,
};

/** Only what a phone number is written with gets into the phone field. */
export function keepPhoneCharacters(text: string): string {
  return text.replace(/[^0-9+\- ]/g, '');
}

export function signInReducer(state: SignInState, event: SignInEvent): SignInState {
  switch (event.type) {
    case 'channelChosen':
      // Each channel keeps its own typed text; only the lines about the other one go.
      return event.channel === state.channel
        ? state
        : { ...state, channel: event.channel, error: null, info: null };
    case 'deliveryChosen':
      return { ...state, deliveryPreference: event.preference };
    case 'roleChosen':
      return { ...state, primaryRole: event.roleKey };
    case 'typed': {
      const text = event.field === 'phone' ? keepPhoneCharacters(event.text) : event.text;
      return { ...state, fields: { ...state.fields, [event.field]: text } };
    }
    case 'sendStarted':
      return { ...state, error: null, info: null };
    case 'checkStarted':
      // The info line still says where the code went, which helps while it is being checked.
      return { ...state, error: null };
    case 'failed':
      return { ...state, error: event.error };
    case 'codeSent':
      return {
        ...state,
        stage: { kind: 'codeSent', challengeId: event.challengeId },
        info: event.info,
      };
    case 'signUpNeeded':
      if (state.stage.kind !== 'codeSent') return state;
      return {
        ...state,
        stage: {
          kind: 'signUp',
          challengeId: state.stage.challengeId,
          signupToken: event.signupToken,
        },
        info: NEW_ACCOUNT_INFO,
      };
    case 'change':
      // Back to the first stage with the phone or e-mail kept; the error stays so the user can
      // still read why they went back.
      return {
        ...state,
        stage: { kind: 'entry' },
        fields: { ...state.fields, code: '' },
        info: null,
      };
  }
}
