import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Tooltip, type AppbarActionProps, type TooltipProps } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiClientProvider } from '@/api/providers';
import { afterNextFrame } from '@/db/afterNextFrame';
import type { RootStackParamList } from '@/navigation/routes';
import { openScreen } from '@/navigation/openScreen';
import { openTarget } from '@/navigation/ScreenTarget';
import { PagePrompt } from '@/views/PagePrompt';
import { preferenceStoreProvider } from '@/platform/providers';
import { envProvider } from '@/config/envProvider';
import { analyticsProvider } from '@/services/analytics/AnalyticsService';
import { authServiceProvider, sessionProvider } from '@/services/authProviders';
import { localCacheProvider } from '@/services/marketplaceProviders';
import { pushTokenServiceProvider } from '@/services/push/providers';
import { useAsyncProvider, useContainer, useProvider } from '@/state/ContainerContext';
import { AppBackground } from '@/views/AppBackground';
import { materialIcon } from '@/views/icons';
import { FrameTitle, ScreenFrame } from '@/views/ScreenFrame';
import { useStillShown } from '@/views/useStillShown';
import { VoiceOrb, type VoiceNavigate } from '@/views/VoiceOrb';
import { isOnboardingRole } from '@/models/OnboardingSnapshot';
import { OnboardingBanner } from '@/screens/onboarding/OnboardingBanner';
import { _wizardFor } from '@/screens/onboarding/onboardingScreens';
import { OnboardingStatusBanner } from '@/screens/onboarding/OnboardingStatusBanner';
import { HerdWellnessCard } from '@/screens/wellness/HerdWellnessCard';

import { ContextHeader, Greeting } from './ContextHeader';
import { FARMER_KEY, loadHomePrefs, PET_OWNER_KEY, PREFERRED_SPACE_KEY } from './homePreferences';
import { hiddenGridStyle } from './hiddenGridStyle';
import { HomeGuideSheet } from './HomeGuideSheet';
import { HomeSectionsView } from './HomeSectionsView';
import { resolveHomeRoute, roleSearchTarget } from './homeRoutes';
import { MotivationBanner } from './MotivationBanner';
import { RoleAiStrip } from './RoleAiStrip';
import { _aiActionsFor, aiTipFor } from './roleAiActions';
import { RoleSearchEntry } from './RoleSearchEntry';
import type { TileAction } from './homeTiles';
import { SPACE, shownSpace, spacesFor, type Space } from './Space';
import { createShownSpaceStore, ShownSpaceProvider, useShownSpace } from './shownSpaceStore';
import { SpaceChipRow } from './SpaceChipRow';
import { tileTarget } from './tileTarget';

const NO_ROLES: readonly string[] = [];
/** The spaces that keep animals of their own, where the herd's wellness card shows. */
const HERD_CARD_SPACES: ReadonlySet<Space> = new Set([
  SPACE.seller,
  SPACE.grower,
  SPACE.caretaker,
  SPACE.shelter,
  SPACE.petOwner,
  SPACE.bremlow,
]);
const ORB_MARGIN = 24;
const CACHE_WARM_UP_DELAY_MS = 4000;

/** Starts a task whose outcome the screen does not show; it settles, never fails. */
function quietly(task: () => Promise<unknown>): Promise<void> {
  try {
    return task().then(
      () => {},
      () => {},
    );
  } catch {
    return Promise.resolve();
  }
}

const scanIcon = materialIcon('qr-code-scanner');
const settingsIcon = materialIcon('settings');

/**
 * A bar button with its tooltip. Appbar hands its colour and theme only to children it knows by
 * name, and a Tooltip passes the colour on to its button; answering to Tooltip's name keeps both,
 * and being memoised keeps the buttons as they are when only the title changes.
 */
const BarAction = memo(function BarAction({
  title,
  icon,
  onPress,
  theme,
  color,
}: {
  title: string;
  icon: AppbarActionProps['icon'];
  onPress: () => void;
  theme?: TooltipProps['theme'];
  color?: string;
}) {
  return (
    <Tooltip title={title} theme={theme}>
      <Appbar.Action icon={icon} color={color} accessibilityLabel={title} onPress={onPress} />
    </Tooltip>
  );
});
BarAction.displayName = 'Tooltip';

