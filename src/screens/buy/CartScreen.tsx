/*
 * Shows the buyer's cart and turns taps on it into server requests. A card's handler goes through
 * `runChange` to the change mutation, whose success refetches the query that feeds the list, while
 * a failure becomes a snack message. Checkout takes its own path: `startCheckout` wraps
 * `tryCheckout`, which can pause on a promise until the buyer answers the price drift dialog. Both
 * paths feed one `busy` flag, which goes to the cards, the refresh action and the checkout bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, ProgressBar, Text } from 'react-native-paper';

import { ApiError } from '@/api/ApiError';
import { snackQueueProvider } from '@/lib/SnackQueue';
import type { Cart } from '@/models/Cart';
import type { CartItem } from '@/models/CartItem';
import type { RootStackParamList } from '@/navigation/routes';
import { useProvider } from '@/state/ContainerContext';
import { palette } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { materialIcon } from '@/views/icons';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useShownReload } from '@/views/useShownReload';
import { useStillShown } from '@/views/useStillShown';

import { CartItemCard, type CartItemHandlers } from './CartItemCard';
import { CartNoteDialog } from './CartNoteDialog';
import {
  useCartChangeMutation,
  useCartQuery,
  useCheckoutMutation,
  type CartChange,
} from './cartQueries';
import { humanError, isSendableQuantity } from './cartText';
import { CheckoutBar } from './CheckoutBar';
import { PriceDriftDialog } from './PriceDriftDialog';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export const ORDER_PLACED = 'Order placed. You can track it in your purchases.';
/**
 * The `ApiError` code that turns a failed checkout into a question instead of an error message.
 */
const DRIFT = 'PRICE_OR_STOCK_DRIFT';

const RETRY_ICON = materialIcon('refresh');
const SHOP_ICON = materialIcon('storefront');
const REFRESH_ICON = materialIcon('refresh');

/**
 * The index keeps keys distinct when ids are missing: two items without an id at positions 0 and 1
 * get "0:" and "1:".
 */
const itemKey = (item: CartItem, i: number) => `${i}:${item.id ?? ''}`;

/** The editor starts from the note, or empty when there is none worth showing. */
function noteToEdit(item: CartItem): string {
  // A note of spaces alone opens as empty; any other note keeps its outer spaces, since trimming
  // serves only the test.
  const note = item.notes ?? '';
  return note.trim() === '' ? '' : note;
}

function Gap() {
  return <View style={styles.gap} />;
}

/** A yes-or-no question answered through a dialog; closing the screen answers no. */
function useDriftQuestion() {
  // Resolver of the promise `ask` handed out, null while no question waits. A ref lets `answer`
  // and the unmount cleanup reach the current one without being rebuilt.
  const pending = useRef<((proceed: boolean) => void) | null>(null);
  const [open, setOpen] = useState(false);
  const answer = useCallback((proceed: boolean) => {
    const resolve = pending.current;
    // Cleared before resolving, so a second answer to the same question finds nothing to call.
    pending.current = null;
    setOpen(false);
    resolve?.(proceed);
  }, []);
  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        // A question still waiting is answered no before its resolver is replaced; otherwise its
        // caller would await forever.
        pending.current?.(false);
        pending.current = resolve;
        setOpen(true);
      }),
    [],
  );
  // Settling the promise on unmount lets a waiting `tryCheckout` return and the `finally` of
  // `startCheckout` run.
  useEffect(() => () => pending.current?.(false), []);
  return { open, ask, answer };
}

/**
 * "Cart": the animals and supplies the buyer put aside, as the server holds them. Every change
 * is one request and then a full reload; the screen never works out an amount itself.
 */
