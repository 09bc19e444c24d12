import type { Metrics } from 'react-native-safe-area-context';

const px = (value: string) => Number.parseInt(value, 10) || 0;

/**
 * The page's safe-area insets read once, before the first render, the way the safe-area
 * provider reads them (a hidden element padded by `env(safe-area-inset-*)`). Without them the
 * provider draws nothing in the first frame and the whole app a frame later, once its effect
 * has measured; it still measures, and follows any change.
 */
export function startSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.visibility = 'hidden';
  style.width = '0';
  style.height = '0';
  style.paddingTop = 'env(safe-area-inset-top)';
  style.paddingBottom = 'env(safe-area-inset-bottom)';
  style.paddingLeft = 'env(safe-area-inset-left)';
  style.paddingRight = 'env(safe-area-inset-right)';
  document.body.appendChild(probe);
  try {
    const padding = window.getComputedStyle(probe);
    return {
      insets: {
        top: px(padding.paddingTop),
        bottom: px(padding.paddingBottom),
        left: px(padding.paddingLeft),
        right: px(padding.paddingRight),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    probe.remove();
  }
}
