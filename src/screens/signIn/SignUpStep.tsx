import type { Dispatch } from 'react';
import { View } from 'react-native';
import { Chip, Text, useTheme } from 'react-native-paper';

import { palette } from '@/theme/colors';
import { materialIcon } from '@/views/icons';

import { needsProfessionalDetails, ROLE_CHOICES } from './signInChoices';
import { SignInButton } from './SignInButton';
import { SignInField } from './SignInField';
import type { SignInEvent, SignInState } from './signInReducer';
import { signInStyles } from './signInStyles';

const nameIcon = materialIcon('person');
// Paper draws a chip's icon in the primary colour whatever the chip's own ink, so each role has
// one icon per ink: white on the chosen chip, green on the others.
const roleIcons = new Map(
  ROLE_CHOICES.map((c) => [
    c.roleKey,
    { chosen: materialIcon(c.icon, palette.white), idle: materialIcon(c.icon, palette.brandGreen) },
  ]),
);

/** A new phone's account: the user's name and primary role, then "Create account". */
export function SignUpStep({
  state,
  busy,
  dispatch,
  onCreate,
}: {
  state: SignInState;
  busy: boolean;
  dispatch: Dispatch<SignInEvent>;
  onCreate: () => void;
}) {
  const brandGreen = useTheme().colors.primary;
  return (
    <>
      <SignInField
        label="Full name"
        icon={nameIcon}
        value={state.fields.fullName}
        onChangeText={(text) => dispatch({ type: 'typed', field: 'fullName', text })}
        autoCapitalize="words"
      />
      <Text variant="labelLarge" style={signInStyles.caption}>
        I am a…
      </Text>
      <View style={signInStyles.chipRow}>
        {ROLE_CHOICES.map((choice) => {
          const chosen = state.primaryRole === choice.roleKey;
          const ink = chosen ? palette.white : brandGreen;
          const icons = roleIcons.get(choice.roleKey);
          return (
            // The role can still be changed while the account is being created.
            <Chip
              key={choice.roleKey}
              mode="outlined"
              icon={chosen ? icons?.chosen : icons?.idle}
              selected={chosen}
              showSelectedCheck={false}
              selectedColor={ink}
              onPress={() => dispatch({ type: 'roleChosen', roleKey: choice.roleKey })}
              accessibilityLabel={choice.label}
              style={{
                backgroundColor: chosen ? brandGreen : palette.white,
                borderColor: brandGreen,
              }}
              textStyle={{ color: ink }}
            >
              {choice.label}
            </Chip>
          );
        })}
      </View>
      {needsProfessionalDetails(state.primaryRole) && (
        <View style={signInStyles.professionalNote}>
          <Text variant="bodyMedium">
            You can sign up now and add your professional details later from your profile.
          </Text>
        </View>
      )}
      <SignInButton label="Create account" busy={busy} onPress={onCreate} />
    </>
  );
}
