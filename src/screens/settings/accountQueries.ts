import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiClientProvider } from '@/api/providers';
import { authServiceProvider } from '@/services/authProviders';
import { pushTokenServiceProvider } from '@/services/push/providers';
import { useProvider } from '@/state/ContainerContext';

/** The query keys of the account as Settings shows it; a refresh reads them all again. */
export const accountKeys = {
  all: ['account'] as const,
  me: () => [...accountKeys.all, 'me'] as const,
  tokenIssuedAt: () => [...accountKeys.all, 'tokenIssuedAt'] as const,
};

// Read afresh each time Settings opens and dropped as soon as it closes, so the next account
// signed in on this device never sees this one's, not even for a frame.
const WHILE_SHOWN = { gcTime: 0 } as const;

/** The signed-in user as the server knows them, else as the device last stored them. */
export function useAccountQuery() {
  const auth = useProvider(authServiceProvider);
  return useQuery({
    ...WHILE_SHOWN,
    queryKey: accountKeys.me(),
    // `me` answers nothing on any failure; the stored session stands in.
    queryFn: async () => (await auth.me()) ?? (await auth.getSession()),
  });
}

/** When the stored bearer token was issued; null when the device does not know. */
export function useTokenIssuedAtQuery() {
  const api = useProvider(apiClientProvider);
  return useQuery({
    ...WHILE_SHOWN,
    queryKey: accountKeys.tokenIssuedAt(),
    queryFn: () => api.getIssuedAt(),
  });
}

/** Renews the token if it is old enough, then reads the account and the issue time again. */
export function useRefreshSessionMutation() {
  const api = useProvider(apiClientProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      try {
        await api.maybeRefresh();
      } catch {
        // No new token; the account and the token age read next show what the device holds.
      }
    },
    onSuccess: () => queryClient.invalidateQueries({ queryKey: accountKeys.all }),
  });
}

/**
 * Removes the push token, then signs out. `onSignedOut` runs when both have ended, however they
 * ended, and even when Settings has closed meanwhile.
 */
export function useSignOutMutation(onSignedOut: () => void) {
  const push = useProvider(pushTokenServiceProvider);
  const auth = useProvider(authServiceProvider);
  return useMutation({
    mutationFn: async () => {
      try {
        await push.unregister();
      } catch {
        // The server's copy of the push token must not keep the user signed in.
      }
      await auth.signOut();
    },
    onSettled: onSignedOut,
  });
}
