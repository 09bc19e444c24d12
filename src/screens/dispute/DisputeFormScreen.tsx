/*
 * Lets a party to a contract report a problem with it. The contract's id and title come from the
 * route; the chosen category and the typed text are local state until the button is pressed.
 * Submitting trims and checks the text, then hands both to the filing mutation, whose pending flag
 * disables the button and swaps its text for a spinner. Success shows a snack and leaves the
 * screen, while failure shows the error and changes nothing in the form.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { errorText } from '@/lib/errors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import type { RootStackParamList } from '@/navigation/routes';
import { FormDropDown, type DropDownOption } from '@/screens/seller/FormDropDown';
import { DISPUTE_CATEGORIES, type DisputeCategory } from '@/services/DisputeService';
import { useProvider } from '@/state/ContainerContext';
import { contractColors, palette } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { LabelledTextInput } from '@/views/LabelledTextInput';
import { ScreenFrame } from '@/views/ScreenFrame';

import { useFileDisputeMutation } from './disputeQueries';

/**
 * Built once when the module loads. Value and label are the same string, so the wording the user
 * sees is also what is sent; rewording a category changes the request.
 */
const CATEGORY_OPTIONS: readonly DropDownOption<DisputeCategory>[] = DISPUTE_CATEGORIES.map(
  (c) => ({ value: c, label: c }),
);

/** A dispute about one contract, by either party; it closes itself once the server has it. */
export function DisputeFormScreen() {
  const navigation = useNavigation();
  const { contractId, title } = useRoute<RouteProp<RootStackParamList, 'DisputeForm'>>().params;
  const snacks = useProvider(snackQueueProvider);
  const filing = useFileDisputeMutation(contractId);
  const busy = filing.isPending;

  // There is no "nothing chosen" state: a user who never opens the list files under this category.
  const [category, setCategory] = useState<DisputeCategory>('Animal health');
  const [text, setText] = useState('');

  const submit = () => {
    if (busy) return;
    // The trimmed copy is both checked and sent, while the field keeps what was typed. Three
    // blanks become the empty string and stop at the snack, before any request.
    const description = text.trim();
    if (description === '') {
      snacks.show({ text: 'Please describe the issue' });
      return;
    }
    // Callbacks given to mutate run only while this component is mounted. If the user leaves
    // before the reply, no snack appears and no other screen is popped by mistake.
    filing.mutate(
      { category, description },
      {
        onSuccess: () => {
          // The snack goes into a queue from the container, not into this screen, so it stays
          // visible after the form has closed.
          snacks.show({ text: 'Dispute filed — our team will review it.' });
          // Without a screen beneath, there is nothing to go back to and the form stays open.
          if (navigation.canGoBack()) navigation.goBack();
        },
        // The category and the text stay as they are, for another try.
        onError: (error) =>
          snacks.show({ text: `Could not file: ${errorText(error)}`, isError: true }),
      },
    );
  };

  // With taps set to "handled", a press on the button while the keyboard is up files at once
  // instead of only closing the keyboard. The fixed accessibility label keeps the button named
  // while it shows the spinner.
  return (
    <ScreenFrame title={`Report an issue · ${title}`} width="form">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.question}>What went wrong?</Text>
        <FormDropDown
          label="Category"
          value={category}
          options={CATEGORY_OPTIONS}
          onChange={setCategory}
        />
        <LabelledTextInput
          mode="outlined"
          label="Describe the issue"
          value={text}
          onChangeText={setText}
          multiline
          numberOfLines={6}
          autoCapitalize="sentences"
          style={styles.description}
        />
        <Button
          mode="contained"
          buttonColor={contractColors.red}
          textColor={palette.white}
          onPress={submit}
          disabled={busy}
          accessibilityLabel="File dispute"
          contentStyle={styles.action}
        >
          {busy ? (
            <ActivityIndicator size="small" color={palette.white} testID="dispute-spinner" />
          ) : (
            'File dispute'
          )}
        </Button>
        <Text style={styles.small}>
          A team member reviews every dispute. Keep chatting with the other party in the meantime.
        </Text>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The description's minimum height is 6 times 24, or 144, and its 6 matches the six lines asked
 * for on the input; change the two together.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.lg },
  question: { fontWeight: '700', fontSize: 16 },
  description: { minHeight: 6 * 24 },
  action: { minHeight: 48 },
  small: { fontSize: 12, color: palette.muted },
});
