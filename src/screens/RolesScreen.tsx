import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator as NativeSpinner,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';

import type { AppNavigation } from '@/navigation/routes';
import { palette, withOpacity } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import { snackQueueProvider } from '@/lib/SnackQueue';
import type { RolesView } from '@/services/AccountService';
import {
  accountServiceProvider,
  authServiceProvider,
  sessionProvider,
} from '@/services/authProviders';
import { useContainer, useProvider } from '@/state/ContainerContext';

import { RoleCard } from './roles/RoleCard';
import {
  _chipFor,
  _dirty,
  _summariseChanges,
  errorTextFor,
  LAST_ROLE_TEXT,
  LOAD_FAILED_TEXT,
  needsProfessionalNote,
  PROFESSIONAL_NOTE_TEXT,
  roleChanges,
  SAVE_FAILED_TEXT,
  shownRoleKeys,
  toggleRole,
  uniqueKeys,
} from './roles/rolesLogic';

const NO_KEYS: readonly string[] = [];

/**
 * The account's roles: ticks start as the server holds them and only the difference is sent.
 * After a save the session is fetched again so the home screen's spaces follow.
 */
export function RolesScreen() {
  const snacks = useProvider(snackQueueProvider);
  const container = useContainer();
  const navigation = useNavigation<AppNavigation>();

  const [held, setHeld] = useState<readonly string[]>(NO_KEYS);
  const [chosen, setChosen] = useState<readonly string[]>(NO_KEYS);
  const [offered, setOffered] = useState<readonly string[]>(NO_KEYS);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const shown = useRef(false);
  // Set and read at once, so a second tap before the next render cannot start another save.
  const savingRef = useRef(false);

  const applyView = useCallback((view: RolesView) => {
    const roles = uniqueKeys(view.roles);
    setHeld(roles);
    setChosen(roles);
    setOffered(uniqueKeys(view.available));
  }, []);

  // The first load runs with the initial state, which already reads "loading, no error".
  const fetchRoles = useCallback(
    () =>
      Promise.resolve()
        .then(() => container.read(accountServiceProvider).listRoles())
        .then(
          (view) => {
            if (!shown.current) return;
            applyView(view);
            setLoading(false);
          },
          (e: unknown) => {
            if (!shown.current) return;
            setErrorText(errorTextFor(e, LOAD_FAILED_TEXT));
            setLoading(false);
          },
        ),
    [container, applyView],
  );

  const _load = useCallback(() => {
    setLoading(true);
    setErrorText(null);
    void fetchRoles();
  }, [fetchRoles]);

  useEffect(() => {
    shown.current = true;
    void fetchRoles();
    return () => {
      shown.current = false;
    };
  }, [fetchRoles]);

  const dirty = _dirty(held, chosen);

  const _save = useCallback(async () => {
    if (!_dirty(held, chosen) || savingRef.current) return;
    if (chosen.length === 0) {
      setErrorText(LAST_ROLE_TEXT);
      return;
    }
    const { add, remove } = roleChanges(held, chosen);
    savingRef.current = true;
    setSaving(true);
    setErrorText(null);
    const account = container.read(accountServiceProvider);
    let now: string[];
    try {
      now = await account.updateRoles(add, remove);
    } catch (e) {
      savingRef.current = false;
      if (!shown.current) return;
      setSaving(false);
      setErrorText(errorTextFor(e, SAVE_FAILED_TEXT));
      return;
    }
    // The save stands whatever happens next; these only bring the session up to date.
    await container
      .read(authServiceProvider)
      .me()
      .catch(() => null);
    await container.invalidate(sessionProvider).catch(() => {});
    if (!shown.current) return;
    let reloadError: string | null = null;
    let reloadedOffer: readonly string[] | null = null;
    // A reply without `roles` reads as an empty list, and no save can leave the account with no
    // role, so an empty answer means "not said": ask the server what it now holds.
    if (now.length === 0) {
      try {
        const view = await account.listRoles();
        now = [...view.roles];
        reloadedOffer = view.available;
      } catch (e) {
        // The save went through, so the account holds what was sent.
        now = [...chosen];
        reloadError = errorTextFor(e, LOAD_FAILED_TEXT);
      }
      if (!shown.current) return;
    }
    const roles = uniqueKeys(now);
    savingRef.current = false;
    if (reloadedOffer) setOffered(uniqueKeys(reloadedOffer));
    setHeld(roles);
    setChosen(roles);
    setSaving(false);
    setErrorText(reloadError);
    snacks.show({ text: _summariseChanges(add, remove) });
  }, [container, held, chosen, snacks]);

  const toggle = useCallback((key: string) => {
    if (savingRef.current) return;
    setChosen((current) => toggleRole(current, key));
    setErrorText(null);
  }, []);

  const keys = shownRoleKeys(offered);
  const saveLabel = dirty ? 'Save changes' : 'No changes';

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        {navigation.canGoBack() && (
          <Appbar.BackAction accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        )}
        <Appbar.Content title="My Roles" titleStyle={styles.title} />
      </Appbar.Header>
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="roles-loading" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={_load} />}
          testID="roles-list"
        >
          <Text variant="bodyLarge" style={styles.intro}>
            Pick everything you do on Tarvelo. You can change this later.
          </Text>
          {keys.map((key) => (
            <RoleCard
              key={key}
              chip={_chipFor(key)}
              ticked={chosen.includes(key)}
              disabled={saving}
              onToggle={() => toggle(key)}
            />
          ))}
          {errorText !== null && (
            <View style={[styles.box, styles.errorBox]} testID="roles-error">
              <Text style={styles.errorText}>{errorText}</Text>
            </View>
          )}
          {needsProfessionalNote(chosen) && (
            <View style={[styles.box, styles.noteBox]} testID="roles-professional-note">
              <Text style={styles.noteText}>{PROFESSIONAL_NOTE_TEXT}</Text>
            </View>
          )}
          <Button
            mode="contained"
            accessibilityLabel={saveLabel}
            disabled={!dirty || saving}
            onPress={() => void _save()}
            style={styles.save}
            contentStyle={styles.saveContent}
          >
            {saving ? (
              <NativeSpinner size="small" color={palette.onPrimary} testID="roles-saving" />
            ) : (
              saveLabel
            )}
          </Button>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  bar: { backgroundColor: palette.cream },
  title: { color: palette.brandGreen, fontWeight: '600' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  intro: { marginBottom: 14, color: palette.onSecondary },
  box: { borderRadius: shapes.inputRadius, borderWidth: 1, padding: 12, marginBottom: 12 },
  errorBox: {
    backgroundColor: withOpacity(palette.error, 0.08),
    borderColor: withOpacity(palette.error, 0.333),
  },
  errorText: { color: palette.error },
  noteBox: {
    backgroundColor: withOpacity(palette.gold, 0.133),
    borderColor: withOpacity(palette.gold, 0.533),
  },
  noteText: { color: palette.onSecondary },
  save: { marginTop: 6, borderRadius: shapes.buttonRadius },
  saveContent: { minHeight: shapes.buttonMinHeight },
});
