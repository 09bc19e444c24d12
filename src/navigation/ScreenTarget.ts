import type { RootStackParamList, RouteName } from './routes';
import { openScreen, type ScreenPusher } from './openScreen';

/** A screen to open with its arguments, and the title its placeholder shows while it is pending. */
export type ScreenTarget = {
  [R in RouteName]: { route: R; params: RootStackParamList[R]; title: string };
}[RouteName];

export function screenTarget<R extends RouteName>(
  route: R,
  params: RootStackParamList[R],
  title: string,
): ScreenTarget {
  return { route, params, title } as ScreenTarget;
}

export function openTarget(navigation: ScreenPusher, target: ScreenTarget): void {
  openScreen(navigation, target.route, target.params as never, target.title);
}
