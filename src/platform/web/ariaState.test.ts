/*
 * Checks how `withAriaState` turns an accessibility state into ARIA attributes. The table pairs
 * props with the exact attributes expected for a role, and the later tests cover what must stay
 * untouched and the removal of the state object itself.
 */
import { withAriaState } from './ariaState';

describe('withAriaState', () => {
  // False is not treated alike: `selected: false` on a button still gives aria-pressed false,
  // while the chip's `disabled: false` adds nothing. Without a role, selected and checked give
  // nothing, since the role picks their attribute.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a selected tab',
      { role: 'tab', accessibilityState: { selected: true } },
      { 'aria-selected': true },
    ],
    [
      'a chip (a button) that is on',
      { accessibilityRole: 'button', accessibilityState: { selected: true, disabled: false } },
      { 'aria-pressed': true },
    ],
    [
      'a button that is off',
      { role: 'button', accessibilityState: { selected: false } },
      { 'aria-pressed': false },
    ],
    [
      'a ticked box',
      { role: 'checkbox', accessibilityState: { checked: true } },
      { 'aria-checked': true },
    ],
    [
      'a half-ticked box',
      { role: 'checkbox', accessibilityState: { checked: 'mixed' } },
      { 'aria-checked': 'mixed' },
    ],
    [
      'an open section',
      { role: 'button', accessibilityState: { expanded: true } },
      { 'aria-expanded': true },
    ],
    [
      'a disabled control',
      { role: 'button', accessibilityState: { disabled: true } },
      { 'aria-disabled': true },
    ],
    [
      'a segmented button that is checked',
      { role: 'button', accessibilityState: { checked: true } },
      { 'aria-pressed': true },
    ],
    ['no role for a choice', { accessibilityState: { selected: true, checked: true } }, {}],
  ])('%s', (_case, props, aria) => {
    const out = withAriaState(props);
    // Keeps only the aria- keys, so role may pass through, yet one attribute too many still fails
    // the comparison.
    const added = Object.fromEntries(Object.entries(out).filter(([k]) => k.startsWith('aria-')));
    expect(added).toEqual(aria);
  });

  it('leaves what the caller set and props without a state alone', () => {
    // The caller's false must win over `checked: true`; only an undefined attribute counts as
    // unset.
    const mine = { role: 'checkbox', 'aria-checked': false, accessibilityState: { checked: true } };
    expect(withAriaState(mine)['aria-checked']).toBe(false);
    const plain = { role: 'button' };
    expect(withAriaState(plain)).toBe(plain);
    // With the key present but undefined a copy comes back, so this compares content, not
    // identity.
    expect(withAriaState({ role: 'button', accessibilityState: undefined })).toEqual({
      role: 'button',
    });
  });

  it('never passes the state object on as an attribute', () => {
    expect(withAriaState({ role: 'tab', accessibilityState: { selected: true } })).toEqual({
      role: 'tab',
      'aria-selected': true,
    });
  });
});
