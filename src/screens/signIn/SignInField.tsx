/*
 * Gives LabelledTextInput the common look of the sign-in column.
 */
import type { ReactNode } from 'react';
import { useTheme } from 'react-native-paper';

import { LabelledTextInput, type LabelledTextInputProps } from '@/views/LabelledTextInput';
import type { IconProps } from '@/views/icons';

import { signInStyles } from './signInStyles';
import { fieldIcon } from '@/views/fieldIcon';

type FieldIcon = (props: IconProps) => ReactNode;

/** An outlined field of the sign-in column, with its icon at the start. */
export function SignInField({ icon, ...props }: LabelledTextInputProps & { icon: FieldIcon }) {
  const theme = useTheme();
  // The caller's props are spread last, so they win over the settings above them. A caller that
  // passes `style` therefore replaces the shared input style and does not add to it.
  return (
    <LabelledTextInput
      mode="outlined"
      outlineColor={theme.colors.outline}
      activeOutlineColor={theme.colors.secondary}
      style={signInStyles.input}
      outlineStyle={signInStyles.inputOutline}
      left={fieldIcon(icon)}
      {...props}
    />
  );
}
