import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Avatar, Button, Card, Divider, List, Switch, Text } from 'react-native-paper';

import { apiClientProvider } from '@/api/providers';
import { navigationRef, type RootStackParamList } from '@/navigation/routes';
import { openScreen, type ScreenPusher } from '@/navigation/openScreen';
import { palette } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import { snackQueueProvider } from '@/lib/SnackQueue';
import { useVoicePromptsEnabled, voicePromptsProvider } from '@/voice/voicePromptsProvider';
import type { AuthSession } from '@/models/AuthSession';
import { authServiceProvider } from '@/services/authProviders';
import { pushTokenServiceProvider } from '@/services/push/providers';
import { useContainer, useProvider } from '@/state/ContainerContext';

import { APP_VERSION_TEXT, rolesSubtitle, tokenIssuedText, tokenWasRenewed } from './settingsTexts';

type IconName = keyof typeof MaterialIcons.glyphMap;

const PALE_RED = palette.paleRed;

function RowIcon({ name }: { name: IconName }) {
  return <MaterialIcons name={name} size={24} color={palette.brandGreen} style={styles.rowIcon} />;
}

function Chevron() {
  return (
    <MaterialIcons name="chevron-right" size={24} color={palette.muted} style={styles.rowIcon} />
  );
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

const personIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="person" size={size} color={color} />
);
const logoutIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="logout" size={size} color={color} />
);

/** The user's settings and account facts on one page, and sign-out. */
export function SettingsScreen() {
  const snacks = useProvider(snackQueueProvider);
  const container = useContainer();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const api = useProvider(apiClientProvider);
  const voicePrompts = useProvider(voicePromptsProvider);
  const guidanceOn = useVoicePromptsEnabled();

  const [session, setSession] = useState<AuthSession | null>(null);
  const [issuedAt, setIssuedAt] = useState<Date | null>(null);

  const shown = useRef(false);
  const rolesOpen = useRef(false);
  const signingOut = useRef(false);

  /** Loads the account and the token's issue time; returns the issue time it read. */
  const _load = useCallback(async (): Promise<Date | null> => {
    const auth = container.read(authServiceProvider);
    const nextSession = (await auth.me()) ?? (await auth.getSession());
    const nextIssuedAt = await container.read(apiClientProvider).getIssuedAt();
    if (shown.current) {
      setSession(nextSession);
      setIssuedAt(nextIssuedAt);
    }
    return nextIssuedAt;
  }, [container]);

  useEffect(() => {
    shown.current = true;
    void _load();
    return () => {
      shown.current = false;
    };
  }, [_load]);

  // The roles screen returns nothing; coming back into view is the sign that it closed.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!rolesOpen.current) return;
        rolesOpen.current = false;
        void (async () => {
          await container.read(authServiceProvider).me();
          if (shown.current) await _load();
        })();
      }),
    [navigation, container, _load],
  );

  const _refresh = useCallback(async () => {
    const client = container.read(apiClientProvider);
    const before = await client.getIssuedAt();
    try {
      await client.maybeRefresh();
    } catch {
      // No new token; the message below says so.
    }
    const after = await _load();
    if (!shown.current) return;
    snacks.show({
      text: tokenWasRenewed(before, after) ? 'Refreshed' : 'Session is already up to date',
    });
  }, [container, _load, snacks]);

  const _openRoles = useCallback(() => {
    rolesOpen.current = true;
    navigation.push('Roles');
  }, [navigation]);

  const pusher = navigation as unknown as ScreenPusher;
  const _openCallHistory = useCallback(
    () => openScreen(pusher, 'CallHistory', undefined, 'Call history'),
    [pusher],
  );
  const _openOfflineModels = useCallback(
    () => openScreen(pusher, 'OfflineModels', undefined, 'Offline AI models'),
    [pusher],
  );

  const _signOut = useCallback(async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      await container.read(pushTokenServiceProvider).unregister();
    } catch {
      // The server's copy of the push token must not keep the user signed in.
    }
    try {
      await container.read(authServiceProvider).signOut();
    } finally {
      // Whether or not this screen is still up (the user may have left it while the push token
      // was being removed), nothing of the signed-in app may stay reachable.
      const routes = [{ name: 'SignIn' as const }];
      if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes });
      else navigation.reset({ index: 0, routes });
    }
  }, [container, navigation]);

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        {navigation.canGoBack() && (
          <Appbar.BackAction accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        )}
        <Appbar.Content title="Settings" titleStyle={styles.title} />
      </Appbar.Header>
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
                    onPress={() => void _refresh()}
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
          onPress={() => void _signOut()}
          style={styles.signOut}
          contentStyle={styles.signOutContent}
        >
          Sign out
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  bar: { backgroundColor: palette.cream },
  title: { color: palette.brandGreen, fontWeight: '600' },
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
