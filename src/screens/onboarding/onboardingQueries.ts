import { useMutation, useQuery } from '@tanstack/react-query';

import { asyncProvider } from '@/lib/AppContainer';
import type { LocalFile } from '@/platform/files/LocalFile';
import { onboardingServiceProvider } from '@/services/OnboardingService';
import { useAsyncProvider, useProvider } from '@/state/ContainerContext';

/** The query and mutation keys of onboarding. */
export const onboardingKeys = {
  all: ['onboarding'] as const,
  /** The wizard's own read, loaded when it opens, after each action and when pulled down. */
  wizardStatus: () => [...onboardingKeys.all, 'wizard-status'] as const,
  /** The "Finish setup" cards, read again only when a card's screen closes. */
  finishSetup: () => [...onboardingKeys.all, 'finish-setup'] as const,
  /** Every action of one role's wizard, whichever screen started it. */
  action: (role: string) => [...onboardingKeys.all, 'action', role] as const,
};

/**
 * The home status banner's snapshot, or null when it could not be read. Loaded when a banner
 * first shows it, kept while one does, dropped when none does.
 */
export const onboardingStatusProvider = asyncProvider(
  'onboardingStatus',
  (c) =>
    c
      .read(onboardingServiceProvider)
      .getStatus()
      .catch(() => null),
  { gcTime: 0 },
);

export function useOnboardingStatusBannerQuery() {
  return useAsyncProvider(onboardingStatusProvider);
}

export function useFinishSetupQuery() {
  const onboarding = useProvider(onboardingServiceProvider);
  return useQuery({
    queryKey: onboardingKeys.finishSetup(),
    queryFn: () => onboarding.getStatus(),
    gcTime: 0,
  });
}

/** The wizard loads only when it says so: its loads clear and set its messages. */
export function useWizardStatusQuery() {
  const onboarding = useProvider(onboardingServiceProvider);
  return useQuery({
    queryKey: onboardingKeys.wizardStatus(),
    queryFn: () => onboarding.getStatus(),
    enabled: false,
    gcTime: 0,
  });
}

export function useSaveProfileMutation(role: string, onSaveProfile: () => Promise<void>) {
  return useMutation({ mutationKey: onboardingKeys.action(role), mutationFn: onSaveProfile });
}

export interface KycUpload {
  docType: string;
  file: LocalFile;
}

export function useKycUploadMutation(role: string) {
  const onboarding = useProvider(onboardingServiceProvider);
  return useMutation({
    mutationKey: onboardingKeys.action(role),
    mutationFn: ({ docType, file }: KycUpload) => onboarding.uploadKyc(docType, file, role),
  });
}

export function useSubmitForReviewMutation(role: string) {
  const onboarding = useProvider(onboardingServiceProvider);
  return useMutation({
    mutationKey: onboardingKeys.action(role),
    mutationFn: () => onboarding.submitForReview(role),
  });
}
