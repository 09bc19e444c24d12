import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

type IconSource = ComponentProps<typeof TextInput.Icon>['icon'];

/**
 * An icon drawn inside a text field. Paper draws it as a button even when it does nothing; the
 * field's own label names the field, so the icon is kept out of the tab order and of what a
 * screen reader reads.
 */
export function fieldIcon(icon: IconSource) {
  return <TextInput.Icon icon={icon} aria-hidden focusable={false} forceTextInputFocus={false} />;
}
