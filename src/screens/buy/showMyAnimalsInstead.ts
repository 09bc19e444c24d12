import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/routes';
import { openScreen } from '@/navigation/openScreen';
import { isPending } from '@/navigation/pending';

export type MyAnimalsNavigator = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'push' | 'replace'
>;

/**
 * Puts My Animals where the escrow screen was, so going back lands on the listing. Until My
 * Animals is built its placeholder is pushed over the escrow screen instead.
 */
export function showMyAnimalsInstead(navigation: MyAnimalsNavigator): void {
  if (isPending('MyAnimals')) openScreen(navigation, 'MyAnimals', undefined, 'My animals');
  else navigation.replace('MyAnimals');
}
