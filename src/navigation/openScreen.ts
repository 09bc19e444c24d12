import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList, RouteName } from './routes';
import { isPending } from './pending';

/** The part of a navigator that opening screens needs. */
export type ScreenPusher = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

type LoosePush = (route: string, params?: object) => void;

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
  const nav = navigation as unknown as { push: LoosePush };
  if (isPending(route)) nav.push('Pending', { title });
  else nav.push(route, params as object | undefined);
}
