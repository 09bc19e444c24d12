import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's safe-area insets and frame as start-up knows them; null until measured. */
export function startSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
