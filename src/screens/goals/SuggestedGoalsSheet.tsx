/*
 * Lets the owner pick from the proposed goals, or take them all, and sends the choice to the
 * server. The outer component only handles the sheet and turns a dismissal into null for its
 * caller; the inner one loads the proposals, holds the choice and runs the acceptance. A
 * successful acceptance hands the number of goals made to the caller, which is expected to hide
 * the sheet. A refused one shows a snack and leaves the sheet and its choice as they were.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { errorText } from '@/lib/errors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import { useProvider } from '@/state/ContainerContext';
import { palette } from '@/theme/colors';
import { BottomSheet } from '@/views/BottomSheet';
import { materialIcon } from '@/views/icons';
import { PagePrompt } from '@/views/PagePrompt';
import { useStillShown } from '@/views/useStillShown';

import { useAcceptGoalsMutation, useSuggestionsQuery, type GoalAcceptance } from './goalsQueries';
import { SuggestionTile } from './SuggestionTile';

export const NO_SUGGESTIONS = 'Iss janwar ke liye abhi tajweez nahin';

const doneAllIcon = materialIcon('done-all');
const addIcon = materialIcon('add');

export interface SuggestedGoalsSheetProps {
  animalId: string;
  /**
   * Owned by the caller: the sheet does not hide itself but calls onDone and waits for this to
   * become false.
   */
  visible: boolean;
  /** How many goals were made, or null when the sheet was dismissed. */
  onDone: (created: number | null) => void;
  /** Tests pass "none": an animated modal never finishes closing under a DOM renderer. */
  animationType?: 'none' | 'slide';
}

/** The goals the server proposes for the animal; the owner accepts some or all of them. */
export function SuggestedGoalsSheet({
  animalId,
  visible,
  onDone,
  animationType = 'slide',
}: SuggestedGoalsSheetProps) {
  // The backdrop's "Close" and other dismissals arrive as onDone(null), which differs from 0, an
  // acceptance that made nothing. The starting fraction must lie between the smallest and the
  // largest.
  return (
    <BottomSheet
      visible={visible}
      onDismiss={() => onDone(null)}
      startFraction={0.85}
      minFraction={0.5}
      maxFraction={0.95}
      animationType={animationType}
      backdropLabel="Close"
      safeBottom
      testID="suggested-goals-sheet"
    >
      <PagePrompt pageKey="suggest_goals">
        <SheetBody animalId={animalId} onDone={onDone} />
      </PagePrompt>
    </BottomSheet>
  );
}

// Mounted only while the sheet shows, so each opening starts with nothing chosen.
function SheetBody({ animalId, onDone }: Pick<SuggestedGoalsSheetProps, 'animalId' | 'onDone'>) {
  const query = useSuggestionsQuery(animalId);
  // True from the press until the server has answered; it disables both buttons, so a second
  // acceptance cannot start in the meantime.
  const { mutateAsync: accept, isPending: busy } = useAcceptGoalsMutation(animalId);
  const snacks = useProvider(snackQueueProvider);
  const isShown = useStillShown();
  // Holds the proposals' own index values, not their places in the list, in the order they were
  // chosen; that order is what the server receives.
  const [selection, setSelection] = useState<readonly number[]>([]);

  // Adds at the end or removes: from [2, 0], toggling 1 gives [2, 0, 1], and toggling 2 after that
  // gives [0, 1]. Choosing 2 again puts it last. Working from the current state keeps two quick
  // taps from overwriting each other, and the empty dependency list keeps the function the same,
  // so the memoised tiles are not all drawn again on each tap.
  const toggle = useCallback(
    (index: number) =>
      setSelection((now) =>
        now.includes(index) ? now.filter((i) => i !== index) : [...now, index],
      ),
    [],
  );

  // Sends one choice and reports the outcome. The choice is fixed at the press, so tiles toggled
  // during the wait do not change the request.
  const run = async (choice: GoalAcceptance) => {
    let created: number;
    // Only the server call is inside the try, so an exception thrown by onDone would not be shown
    // as a refusal.
    try {
      created = await accept(choice);
    } catch (error) {
      // Asked after the wait, because the sheet may have been closed meanwhile; then there is
      // nobody to report to. The selection is left alone, so the owner can try again at once.
      if (isShown()) snacks.show({ text: `Error: ${errorText(error)}` });
      return;
    }
    if (isShown()) onDone(created);
  };

  let body;
  // Pending and failed are ruled out before the data is read, which is also what lets the type
  // checker accept query.data. A failed load shows the same line as an empty answer.
  if (query.isPending) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.gold} accessibilityLabel="Loading" />
      </View>
    );
  } else if (query.isError || query.data.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.none}>{NO_SUGGESTIONS}</Text>
      </View>
    );
  } else {
    // The place in the list is part of the key, so two proposals with the same index still get
    // distinct keys. They would be ticked together, though, since the selection knows only the
    // index.
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {query.data.map((s, i) => (
          <SuggestionTile
            key={`${i}:${s.index}`}
            suggestion={s}
            selected={selection.includes(s.index)}
            onToggle={toggle}
          />
        ))}
      </ScrollView>
    );
  }

  // The footer stands outside the body, so all proposals can be accepted even while they load or
  // when none came. The second button needs a choice and shows its size, as in "Shamil (2)".
  return (
    <View style={styles.panel}>
      <Text style={styles.heading} accessibilityRole="header">
        Tajweez karda hadaf
      </Text>
      <View style={styles.body}>{body}</View>
      <View style={styles.footer}>
        <Button
          mode="outlined"
          icon={doneAllIcon}
          accessibilityLabel="Sab shamil karein"
          disabled={busy}
          onPress={() => void run({ all: true })}
          style={styles.button}
        >
          Sab shamil karein
        </Button>
        <Button
          mode="contained"
          icon={addIcon}
          accessibilityLabel={selection.length === 0 ? 'Chunein' : `Shamil (${selection.length})`}
          disabled={busy || selection.length === 0}
          onPress={() => void run({ all: false, indexes: selection })}
          style={styles.button}
        >
          {selection.length === 0 ? 'Chunein' : `Shamil (${selection.length})`}
        </Button>
      </View>
    </View>
  );
}

/**
 * The body takes the height left between heading and footer, which keeps the buttons at the foot;
 * the two buttons share the row equally.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, paddingHorizontal: 16 },
  heading: { fontSize: 18, fontWeight: '700', color: palette.brandGreen, marginBottom: 12 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  none: { color: palette.muted, textAlign: 'center' },
  list: { paddingBottom: 12 },
  footer: { flexDirection: 'row', gap: 12, paddingVertical: 12 },
  button: { flex: 1 },
});
