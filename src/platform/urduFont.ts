import * as Font from 'expo-font';

import { URDU_FONT_FAMILY } from '@/theme/urduFont';

/**
 * Loads the Urdu face shipped with the app, so Urdu letters draw on devices without an Urdu
 * font. A failed load leaves the system's fonts in charge; nothing is reported.
 */
export function installUrduFont(): void {
  Font.loadAsync({
    [URDU_FONT_FAMILY]: require('@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf'),
  }).catch(() => {});
}
