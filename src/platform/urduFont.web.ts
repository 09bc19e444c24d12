import { Asset } from 'expo-asset';

import { URDU_FONT_FAMILY, URDU_UNICODE_RANGE } from '@/theme/urduFont';

const FACES = [
  {
    weight: 400,
    file: require('@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf'),
  },
  {
    weight: 700,
    file: require('@expo-google-fonts/noto-naskh-arabic/700Bold/NotoNaskhArabic_700Bold.ttf'),
  },
];

/**
 * Declares the Urdu face shipped with the app for Arabic-script letters only. The browser
 * fetches it the first time such a letter is drawn, so an English session never loads it, and
 * Urdu letters no longer show as empty boxes where the device has no Urdu font.
 */
export function installUrduFont(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.id = 'tarvelo-urdu-font';
  style.textContent = FACES.map(
    ({ weight, file }) =>
      `@font-face{font-family:"${URDU_FONT_FAMILY}";src:url(${JSON.stringify(
        Asset.fromModule(file).uri,
      )});font-weight:${weight};font-display:swap;unicode-range:${URDU_UNICODE_RANGE}}`,
  ).join('\n');
  document.head.appendChild(style);
}
