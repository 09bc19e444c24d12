import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { WeatherNow } from '@/models/WeatherNow';
import { clockProvider } from '@/platform/providers';
import { useProvider } from '@/state/ContainerContext';
import { palette } from '@/theme/colors';
import { materialIcon } from '@/views/icons';

import { useWeatherQuery } from './homeQueries';

const sparkleIcon = materialIcon('auto-awesome');

/** The greeting for an hour of the local clock (0 to 23). */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour > 16) return 'Good evening';
  return 'Good afternoon';
}

/** The weather line, or null when there is no temperature to show. */
export function weatherLine(weather: WeatherNow | null | undefined): string | null {
  if (!weather || weather.temperatureC === null) return null;
  return `${weather.temperatureC}°C · ${weather.label} · ${weather.city ?? 'your area'}`;
}

const WeatherRow = memo(function WeatherRow() {
  const weather = useWeatherQuery();
  if (weather.isPending) {
    return <Text style={styles.weather}>Loading your area…</Text>;
  }
  const line = weather.isError ? null : weatherLine(weather.data);
  if (line === null) return null;
  return (
    <View style={styles.weatherRow}>
      <MaterialIcons name="wb-sunny" size={14} color={palette.gold} />
      <Text style={styles.weather} numberOfLines={1} ellipsizeMode="tail">
        {line}
      </Text>
    </View>
  );
});

// Only the greeting follows the space; the button and the weather stay as they are on a switch.
const AskButton = memo(function AskButton({ onAsk }: { onAsk: () => void }) {
  return (
    <Button
      mode="contained"
      icon={sparkleIcon}
      onPress={onAsk}
      accessibilityLabel="Ask Tarvelo"
      compact
    >
      Ask Tarvelo
    </Button>
  );
});

/** The greeting for the hour, with the space's label. */
export function Greeting({ label }: { label: string }) {
  const hour = useProvider(clockProvider).now().getHours();
  return (
    <Text style={styles.greeting} numberOfLines={2}>
      {`${greetingFor(hour)} · ${label} space`}
    </Text>
  );
}

/**
 * The home header: a greeting with the space, the local weather, and "Ask Tarvelo". The greeting
 * comes as an element (a `Greeting`), so one that follows the space redraws alone on a switch.
 */
export const ContextHeader = memo(function ContextHeader({
  greeting,
  onAsk,
}: {
  greeting: ReactElement;
  onAsk: () => void;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.text}>
        {greeting}
        <WeatherRow />
      </View>
      <AskButton onAsk={onAsk} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  text: { flex: 1, gap: 2 },
  greeting: { fontWeight: '700', color: palette.brandGreen },
  weatherRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  weather: { flexShrink: 1, fontSize: 12, color: palette.muted },
});
