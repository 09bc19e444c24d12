/*
 * Lays out the signed-in frame by window width: home by itself when narrow, otherwise a rail of
 * destinations beside the chosen page. The choice is one index into `SHELL_DESTINATIONS`, held by
 * the shell, set by a press in the rail and turned into a page by `ShellPage`. Pages come from the
 * screen registry, with a placeholder for routes still pending.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { RouteName } from '@/navigation/routes';
import { isPending } from '@/navigation/pending';
import { PendingView } from '@/screens/PendingScreen';
import { useScreenRegistry } from './ScreenRegistry';
import { palette } from '@/theme/colors';

/**
 * The union of the icon set's own names, so a misspelt icon in the table fails type checking.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

interface Destination {
  /**
   * Also the tab's accessibility name and its React key, so no two destinations may share one.
   */
  label: string;
  route: RouteName;
  /** The page's own title, shown by its placeholder while the page is not built yet. */
  title: string;
  icon: IconName;
  selectedIcon: IconName;
}

/**
 * Order matters: it is the order on the rail, and positions are the selection values. Home has to
 * stay first, since the shell starts at index 0 and the narrow layout asks for index 0. Where both
 * icons are the same, as for Vets, the selected state shows through colour, background and label
 * weight.
 */
export const SHELL_DESTINATIONS: readonly Destination[] = [
  { label: 'Home', route: 'Home', title: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  {
    label: 'Market',
    route: 'Marketplace',
    title: 'Marketplace',
    icon: 'storefront-outline',
    selectedIcon: 'storefront',
  },
  {
    label: 'Animals',
    route: 'MyAnimals',
    title: 'My animals',
    icon: 'paw-outline',
    selectedIcon: 'paw',
  },
  {
    label: 'Vets',
    route: 'VetDirectory',
    title: 'Veterinarians',
    icon: 'medical-bag',
    selectedIcon: 'medical-bag',
  },
  {
    label: 'Messages',
    route: 'ChatThreads',
    title: 'Messages',
    icon: 'chat-outline',
    selectedIcon: 'chat',
  },
  {
    label: 'Settings',
    route: 'Settings',
    title: 'Settings',
    icon: 'cog-outline',
    selectedIcon: 'cog',
  },
];

/**
 * Both limits are inclusive: 599 gives home alone, 600 to 899 the 80-wide rail, and 900 the
 * 200-wide one.
 */
export const RAIL_FROM_WIDTH = 600;
export const EXTENDED_RAIL_FROM_WIDTH = 900;

/**
 * The order of the checks decides the result. An index outside the table or the Home route gives
 * home; then a pending route gives its placeholder, even if the registry holds a screen for it;
 * then the registry is asked, and a route it lacks falls back to home. The cast on `screens.Home`
 * means any registry used with the shell must contain Home, as there is nothing behind it to fall
 * back on.
 */
function ShellPage({ index }: { index: number }) {
  const { screens } = useScreenRegistry();
  const Home = screens.Home as ComponentType;
  const destination = SHELL_DESTINATIONS[index];
  if (!destination || destination.route === 'Home') return <Home />;
  if (isPending(destination.route)) return <PendingView title={destination.title} />;
  const Page = screens[destination.route] as ComponentType | undefined;
  return Page ? <Page /> : <Home />;
}

/**
 * Memoised on two plain values and a state setter whose identity is stable, so resizing from 950
 * to 1000 re-renders the shell but not the rail, while crossing 900 flips `extended` and does.
 */
const Rail = memo(function Rail({
  selected,
  extended,
  onSelect,
}: {
  selected: number;
  extended: boolean;
  onSelect: (index: number) => void;
}) {
  return (
    <View
      testID="shell-rail"
      style={[styles.rail, extended && styles.railExtended]}
      accessibilityRole="tablist"
    >
      {SHELL_DESTINATIONS.map((d, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={d.label}
            accessibilityRole="tab"
            accessibilityLabel={d.label}
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(i)}
            style={[styles.item, extended && styles.itemExtended]}
          >
            <View style={[styles.indicator, on && styles.indicatorOn]}>
              <MaterialCommunityIcons
                name={on ? d.selectedIcon : d.icon}
                size={24}
                color={on ? palette.brandGreen : palette.onSecondary}
              />
            </View>
            <Text style={[styles.label, extended && styles.labelExtended, on && styles.labelOn]}>
              {d.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The signed-in frame: the home screen alone on a phone, a rail of six pages from 600 wide.
 * A page is made afresh each time its destination is chosen.
 */
export function TarveloShellScreen() {
  const { width } = useWindowDimensions();
  // Held here, above the width check, so the choice outlives the narrow layout, which ignores it.
  // Both hooks must stay ahead of the early return, since React needs the same hooks on each
  // render.
  const [selected, setSelected] = useState(0);
  if (width < RAIL_FROM_WIDTH) return <ShellPage index={0} />;
  // The page is keyed by the selected index, so a new choice discards the old page with its state,
  // even between two that render the same component. Pressing the tab already selected sets the
  // same index and leaves the page as it is.
  return (
    <View style={styles.row}>
      <Rail
        selected={selected}
        extended={width >= EXTENDED_RAIL_FROM_WIDTH}
        onSelect={setSelected}
      />
      <View style={styles.divider} />
      <View style={styles.page}>
        <ShellPage key={selected} index={selected} />
      </View>
    </View>
  );
}

/**
 * The extended styles are listed after the base ones and override them: the rail goes from 80 to
 * 200 wide, and its 12 of padding on each side leaves 176 for an item, whose fixed width of 80 is
 * lifted by 'auto'. The indicator's radius is half its height, which makes it a pill.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', backgroundColor: palette.cream },
  rail: { width: 80, paddingTop: 16, alignItems: 'center', backgroundColor: palette.cream },
  railExtended: { width: 200, alignItems: 'stretch', paddingHorizontal: 12 },
  item: { alignItems: 'center', paddingVertical: 8, width: 80 },
  itemExtended: { flexDirection: 'row', width: 'auto', gap: 12, paddingHorizontal: 4 },
  indicator: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorOn: { backgroundColor: palette.goldContainer },
  label: { fontSize: 12, marginTop: 4, color: palette.onSecondary },
  labelExtended: { fontSize: 14, marginTop: 0 },
  labelOn: { fontWeight: '700', color: palette.brandGreen },
  divider: { width: 1, backgroundColor: palette.hairline },
  page: { flex: 1 },
});