/**
 * The hub: one space of the account at a time, its tiles, and the voice button. Spaces follow
 * the session's roles; the user's last choice is remembered on the device.
 */
export function HomeScreen() {
  // The page, its background and the spoken prompt never depend on the space, so a switch
  // re-renders only what is inside them.
  return (
    <PagePrompt pageKey="welcome">
      <View style={styles.page} testID="home-screen">
        <AppBackground scrim={0.14}>
          <HomeHub />
        </AppBackground>
      </View>
    </PagePrompt>
  );
}

function HomeHub() {
  const container = useContainer();
  const analytics = useProvider(analyticsProvider);
  const env = useProvider(envProvider);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const preferences = useProvider(preferenceStoreProvider);
  const session = useAsyncProvider(sessionProvider);
  const insets = useSafeAreaInsets();

  const [selected, setSelected] = useState<Space | null>(null);
  const [storedKey, setStoredKey] = useState<string | null>(null);
  const [petOwnerOn, setPetOwnerOn] = useState(false);
  const [farmerOn, setFarmerOn] = useState(false);
  const [prefsLoaded, setPrefsLoaded] = useState(false);
  const [sessionFresh, setSessionFresh] = useState(false);
  const isShown = useStillShown();

  const roles = session.isError ? NO_ROLES : (session.data?.roles ?? NO_ROLES);
  const offered = useMemo(
    () => spacesFor(roles, petOwnerOn, farmerOn),
    [roles, petOwnerOn, farmerOn],
  );
  const shown = shownSpace(selected, offered, storedKey);
  // Spaces already shown keep their tile grids mounted (hidden), so switching back to one only
  // flips which grid is visible instead of building every tile again.
  const [visited, setVisited] = useState<readonly Space[]>(() => [shown]);
  if (!visited.includes(shown)) setVisited([...visited, shown]);
  // The parts that follow the space read it from here. A tap hands it over in its own render
  // (below); a space that changes any other way (the session's roles, the stored choice) reaches
  // them before the frame is painted.
  const [store] = useState(() => createShownSpaceStore(shown));
  useLayoutEffect(() => store.set(shown), [store, shown]);

  // The session read before a sign-in still says "no session", and the stored choice arrives
  // after the first frame; fixing the selection any earlier would pin everyone to Buyer.
  const settled = prefsLoaded && sessionFresh && !session.isFetching;
  if (selected === null && settled) setSelected(shown);

  useEffect(() => {
    analytics.screen('Home');
    const api = container.read(apiClientProvider);
    const push = container.read(pushTokenServiceProvider);
    const auth = container.read(authServiceProvider);
    void quietly(() => api.maybeRefresh());
    void quietly(() => push.register());
    void quietly(() => auth.me())
      .then(async () => {
        if (!isShown()) return;
        await container.invalidate(sessionProvider);
        if (isShown()) setSessionFresh(true);
      })
      .catch(() => {});
    void loadHomePrefs(preferences).then((prefs) => {
      if (!isShown()) return;
      setPetOwnerOn(prefs.petOwnerOn);
      setFarmerOn(prefs.farmerOn);
      setStoredKey(prefs.storedKey);
      setPrefsLoaded(true);
    });
  }, [container, preferences, analytics, isShown]);

  useEffect(() => {
    // The page cache's engine is fetched on first use on the web; getting it ready once home
    // has settled keeps that cost off the user's first marketplace page. Its start is a few long
    // tasks on a slow phone, so each change of space starts the wait again: it never lands among
    // the taps of someone moving between spaces.
    const timer = setTimeout(
      () => container.read(localCacheProvider).prepare(),
      CACHE_WARM_UP_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [container, shown.key]);

  // Read by the tap, which must know whether the space already has its panes.
  const visitedRef = useRef(visited);
  useLayoutEffect(() => {
    visitedRef.current = visited;
  }, [visited]);
  const chosenRef = useRef<Space | null>(null);

  const _selectSpace = useCallback(
    (space: Space) => {
      // Everything that follows the space reads it from the store, so a tap to a space with its
      // panes built is the store's alone; the hub, whose own build is a good part of a switch's
      // work, catches up after the new space's frame, to the last space chosen by then. A space
      // shown for the first time needs the hub to build its panes, so it is told in the tap.
      chosenRef.current = space;
      store.set(space);
      const catchUp = () => {
        const chosen = chosenRef.current ?? space;
        setSelected(chosen);
        setStoredKey(chosen.key);
      };
      if (!visitedRef.current.includes(space)) catchUp();
      // The browser's storage writes on the spot; done in the tap, it holds up the new space's
      // frame. Taps in a row keep their order, so the last one is what stays stored.
      afterNextFrame(() => {
        catchUp();
        void preferences.setItem(PREFERRED_SPACE_KEY, space.key).catch(() => {});
      });
    },
    [preferences, store],
  );

  const enableLocalSpace = useCallback(
    async (space: Space, switchKey: string, event: string, turnOn: () => void) => {
      await preferences.setItem(switchKey, 'true').catch(() => {});
      analytics.track(event);
      if (!isShown()) return;
      turnOn();
      setSelected(space);
      await preferences.setItem(PREFERRED_SPACE_KEY, space.key).catch(() => {});
      setStoredKey(space.key);
    },
    [preferences, analytics, isShown],
  );

  const _enablePetOwner = useCallback(
    () =>
      enableLocalSpace(SPACE.petOwner, PET_OWNER_KEY, 'pet_owner_enabled', () =>
        setPetOwnerOn(true),
      ),
    [enableLocalSpace],
  );

  const _enableFarmer = useCallback(
    () => enableLocalSpace(SPACE.bremlow, FARMER_KEY, 'bremlow_enabled', () => setFarmerOn(true)),
    [enableLocalSpace],
  );

  const runTileAction = useCallback(
    (action: TileAction) => {
      if (action.kind === 'enablePetOwner') void _enablePetOwner();
      else if (action.kind === 'enableFarmer') void _enableFarmer();
      else {
        const target = tileTarget(action, env);
        if (target) openTarget(navigation, target);
      }
    },
    [navigation, env, _enablePetOwner, _enableFarmer],
  );

  // The voice button keeps one callback for the screen's life; it routes for the space shown
  // when it is used.
  const onVoiceNavigate = useCallback<VoiceNavigate>(
    (path, options) => {
      openTarget(navigation, resolveHomeRoute(path, options?.query, store.get(), env));
    },
    [navigation, env, store],
  );

  const _openRoleSearch = useCallback(
    (query?: string | null) => openTarget(navigation, roleSearchTarget(store.get(), query)),
    [navigation, store],
  );
  const openOnboarding = useCallback(() => {
    const key = store.get().key;
    if (isOnboardingRole(key)) _wizardFor(navigation, key);
  }, [navigation, store]);
  // The guide is mounted once first asked for, so the home screen's own builds stay lean.
  const [guide, setGuide] = useState<{ open: boolean; space: Space } | null>(null);
  const _showGuide = useCallback(() => setGuide({ open: true, space: store.get() }), [store]);
  const closeGuide = useCallback(() => setGuide((g) => g && { ...g, open: false }), []);

  const openScan = useCallback(
    () => openScreen(navigation, 'QrScan', undefined, 'Tag scan'),
    [navigation],
  );
  const openSettings = useCallback(
    () => openScreen(navigation, 'Settings', undefined, 'Settings'),
    [navigation],
  );

  // The bar buttons keep their identity while only the title changes with the space.
  const actions = useMemo(
    () => [
      <BarAction key="scan" title="Tag scan" icon={scanIcon} onPress={openScan} />,
      <BarAction key="settings" title="Settings" icon={settingsIcon} onPress={openSettings} />,
    ],
    [openScan, openSettings],
  );

  // Only what follows the space reads it, from the store: a switch rebuilds those few parts and
  // the chips, not the page around them.
  const body = useMemo(
    () => (
      <SafeAreaView style={styles.column} edges={['left', 'right', 'bottom']}>
        <ContextHeader greeting={shownGreeting} onAsk={_showGuide} />
        <ShownSearchEntry onOpen={_openRoleSearch} />
        <ShownOnboardingStatus onAction={openOnboarding} />
        <OnboardingBanner />
        <MotivationBanner />
        {offered.length > 1 ? <ShownChipRow spaces={offered} onSelect={_selectSpace} /> : null}
        {/* One pane per space, kept mounted: a switch shows another space's strip and grid
            rather than building them again, and flips one pane each way to do it. */}
        <View style={styles.grids}>
          {visited.map((space) => (
            <SpacePane key={space.key} space={space}>
              <RoleAiStrip
                title={space.label}
                tip={aiTipFor(space)}
                actions={_aiActionsFor(space)}
                onRun={runTileAction}
              />
              {/* Inside the space, so a switch never changes the height the tiles get. */}
              {HERD_CARD_SPACES.has(space) ? <HerdWellnessCard /> : null}
              <HomeSectionsView space={space} onRun={runTileAction} />
            </SpacePane>
          ))}
        </View>
      </SafeAreaView>
    ),
    [offered, visited, _showGuide, _openRoleSearch, openOnboarding, _selectSpace, runTileAction],
  );
  const orb = useMemo(
    () => (
      <View style={[styles.orb, { bottom: ORB_MARGIN + insets.bottom }]} pointerEvents="box-none">
        <ShownVoiceOrb onNavigate={onVoiceNavigate} />
      </View>
    ),
    [insets.bottom, onVoiceNavigate],
  );

  // The title follows the space by itself, so the header bar is built once, not on every switch.
  const frame = useMemo(
    () => (
      <ScreenFrame title={shownTitle} actions={actions} onBack={null} transparent>
        {body}
      </ScreenFrame>
    ),
    [actions, body],
  );

  return (
    <ShownSpaceProvider value={store}>
      {frame}
      {orb}
      {guide ? (
        <HomeGuideSheet
          space={guide.space}
          visible={guide.open}
          onDismiss={closeGuide}
          onRunAction={runTileAction}
        />
      ) : null}
    </ShownSpaceProvider>
  );
}

const labelOf = (space: Space) => space.label;
const keyOf = (space: Space) => space.key;
const itself = (space: Space) => space;

function ShownTitle() {
  return <FrameTitle>{`Tarvelo · ${useShownSpace(labelOf)}`}</FrameTitle>;
}
const shownTitle = <ShownTitle />;

function ShownGreeting() {
  return <Greeting label={useShownSpace(labelOf)} />;
}
const shownGreeting = <ShownGreeting />;

function ShownSearchEntry({ onOpen }: { onOpen: (query?: string | null) => void }) {
  return <RoleSearchEntry spaceKey={useShownSpace(keyOf)} onOpen={onOpen} />;
}

function ShownOnboardingStatus({ onAction }: { onAction: () => void }) {
  const key = useShownSpace(keyOf);
  return isOnboardingRole(key) ? (
    <OnboardingStatusBanner roleKey={key} onAction={onAction} />
  ) : null;
}

function ShownChipRow({
  spaces,
  onSelect,
}: {
  spaces: readonly Space[];
  onSelect: (space: Space) => void;
}) {
  return <SpaceChipRow spaces={spaces} shown={useShownSpace(itself)} onSelect={onSelect} />;
}

function ShownVoiceOrb({ onNavigate }: { onNavigate: VoiceNavigate }) {
  return <VoiceOrb onNavigate={onNavigate} role={useShownSpace(keyOf)} />;
}

/** One space's part of the screen, kept mounted; only the shown space's is seen. */
function SpacePane({ space, children }: { space: Space; children: ReactNode }) {
  const shown = useShownSpace((s) => s === space);
  return <View style={shown ? styles.grids : hiddenGridStyle}>{children}</View>;
}

const styles = StyleSheet.create({
  grids: { flex: 1 },
  page: { flex: 1, backgroundColor: 'transparent' },
  column: { flex: 1 },
  orb: { position: 'absolute', right: 16 },
});
