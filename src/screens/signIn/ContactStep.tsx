/*
 * Draws the address part of sign-in: a phone or an e-mail field, picked by the channel in `state`,
 * with the controls that belong to it. Nothing is kept here; keystrokes and choices leave as
 * events for the reducer, and their result returns in `state`. The stage decides what can be
 * touched, while `busy` holds back the buttons and chips during a request.
 */
import type { Dispatch } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ChoiceChip, SegmentedChoice, type SegmentChoice } from '@/views/ChoiceChip';
import { materialIcon } from '@/views/icons';

import { DELIVERY_CHOICES } from './signInChoices';
import { SignInButton } from './SignInButton';
import { SignInField } from './SignInField';
import type { SignInEvent, SignInState } from './signInReducer';
import { signInStyles } from './signInStyles';

const phoneIcon = materialIcon('phone');
const emailIcon = materialIcon('email');

/**
 * Typed by the reducer's own channel, so a value it does not know fails to compile. Both buttons
 * share one `disabled`, which keeps the channel from being switched while a code is being
 * requested.
 */
function channelButtons(disabled: boolean): SegmentChoice<SignInState['channel']>[] {
  return [
    { value: 'phone', label: 'Phone', icon: 'phone', disabled },
    { value: 'email', label: 'Email', icon: 'email', disabled },
  ];
}

/**
 * The phone number or e-mail address. Before a code is sent it also offers the other channel,
 * where a phone code should go, and "Send code"; afterwards the address stays shown, locked.
 */
export function ContactStep({
  state,
  busy,
  dispatch,
  onSend,
}: {
  state: SignInState;
  /**
   * Does not lock the text field, whose `editable` follows the stage alone.
   */
  busy: boolean;
  dispatch: Dispatch<SignInEvent>;
  onSend: () => void;
}) {
  // Compared with the entry stage only, so each later stage, sign-up included, gets the locked
  // view without being named here.
  const entry = state.stage.kind === 'entry';
  // Carries the channel and no text, because the phone number and the e-mail address live in
  // separate fields of the state.
  const chooseChannel = (channel: SignInState['channel']) =>
    dispatch({ type: 'channelChosen', channel });

  return (
    <>
      {entry && (
        <SegmentedChoice
          value={state.channel}
          onValueChange={chooseChannel}
          style={styles.gap}
          buttons={channelButtons(busy)}
        />
      )}

      {state.channel === 'phone' ? (
        <>
          <SignInField
            label="Phone number"
            icon={phoneIcon}
            value={state.fields.phone}
            onChangeText={(text) => dispatch({ type: 'typed', field: 'phone', text })}
            keyboardType="phone-pad"
            editable={entry}
          />
          {entry && (
            <>
              <Text variant="bodySmall" style={signInStyles.note}>
                Pakistan mobiles only (03XX…). Outside PK — use Email.
              </Text>
              <Text variant="labelLarge" style={signInStyles.caption}>
                Send code via
              </Text>
              <View style={signInStyles.chipRow}>
                {DELIVERY_CHOICES.map((choice) => {
                  // Worked out from the state on each render, so choosing one chip clears the
                  // other without any chip keeping its own flag. The chips belong to the phone
                  // branch; an e-mail code has no delivery choice.
                  const chosen = state.deliveryPreference === choice.value;
                  return (
                    <ChoiceChip
                      key={choice.value}
                      label={choice.label}
                      icon={choice.icon}
                      selected={chosen}
                      disabled={busy}
                      onPress={() => dispatch({ type: 'deliveryChosen', preference: choice.value })}
                    />
                  );
                })}
              </View>
            </>
          )}
        </>
      ) : (
        <>
          <SignInField
            label="Email address"
            icon={emailIcon}
            value={state.fields.email}
            onChangeText={(text) => dispatch({ type: 'typed', field: 'email', text })}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            editable={entry}
          />
          {entry && (
            <Text variant="bodySmall" style={signInStyles.note}>
              Best option outside Pakistan — phone OTP is PK-only today.
            </Text>
          )}
        </>
      )}

      {entry && <SignInButton label="Send code" busy={busy} onPress={onSend} />}
    </>
  );
}

/**
 * The gap below the channel switch is used here alone; the other styles come from the shared
 * signInStyles.
 */
const styles = StyleSheet.create({
  gap: { marginBottom: 16 },
});
