import { navigationRef } from '@/navigation/routes';

/** Holds the app navigator's key for push deep links; nothing else uses it yet. */
export const PushDeepLinkService = {
  navigatorKey: navigationRef,
};
