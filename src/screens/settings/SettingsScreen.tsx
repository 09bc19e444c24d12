/*
 * Draws the settings page: the spoken-guidance switch, the account cards, the app facts and
 * sign-out. The account and its token's issue time come from two queries that share one key
 * prefix, and the Account section is drawn once both have something to show. Closing the roles
 * screen and pressing Refresh both end by invalidating that prefix, which makes the two queries
 * read again. Sign-out runs as a mutation and replaces the whole navigation stack when it settles.
 * The services come from the container through useProvider, so a test can put fakes in their
 * place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Button, Card, Divider, List, Switch, Text } from 'react-native-paper';

import { apiClientProvider } from '@/api/providers';
import { navigationRef, type RootStackParamList } from '@/navigation/routes';
import { openScreen, type ScreenPusher } from '@/navigation/openScreen';
import { palette } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import { snackQueueProvider } from '@/lib/SnackQueue';
import { useVoicePromptsEnabled, voicePromptsProvider } from '@/voice/voicePromptsProvider';
import { authServiceProvider } from '@/services/authProviders';
import { useProvider } from '@/state/ContainerContext';
import { materialIcon } from '@/views/icons';
import { ScreenFrame } from '@/views/ScreenFrame';

import {
  accountKeys,
  useAccountQuery,
  useRefreshSessionMutation,
  useSignOutMutation,
  useTokenIssuedAtQuery,
} from './accountQueries';
import { APP_VERSION_TEXT, rolesSubtitle, tokenIssuedText } from './settingsTexts';
import { ForwardChevron } from '@/views/ForwardChevron';

/**
 * Taken from the icon set's own glyph map, so a misspelt row icon fails to compile instead of
 * drawing a blank.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

const PALE_RED = palette.paleRed;
/**
 * Built once when the module loads, so each render hands Paper the same icon value.
 */
const personIcon = materialIcon('person');
const logoutIcon = materialIcon('logout');

/**
 * Marks the start of a row. It reads `styles`, declared at the end of the file, which works
 * because the component runs only after the module has loaded.
 */
function RowIcon({ name }: { name: IconName }) {
  return <MaterialIcons name={name} size={24} color={palette.brandGreen} style={styles.rowIcon} />;
}

/**
 * Stands at the end of the rows that open another screen. The Session row has a button there
 * instead, since the row itself cannot be pressed.
 */
function Chevron() {
  return <ForwardChevron size={24} color={palette.muted} style={styles.rowIcon} />;
}

function Section({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text variant="labelLarge" style={styles.caption}>
        {caption}
      </Text>
      {children}
    </View>
  );
}