export function CartScreen() {
  const navigation = useNavigation<Navigation>();
  const snacks = useProvider(snackQueueProvider);
  const isShown = useStillShown();
  const query = useCartQuery();
  const { mutate: mutateChange, isPending: changing } = useCartChangeMutation();
  const { mutateAsync: checkOut, isPending: checkoutRunning } = useCheckoutMutation();
  const drift = useDriftQuestion();
  const [reloading, track] = useShownReload();
  const [editing, setEditing] = useState<CartItem | null>(null);
  // From the first checkout's press until the last of its tries ends, the drift question included.
  const [checkingOut, setCheckingOut] = useState(false);
  // While the drift dialog is open no checkout request is running, so `checkingOut` is what holds
  // this true between the failed try and the confirmed one.
  const busy = changing || checkoutRunning || checkingOut;

  const { refetch } = query;
  const reload = useCallback(() => track(refetch()), [track, refetch]);
  const say = useCallback(
    (error: unknown) => snacks.show({ text: humanError(error), isError: true }),
    [snacks],
  );

  // A failed change shows its message and leaves the displayed cart as it was, without a reload.
  // Callbacks passed to `mutate` don't run once the component has unmounted, so a late reply does
  // nothing here.
  const runChange = useCallback(
    (c: CartChange) => mutateChange(c, { onSuccess: reload, onError: say }),
    [mutateChange, reload, say],
  );

  const updateQty = useCallback(
    (item: CartItem, quantity: number) => {
      // Without an id the server can't be told which item is meant. A quantity such as 0, 100 or
      // 1.5 is dropped without a request or a message.
      if (item.id === null || !isSendableQuantity(quantity)) return;
      runChange({ kind: 'quantity', itemId: item.id, quantity });
    },
    [runChange],
  );
  const removeItem = useCallback(
    (item: CartItem) => {
      if (item.id !== null) runChange({ kind: 'remove', itemId: item.id });
    },
    [runChange],
  );
  // Keeps its identity while the callbacks keep theirs, so `renderItem` isn't rebuilt on unrelated
  // renders. `setEditing` is a state setter and stable, hence not a dependency.
  const handlers = useMemo<CartItemHandlers>(
    () => ({ onQuantity: updateQty, onEditNote: setEditing, onRemove: removeItem }),
    [updateQty, removeItem],
  );

  /** The note editor's answer: null changes nothing, an empty text clears the note. */
  const patchNote = (text: string | null) => {
    const item = editing;
    // Closes the editor whatever the answer; the item was read first because the request still
    // needs its id.
    setEditing(null);
    // The loose comparison covers both no item being edited (undefined) and an item whose id is
    // null.
    if (item?.id == null || text === null) return;
    runChange({ kind: 'note', itemId: item.id, notes: text === '' ? null : text });
  };

  /** One try; a change of price or stock asks, and a confirmed try runs the same way again. */
  const tryCheckout = async (confirmReprice: boolean): Promise<void> => {
    try {
      await checkOut(confirmReprice);
      // Once the screen is gone the outcome is dropped: no snack and no reload.
      if (!isShown()) return;
      snacks.show({ text: ORDER_PLACED });
      // Not awaited, so the checkout counts as finished while the reload's spinner is still up.
      reload();
    } catch (error) {
      if (!isShown()) return;
      if (error instanceof ApiError && error.code === DRIFT) {
        // A drift on `tryCheckout(false)` asks; yes runs `tryCheckout(true)`, and another drift
        // there asks again. No ends the checkout without an error message.
        if (await drift.ask()) await tryCheckout(true);
        return;
      }
      say(error);
    }
  };

  const startCheckout = async () => {
    if (busy) return;
    setCheckingOut(true);
    try {
      await tryCheckout(false);
    } finally {
      // Reached after success, failure and a declined question alike, so `busy` can't stay stuck;
      // the check skips the state update on a closed screen.
      if (isShown()) setCheckingOut(false);
    }
  };

  const renderItem = useCallback<ListRenderItem<CartItem>>(
    ({ item }) => <CartItemCard item={item} busy={busy} handlers={handlers} />,
    [busy, handlers],
  );

  let body: ReactNode;
  // `isPending` covers only the time before any data has arrived, so `reloading` is what brings
  // the spinner back for later reads.
  if (query.isPending || reloading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading the cart" />
      </View>
    );
  } else if (query.isError || query.data === undefined) {
    // A failed refetch also sets `isError`, so the message replaces the cart even though older
    // data is still held.
    body = <CartError message={humanError(query.error)} onRetry={reload} />;
  } else if (query.data.items.length === 0) {
    body = (
      <EmptyCart
        onBrowse={() =>
          navigation.replace('Marketplace', { category: null, query: null, role: null })
        }
      />
    );
  } else {
    body = (
      <Items
        cart={query.data}
        busy={busy}
        renderItem={renderItem}
        onCheckout={() => void startCheckout()}
      />
    );
  }

  // The note dialog gets undefined while nothing is being edited, which differs from the empty
  // string of an item without a note. `drift.answer` resolves the promise that `tryCheckout`
  // awaits.
  return (
    <ScreenFrame
      title="Cart"
      width="list"
      actions={
        <Appbar.Action
          icon={REFRESH_ICON}
          onPress={reload}
          disabled={busy}
          accessibilityLabel="Refresh"
        />
      }
    >
      {body}
      <CartNoteDialog note={editing ? noteToEdit(editing) : undefined} onDone={patchNote} />
      <PriceDriftDialog visible={drift.open} onDone={drift.answer} />
    </ScreenFrame>
  );
}

function Items({
  cart,
  busy,
  renderItem,
  onCheckout,
}: {
  cart: Cart;
  busy: boolean;
  renderItem: ListRenderItem<CartItem>;
  onCheckout: () => void;
}) {
  // The items array stays the same while a request runs, so `extraData` tells FlashList to
  // re-render its rows when `busy` flips.
  return (
    <View style={styles.fill}>
      {busy && <ProgressBar indeterminate style={styles.progress} testID="cart-busy" />}
      <FlashList
        data={cart.items as CartItem[]}
        renderItem={renderItem}
        keyExtractor={itemKey}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        extraData={busy}
      />
      <CheckoutBar
        count={cart.itemCount}
        subtotalPkr={cart.subtotalPkr}
        busy={busy}
        onCheckout={onCheckout}
      />
    </View>
  );
}

function CartError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.centre}>
      <MaterialIcons name="error-outline" size={48} color={palette.muted} />
      <Text style={styles.message}>{message}</Text>
      <Button mode="outlined" icon={RETRY_ICON} onPress={onRetry} accessibilityLabel="Retry">
        Retry
      </Button>
    </ScrollView>
  );
}

function EmptyCart({ onBrowse }: { onBrowse: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.centre}>
      <MaterialIcons name="shopping-cart" size={56} color={palette.muted} />
      <Text variant="titleMedium" style={styles.message}>
        Your cart is empty
      </Text>
      <Text style={styles.muted}>Browse the marketplace to add animals or supplies.</Text>
      <Button
        mode="contained"
        icon={SHOP_ICON}
        onPress={onBrowse}
        accessibilityLabel="Browse marketplace"
      >
        Browse marketplace
      </Button>
    </ScrollView>
  );
}

/**
 * `centre` uses `flexGrow` rather than `flex`, so short content is centred in the scroll view and
 * long content can still grow and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
  },
  message: { textAlign: 'center' },
  muted: { textAlign: 'center', color: palette.muted },
  progress: { height: 2 },
  list: { padding: spacing.md },
  gap: { height: 10 },
});
