import { isPending } from './pending';
import type { RootStackParamList, RouteName } from './navigation';

/** The part of a navigator that opening screens needs; tests hand in a recorder. */
export interface ScreenPusher {
  push(...args: [string, object | undefined]): void;
}

/**
 * Pushes a screen with its arguments, or the placeholder under `title` while the screen is not
 * built yet. Every place that opens another screen goes through here.
 */
export function openScreen<R extends RouteName>(
  navigation: ScreenPusher,
  route: R,
  params: RootStackParamList[R],
  title: string,
): void {
  if (isPending(route)) navigation.push('Pending', { title });
  else navigation.push(route, params as object | undefined);
}
