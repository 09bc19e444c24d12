import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/**
 * Holds the app navigator's key for push deep links; nothing else uses it yet. The root view
 * mounts its navigator with this key, so the key's type knows no routes of its own.
 */
export const PushDeepLinkService = {
  navigatorKey: createNavigationContainerRef<ParamListBase>(),
};
