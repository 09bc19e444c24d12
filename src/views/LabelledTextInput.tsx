import type { ComponentPropsWithRef } from 'react';
import { TextInput } from 'react-native-paper';

export type LabelledTextInputProps = ComponentPropsWithRef<typeof TextInput> & { label: string };

/**
 * Paper's text field with its label also as its accessible name: Paper's floating label alone
 * names nothing for screen readers, the test library or the browser's accessibility tree.
 */
export function LabelledTextInput({ label, accessibilityLabel, ...rest }: LabelledTextInputProps) {
  return <TextInput label={label} accessibilityLabel={accessibilityLabel ?? label} {...rest} />;
}
