/*
 * Checks that the chevron keeps one icon name in both languages and is mirrored by a style under
 * Urdu alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '@/theme/colors';
import { renderInApp } from '@/views/viewTestKit';

import { ForwardChevron } from './ForwardChevron';

describe('ForwardChevron', () => {
  it.each([
    ['en', undefined],
    ['ur', [{ scaleX: -1 }]],
  ] as const)('in %p points the way a row reads on', async (locale, transform) => {
    await renderInApp(<ForwardChevron color={palette.muted} />, { locale });
    const icon = screen.UNSAFE_getByType(MaterialIcons);
    expect(icon.props.name).toBe('chevron-right');
    // The style is an array that holds `false` for English; flattening drops that entry, which
    // leaves `transform` undefined.
    expect(StyleSheet.flatten(icon.props.style)?.transform).toEqual(transform);
  });
});
