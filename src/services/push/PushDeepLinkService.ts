import { navigationRef } from '@/app/navigation';

/** Holds the app navigator's key for push deep links; nothing else uses it yet. */
export const PushDeepLinkService = {
  navigatorKey: navigationRef,
};
