import { useMutation } from '@tanstack/react-query';

import { authServiceProvider } from '@/services/authProviders';
import { useProvider } from '@/state/ContainerContext';

import type { SendCodeRequest, SignupRequest, VerifyRequest } from './signInRequests';

// A sign-in stores the token and the session itself and invalidates nothing: the screen goes
// straight to the home screen, which reads the account afresh when it opens.

/** Sends a one-time code; gives the challenge id and, for a phone, where the server sent it. */
export function useSendCodeMutation() {
  const auth = useProvider(authServiceProvider);
  return useMutation({
    mutationFn: async (
      request: SendCodeRequest,
    ): Promise<{ challengeId: string; deliveredVia: string | null }> => {
      if (request.channel === 'email') {
        return { challengeId: await auth.sendEmailOtp(request.address), deliveredVia: null };
      }
      return auth.sendOtp(request.preference, request.phone);
    },
  });
}

/** Checks the code; an e-mail code always signs in, a phone code may need a sign-up first. */
export function useVerifyCodeMutation() {
  const auth = useProvider(authServiceProvider);
  return useMutation({
    mutationFn: async (
      request: VerifyRequest,
    ): Promise<{ needsSignup: boolean; signupToken: string | null }> => {
      if (request.channel === 'email') {
        await auth.verifyEmailOtp(request.challengeId, request.code);
        return { needsSignup: false, signupToken: null };
      }
      return auth.verifyOtp(request.challengeId, request.code);
    },
  });
}

/** Creates the account of a new phone and signs in. */
export function useCompleteSignupMutation() {
  const auth = useProvider(authServiceProvider);
  return useMutation({
    mutationFn: (request: SignupRequest) =>
      auth.completeSignup(request.fullName, request.primaryRole, request.signupToken),
  });
}
