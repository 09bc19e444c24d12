/*
 * Draws one cart item as a card with picture, texts, line price, note and the controls to change
 * them. The card keeps no copy of the quantity or note: a press goes to the caller's handlers with
 * the item, and the card changes when the caller passes a new one. The only local state is whether
 * the picture failed to load. Controls are disabled while `busy` is set, and an item without an id
 * can be read but not changed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { CartItem } from '@/models/CartItem';
import { formatRs } from '@/models/json';
import { contractColors, palette, trustColors } from '@/theme/colors';
import { shapes, spacing } from '@/theme/spacing';
import { materialIcon } from '@/views/icons';

import { MAX_QUANTITY, MIN_QUANTITY } from './cartText';

const NOTE_ICON = materialIcon('sticky-note-2');
const MINUS = materialIcon('remove');
const PLUS = materialIcon('add');
const PENCIL = materialIcon('edit');
const DELETE = materialIcon('delete');

/**
 * Each handler receives the whole item, and onQuantity receives the new absolute quantity, not a
 * step. The card is memoised and compares this object by reference, so a caller that builds a new
 * one on each render makes the cards render again too.
 */
export interface CartItemHandlers {
  onQuantity: (item: CartItem, quantity: number) => void;
  onEditNote: (item: CartItem) => void;
  onRemove: (item: CartItem) => void;
}

/** 64 × 64, cropped to fill; an image icon without a picture, a broken one when it fails. */
function Thumbnail({ uri }: { uri: string | null }) {
  // Nothing here sets this back to false; the card gives the thumbnail a key made from its URL, so
  // a new picture mounts a new thumbnail with a fresh flag.
  const [failed, setFailed] = useState(false);
  // An empty text counts as no picture, like null. The memo keeps the same source object between
  // renders while the URL stays the same.
  const source = useMemo(() => (uri ? { uri } : null), [uri]);
  const fail = useCallback(() => setFailed(true), []);
  if (source === null || failed) {
    return (
      <View style={[styles.thumb, styles.placeholder]} testID="cart-thumb-placeholder">
        <MaterialIcons
          name={source === null ? 'image' : 'broken-image'}
          size={28}
          color={trustColors.muted}
        />
      </View>
    );
  }
  return (
    <Image
      source={source}
      style={styles.thumb}
      resizeMode="cover"
      onError={fail}
      accessibilityIgnoresInvertColors
      testID="cart-thumb"
    />
  );
}

function Stepper({
  item,
  busy,
  onQuantity,
}: {
  item: CartItem;
  busy: boolean;
  onQuantity: CartItemHandlers['onQuantity'];
}) {
  // The limits are checked separately, so a quantity beyond the maximum can still be lowered: with
  // a maximum of 99, a quantity of 100 leaves plus disabled while minus asks for 99.
  const fewer = !busy && item.quantity > MIN_QUANTITY;
  const more = !busy && item.quantity < MAX_QUANTITY;
  // The number shown is the item's own, not a local guess, so it moves only once a changed item
  // arrives. A failed change therefore needs no rollback here.
  return (
    <View style={styles.stepper}>
      <IconButton
        icon={MINUS}
        size={18}
        disabled={!fewer}
        iconColor={fewer ? palette.brandGreen : palette.muted}
        onPress={() => onQuantity(item, item.quantity - 1)}
        accessibilityLabel="Decrease quantity"
      />
      <Text style={styles.quantity} accessibilityLabel={`Quantity ${item.quantity}`}>
        {item.quantity}
      </Text>
      <IconButton
        icon={PLUS}
        size={18}
        disabled={!more}
        iconColor={more ? palette.brandGreen : palette.muted}
        onPress={() => onQuantity(item, item.quantity + 1)}
        accessibilityLabel="Increase quantity"
      />
    </View>
  );
}

/** One animal or product of the cart, with its line price and the changes it allows. */
export const CartItemCard = memo(function CartItemCard({
  item,
  busy,
  handlers,
}: {
  item: CartItem;
  /**
   * Locks the controls of this card, also when the change that is running belongs to another item.
   */
  busy: boolean;
  handlers: CartItemHandlers;
}) {
  // Governs the note and remove controls. Without an id there is nothing to address a change to,
  // so they stay disabled even when the cart is idle; the stepper is left out altogether in that
  // case.
  const changeable = !busy && item.id !== null;
  // A missing note and one of blanks both become the empty text, so "  " offers "Add note" instead
  // of an empty note row with a pencil.
  const note = item.notes?.trim() ?? '';
  // The price is that of the whole line: 2 at 150000 gives "Rs 300,000". Animals get no stepper
  // whatever their quantity. Dropping the thumbnail's key would leave the broken-image icon in
  // place after the item gets a working picture.
  return (
    <View style={styles.card} testID="cart-item">
      <Thumbnail key={item.thumbnailUrl ?? ''} uri={item.thumbnailUrl} />
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {item.title}
        </Text>
        {item.subtitle !== '' && (
          <Text style={styles.subtitle} numberOfLines={1}>
            {item.subtitle}
          </Text>
        )}
        <View style={styles.priceRow}>
          <Text style={styles.price}>{formatRs(CartItem.lineTotal(item))}</Text>
          {!item.isAnimal && item.id !== null && (
            <Stepper item={item} busy={busy} onQuantity={handlers.onQuantity} />
          )}
        </View>
        {note !== '' ? (
          <View style={styles.noteRow}>
            <MaterialIcons name="sticky-note-2" size={16} color={palette.muted} />
            <Text style={styles.note} numberOfLines={2}>
              {note}
            </Text>
            <IconButton
              icon={PENCIL}
              size={18}
              disabled={!changeable}
              onPress={() => handlers.onEditNote(item)}
              accessibilityLabel="Edit note"
            />
          </View>
        ) : (
          <Button
            mode="text"
            compact
            icon={NOTE_ICON}
            disabled={!changeable}
            onPress={() => handlers.onEditNote(item)}
            accessibilityLabel="Add note"
            style={styles.addNote}
            labelStyle={styles.addNoteLabel}
          >
            Add note
          </Button>
        )}
      </View>
      <IconButton
        icon={DELETE}
        iconColor={changeable ? contractColors.red : palette.muted}
        disabled={!changeable}
        onPress={() => handlers.onRemove(item)}
        accessibilityLabel="Remove"
      />
    </View>
  );
});

/**
 * `middle` takes the width left between the picture and the remove button, which lets long titles
 * wrap and cut off inside the card. The minimum height of `priceRow` keeps the row from shrinking
 * to the text when there is no stepper.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  thumb: { width: 64, height: 64, borderRadius: 10, overflow: 'hidden' },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: trustColors.cream,
  },
  middle: { flex: 1, gap: 2 },
  title: { fontWeight: '700' },
  subtitle: { color: palette.muted, fontSize: 13 },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
  },
  price: { fontWeight: '700', color: palette.brandGreen },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  quantity: { minWidth: 24, textAlign: 'center', fontWeight: '600' },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  note: { flex: 1, fontStyle: 'italic', color: palette.muted },
  addNote: { alignSelf: 'flex-start', marginStart: -spacing.sm },
  addNoteLabel: { fontSize: 12 },
});
