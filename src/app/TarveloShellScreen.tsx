import { HomeScreen } from '@/screens/home/HomeScreen';

/** The signed-in frame. On a phone it is the home screen alone. */
export function TarveloShellScreen() {
  return <HomeScreen />;
}
