/*
 * Draws what looks like a search box but is a button: nothing is typed here, and a press only
 * calls onOpen. The hint is picked by the space's key and doubles as the accessibility label. The
 * trailing arrow points left when useIsUrdu is true and right otherwise.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useIsUrdu } from '@/theme/useBiText';
import { palette } from '@/theme/colors';

/**
 * Indexed by a space's key, not its declaration name, hence pet_owner rather than petOwner.
 */
const HINTS: Readonly<Record<string, string>> = {
  buyer: 'Search animals to buy — try horse',
  seller: 'Search listings & market — try horse',
  grower: 'Search listings & market — try horse',
  dealer: 'Search listings & market — try horse',
  vet: 'Search clinical products — try horse vaccine',
  caretaker: 'Search assigned animals — try horse',
  supplier: 'Search medicine & feed SKUs',
  dispatch: 'Search transport jobs & routes',
  shelter: 'Search shelter animals & adoptions',
  pet_owner: 'Search pets & vet care',
  farmer: 'Search farm inputs & livestock',
};

/** The hint of a space's search entry, by the space's key. */
export function searchHintFor(spaceKey: string): string {
  // The match is exact, so a key the table lacks, such as "admin" or "Vet", gets the buyer hint.
  // The buyer entry must therefore stay: the assertion hides its absence from the type checker.
  return HINTS[spaceKey] ?? HINTS.buyer!;
}

/** The space's way into role search; a tap opens it with an empty search. */
export const RoleSearchEntry = memo(function RoleSearchEntry({
  spaceKey,
  onOpen,
}: {
  spaceKey: string;
  onOpen: (query?: string | null) => void;
}) {
  const hint = searchHintFor(spaceKey);
  const urdu = useIsUrdu();
  // The wrapper drops the press event, which onOpen would otherwise receive as its query.
  const open = useCallback(() => onOpen(), [onOpen]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hint}
      onPress={open}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <MaterialIcons name="search" size={20} color={palette.muted} />
      <Text style={styles.hint} numberOfLines={1} ellipsizeMode="tail">
        {hint}
      </Text>
      <MaterialIcons
        name={urdu ? 'arrow-back-ios' : 'arrow-forward-ios'}
        size={14}
        color={palette.muted}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 14,
    minHeight: 44,
    backgroundColor: palette.surface,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  pressed: { opacity: 0.85 },
  hint: { flex: 1, fontSize: 14, color: palette.muted },
});