/** The user's settings and account facts on one page, and sign-out. */
export function SettingsScreen() {
  const snacks = useProvider(snackQueueProvider);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const api = useProvider(apiClientProvider);
  const auth = useProvider(authServiceProvider);
  const voicePrompts = useProvider(voicePromptsProvider);
  // The switch shows this value and keeps none of its own. A toggle only calls setEnabled, so the
  // switch ends up wherever this value does.
  const guidanceOn = useVoicePromptsEnabled();
  const queryClient = useQueryClient();

  // The query falls back to the stored session when the server gives nothing. If that is missing
  // too, its data is null and the Account section stays hidden.
  const account = useAccountQuery();
  const issued = useTokenIssuedAtQuery();
  // The account and its token age appear together, as one load brought them.
  const session = issued.isPending ? null : (account.data ?? null);
  // Null when the first read failed as well as when the device has no issue time. The Session row
  // then says "Token age unknown", and the rest of the section still appears.
  const issuedAt = issued.data ?? null;

  // A ref and not state: the focus listener must see the current value without being subscribed
  // again, and setting it needs no render.
  const rolesOpen = useRef(false);

  // The roles screen returns nothing; coming back into view is the sign that it closed.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also fires when Settings first opens and on the way back from Call history or
        // Offline AI models. Those returns leave the flag false and cause no reading.
        if (!rolesOpen.current) return;
        // Lowered before the async work starts, so another focus event during the reads does not
        // begin a second round.
        rolesOpen.current = false;
        // Navigation does not wait for its listeners, so the work runs on its own. A failed `me`
        // is swallowed because the invalidation below must still run.
        void (async () => {
          // Once more, so the stored session takes the new roles before the account is read.
          await auth.me().catch(() => null);
          // The key is the prefix of both account queries, so the account and the token's issue
          // time are read again together.
          await queryClient.invalidateQueries({ queryKey: accountKeys.all });
        })();
      }),
    [navigation, auth, queryClient],
  );

  // Only `mutate` is taken, because it keeps its identity while the mutation's result object
  // changes with its status; _refresh can then stay the same between renders. The onSuccess passed
  // to a single `mutate` call runs after the hook's own onSuccess, and not at all if Settings has
  // unmounted by then.
  const { mutate: refreshSession } = useRefreshSessionMutation();
  // Said once the refresh and the reads after it have ended, whether or not a new token came.
  const _refresh = useCallback(
    () => refreshSession(undefined, { onSuccess: () => snacks.show({ text: 'Refreshed' }) }),
    [refreshSession, snacks],
  );

  const _openRoles = useCallback(() => {
    // Raised before the push, so it is already set whenever the next focus event arrives.
    rolesOpen.current = true;
    navigation.push('Roles');
  }, [navigation]);

  // Changes the type alone. At run time it is the same navigation object, so the callbacks below
  // are renewed only when navigation itself changes.
  const pusher = navigation as unknown as ScreenPusher;
  const _openCallHistory = useCallback(
    () => openScreen(pusher, 'CallHistory', undefined, 'Call history'),
    [pusher],
  );
  const _openOfflineModels = useCallback(
    () => openScreen(pusher, 'OfflineModels', undefined, 'Offline AI models'),
    [pusher],
  );

  // Whether or not this screen is still up (the user may have left it while the push token was
  // being removed), nothing of the signed-in app may stay reachable.
  const signOut = useSignOutMutation(() => {
    // A single route at index 0 leaves nothing beneath SignIn, so the back gesture cannot return
    // to a signed-in screen.
    const routes = [{ name: 'SignIn' as const }];
    // The root reference works even after this screen has unmounted. Until a mounted container
    // holds that reference, the screen's own navigation object does the reset.
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes });
    else navigation.reset({ index: 0, routes });
  });
  // The button stays enabled while sign-out runs. Once the mutation shows as pending, further taps
  // are dropped and do not start another unregister and signOut.
  const _signOut = () => {
    if (!signOut.isPending) signOut.mutate();
  };

  // Voice, About and the sign-out button sit outside the `session` condition, so a user whose
  // account cannot be read can still sign out. Inside it, a missing name shows as a dash and a
  // missing e-mail as a phone-only account.
  return (
    <ScreenFrame title="Settings" width="form">
      <ScrollView contentContainerStyle={styles.content}>
        <Section caption="Voice">
          <Card mode="outlined" style={styles.card}>
            <List.Item
              title="Spoken screen guidance"
              description="Reads a short hint aloud when you open a screen"
              left={() => <RowIcon name="record-voice-over" />}
              right={() => (
                <Switch
                  accessibilityLabel="Spoken screen guidance"
                  value={guidanceOn}
                  onValueChange={(on) => void voicePrompts.setEnabled(on)}
                  style={styles.switch}
                />
              )}
            />
          </Card>
        </Section>

        {session && (
          <Section caption="Account">
            <Card mode="outlined" style={styles.card} testID="settings-user">
              <View style={styles.user}>
                <Avatar.Icon size={48} icon={personIcon} />
                <View style={styles.userText}>
                  <Text variant="titleMedium" style={styles.userName}>
                    {session.name ?? '—'}
                  </Text>
                  <Text variant="bodyMedium" style={styles.muted}>
                    {session.email ?? '(phone-only account)'}
                  </Text>
                </View>
              </View>
            </Card>
            <Card mode="outlined" style={styles.card}>
              <List.Item
                title="Roles"
                description={rolesSubtitle(session)}
                accessibilityLabel="Roles"
                accessibilityRole="button"
                onPress={_openRoles}
                left={() => <RowIcon name="badge" />}
                right={() => <Chevron />}
              />
            </Card>
            <Card mode="outlined" style={styles.card}>
              <List.Item
                title="Session"
                description={tokenIssuedText(issuedAt)}
                left={() => <RowIcon name="shield" />}
                right={() => (
                  <Button
                    mode="text"
                    accessibilityLabel="Refresh"
                    onPress={_refresh}
                    style={styles.inlineButton}
                  >
                    Refresh
                  </Button>
                )}
              />
            </Card>
          </Section>
        )}

        <Section caption="About">
          <Card mode="outlined" style={styles.card}>
            <List.Item
              title="App version"
              description={APP_VERSION_TEXT}
              left={() => <RowIcon name="info-outline" />}
            />
            <Divider />
            <List.Item
              title="API base"
              description={api.baseUrl}
              left={() => <RowIcon name="cloud-queue" />}
            />
            <Divider />
            <List.Item
              title="Call history"
              description="Recent video + voice calls you initiated"
              accessibilityLabel="Call history"
              accessibilityRole="button"
              onPress={_openCallHistory}
              left={() => <RowIcon name="history" />}
              right={() => <Chevron />}
            />
            <Divider />
            <List.Item
              title="Offline AI models"
              description="Download voice / photo models for offline use"
              accessibilityLabel="Offline AI models"
              accessibilityRole="button"
              onPress={_openOfflineModels}
              left={() => <RowIcon name="download" />}
              right={() => <Chevron />}
            />
          </Card>
        </Section>

        <Button
          mode="contained-tonal"
          icon={logoutIcon}
          buttonColor={PALE_RED}
          textColor={palette.error}
          accessibilityLabel="Sign out"
          onPress={_signOut}
          style={styles.signOut}
          contentStyle={styles.signOutContent}
        >
          Sign out
        </Button>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Margins add up in React Native and do not collapse: a section's last card (10) and the section
 * (18) leave 28 above the next caption, and the sign-out button's own 4 makes that 32. `overflow:
 * 'hidden'` keeps row content inside the card's rounded corners.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  section: { marginBottom: 18 },
  caption: { color: palette.muted, fontWeight: '600', marginBottom: 8, marginLeft: 4 },
  card: {
    backgroundColor: palette.surface,
    borderColor: palette.hairline,
    borderRadius: shapes.cardRadius,
    marginBottom: 10,
    overflow: 'hidden',
  },
  rowIcon: { alignSelf: 'center', marginLeft: 8 },
  switch: { alignSelf: 'center' },
  inlineButton: { alignSelf: 'center' },
  user: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  userText: { marginLeft: 14, flex: 1 },
  userName: { fontWeight: '600' },
  muted: { color: palette.muted },
  signOut: { marginTop: 4, borderRadius: shapes.buttonRadius },
  signOutContent: { minHeight: shapes.buttonMinHeight },
});
