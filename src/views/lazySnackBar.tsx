import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { loadOnce } from '@/lib/loadOnce';
import { statusColors } from '@/theme/colors';

import type { AppSnackBar } from './AppSnackBar';

type BarProps = ComponentProps<typeof AppSnackBar>;
type Bar = ComponentType<BarProps>;

/**
 * A message bar whose code (Paper's snackbar) is fetched apart, as the browser build keeps it
 * out of the first page, which shows no bar: the host fetches it once the first screen is drawn,
 * so it is in by the time a bar is raised. A bar raised sooner shows once the code arrives; a
 * bar raised while it cannot be fetched (offline before the app was ever kept) is shown as plain
 * text with its action meanwhile.
 */
export function lazySnackBar(load: () => Promise<Bar>) {
  // Once; a failed fetch is forgotten, so the next bar tries again.
  const bar = loadOnce(load);

  function SnackBar(props: BarProps) {
    const [Loaded, setLoaded] = useState<Bar | undefined>(() => bar.value);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      bar.load().then(
        (loaded) => live && setLoaded(() => loaded),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    if (Loaded) return <Loaded {...props} />;
    return failed ? <PlainBar {...props} /> : null;
  }

  return Object.assign(SnackBar, {
    /** Fetches the bar's code ahead of the first bar; settles whatever happens. */
    preload: (): void => {
      bar.load().catch(() => {});
    },
  });
}

/** The message and its action without Paper's bar, closing after the same time. */
function PlainBar({ snack, snacks }: BarProps) {
  const { colors } = useTheme();
  useEffect(() => {
    if (snack.persist) return;
    const timer = setTimeout(() => snacks.dismiss(snack.id), snack.durationMs);
    return () => clearTimeout(timer);
  }, [snack, snacks]);
  const action = snack.action;
  return (
    <View
      testID="app-snack"
      accessibilityRole="alert"
      style={[
        styles.bar,
        { backgroundColor: colors.inverseSurface },
        snack.isError && styles.error,
        snack.rtl && styles.rtl,
      ]}
    >
      <Text style={[styles.text, { color: colors.inverseOnSurface }, snack.rtl && styles.rtlText]}>
        {snack.text}
      </Text>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={() => {
            action.onPress();
            snacks.dismiss(snack.id);
          }}
        >
          <Text style={[styles.action, { color: colors.inversePrimary }]}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 4,
  },
  error: { backgroundColor: statusColors.alert },
  rtl: { direction: 'rtl' },
  text: { flex: 1, fontSize: 14 },
  rtlText: { writingDirection: 'rtl' },
  action: { fontWeight: '600' },
});
