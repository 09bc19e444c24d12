/*
 * Lets the user tick roles and saves the difference from what the server holds. The query's data
 * is the base: held and offered roles derive from it, and local ticks count only while they refer
 * to that same data object. A successful save writes its answer into the query cache, which makes
 * it the new base and retires the ticks. Errors from the last action and the last load share one
 * box, the action's coming first.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator as NativeSpinner,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { palette, withOpacity } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import { snackQueueProvider } from '@/lib/SnackQueue';
import type { RolesView } from '@/services/AccountService';
import { useProvider } from '@/state/ContainerContext';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useShownReload } from '@/views/useShownReload';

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
import { rolesKeys, useRolesQuery, useSaveRolesMutation } from './roles/rolesQueries';

const NO_KEYS: readonly string[] = [];

/** Ticks the user made, and the load they were made against. */
interface Ticks {
  /**
   * Undefined for ticks made over the bare catalogue after a failed first load; they hold until a
   * load succeeds.
   */
  against: RolesView | undefined;
  chosen: readonly string[];
}

/**
 * The account's roles: ticks start as the server holds them and only the difference is sent.
 * After a save the session is fetched again so the home screen's spaces follow.
 */
export function RolesScreen() {
  const snacks = useProvider(snackQueueProvider);
  const queryClient = useQueryClient();
  const query = useRolesQuery();
  const { mutate: saveRoles, isPending: saving } = useSaveRolesMutation();
  // A pull-down shows the spinner until the roles are back, as the first load does.
  const [reloading, track] = useShownReload();

  const view = query.data;
  const held = useMemo(() => uniqueKeys(view?.roles ?? NO_KEYS), [view]);
  const offered = useMemo(() => uniqueKeys(view?.available ?? NO_KEYS), [view]);
  // Each load (first, pull-down or the save's answer) puts the held roles back as the ticks.
  const [ticks, setTicks] = useState<Ticks | null>(null);
  // Compares identity, not content. With buyer held and vet ticked against one view, the choice is
  // buyer, vet; once another view object arrives it is that view's roles again. A load returning
  // equal roles must therefore still arrive as a new object to drop the ticks.
  const chosen = ticks !== null && ticks.against === view ? ticks.chosen : held;

  // The red box says what the last save or check ran into, or else why the last load failed,
  // until a tick or a save clears it.
  const [actionError, setActionError] = useState<string | null>(null);
  // How many load failures had happened when the box was last cleared. The first failure makes the
  // count 1 against 0 and shows; a tick stores 1 and hides it; the next failure makes 2 and shows
  // again, even with the same text.
  const [loadErrorsSeen, setLoadErrorsSeen] = useState(0);
  const loadError =
    query.isError && query.errorUpdateCount > loadErrorsSeen
      ? errorTextFor(query.error, LOAD_FAILED_TEXT)
      : null;
  const errorText = actionError ?? loadError;
  const { errorUpdateCount } = query;
  const clearError = useCallback(() => {
    setActionError(null);
    setLoadErrorsSeen(errorUpdateCount);
  }, [errorUpdateCount]);

  const { refetch } = query;
  // The refetch promise resolves even when the load fails, so a failure reaches the box through
  // the query's error state and not through this call.
  const _load = useCallback(() => {
    setActionError(null);
    track(refetch());
  }, [track, refetch]);

  const dirty = _dirty(held, chosen);

  // An empty choice is stopped here and not by disabling the button, so that the user is told why.
  const _save = () => {
    if (!dirty || saving) return;
    if (chosen.length === 0) {
      setActionError(LAST_ROLE_TEXT);
      return;
    }
    // Worked out before sending and kept for the message, which names what was asked for even if
    // the server answers with something else.
    const { add, remove } = roleChanges(held, chosen);
    clearError();
    // Each call's own callbacks do not run once the screen has closed.
    saveRoles(
      { held, chosen },
      {
        onSuccess: (saved) => {
          // An answer without an offered list keeps the old one; falling to an empty list would
          // bring up the whole catalogue. The new view object also ends the ticks, so the button
          // returns to "No changes".
          queryClient.setQueryData<RolesView>(rolesKeys.view(), (old) => ({
            roles: [...saved.roles],
            available: [...(saved.available ?? old?.available ?? NO_KEYS)],
          }));
          // Null after a plain success. Otherwise the save was accepted but the roles could not be
          // read again, and the box says so beside the success message.
          setActionError(saved.reloadError);
          snacks.show({ text: _summariseChanges(add, remove) });
        },
        // The view and the ticks are left alone, so the user's choice survives for another try.
        onError: (e) => setActionError(errorTextFor(e, SAVE_FAILED_TEXT)),
      },
    );
  };

  const toggle = useCallback(
    (key: string) => {
      if (saving) return;
      // Builds on the latest ticks, not on those of the last render, so two quick taps both count:
      // from buyer, tapping vet and then seller gives all three. Ticks made against an older view
      // are dropped and the held roles are the start.
      setTicks((current) => ({
        against: view,
        chosen: toggleRole(
          current !== null && current.against === view ? current.chosen : held,
          key,
        ),
      }));
      clearError();
    },
    [saving, view, held, clearError],
  );

  // Cards come from the offered roles alone. A held role that is not offered has no card but stays
  // in the choice, so it does not count as unticked.
  const keys = shownRoleKeys(offered);
  const saveLabel = dirty ? 'Save changes' : 'No changes';

  // The centre spinner covers a pull-down as well as the first load, which is why the refresh
  // control's own spinner is kept off.
  return (
    <ScreenFrame title="My Roles" width="form">
      {query.isPending || reloading ? (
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
            onPress={_save}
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
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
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
