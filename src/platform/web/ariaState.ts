/** The part of React Native's accessibility state a screen reader needs told. */
export interface AccessibilityState {
  selected?: boolean;
  checked?: boolean | 'mixed';
  expanded?: boolean;
  busy?: boolean;
  disabled?: boolean;
}

// Roles whose choice is said with aria-selected; a button's on-or-off is aria-pressed instead.
const SELECTABLE_ROLES = new Set([
  'tab',
  'option',
  'row',
  'gridcell',
  'columnheader',
  'rowheader',
  'treeitem',
]);
const PRESSABLE_ROLES = new Set(['button', 'togglebutton']);
// Only these may say aria-checked; a segmented button (a button) that is "checked" is pressed.
const CHECKABLE_ROLES = new Set([
  'checkbox',
  'radio',
  'switch',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'treeitem',
]);

type Props = Record<string, unknown>;

/**
 * React Native's `accessibilityState` as the ARIA attributes a browser's screen reader reads.
 * The web renderer drops the state object, so a selected chip, a ticked box or an open section
 * would otherwise read as plain. Attributes the caller set itself are left as they are.
 */
export function withAriaState(props: Props): Props {
  if (!('accessibilityState' in props)) return props;
  // The object itself is no DOM attribute; only what it says goes on.
  const { accessibilityState, ...rest } = props;
  const state = accessibilityState as AccessibilityState | undefined;
  if (!state || typeof state !== 'object') return rest;
  const role = (props.role ?? props.accessibilityRole) as string | undefined;
  const aria: Props = {};
  const give = (name: string, value: unknown) => {
    if (value !== undefined && props[name] === undefined) aria[name] = value;
  };
  if (role && SELECTABLE_ROLES.has(role)) give('aria-selected', state.selected);
  else if (role && PRESSABLE_ROLES.has(role)) {
    give('aria-pressed', state.selected ?? (state.checked === 'mixed' ? 'mixed' : state.checked));
  }
  if (role && CHECKABLE_ROLES.has(role)) give('aria-checked', state.checked);
  give('aria-expanded', state.expanded);
  give('aria-busy', state.busy);
  if (state.disabled) give('aria-disabled', true);
  return { ...rest, ...aria };
}
