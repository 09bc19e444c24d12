import { useMutation, useQuery } from '@tanstack/react-query';

import { cartServiceProvider } from '@/services/CartService';
import { useProvider } from '@/state/ContainerContext';

/**
 * The query keys of the cart. The cart lives on the server: every change is one request and
 * then a full read, which the screen starts itself so that the spinner covers it; nothing is
 * kept once the screen closes.
 */
export const cartKeys = {
  all: ['cart'] as const,
  cart: () => [...cartKeys.all, 'items'] as const,
};

export function useCartQuery() {
  const carts = useProvider(cartServiceProvider);
  return useQuery({ queryKey: cartKeys.cart(), queryFn: () => carts.cart(), gcTime: 0 });
}

/** One change to one item of the cart. */
export type CartChange =
  | { kind: 'quantity'; itemId: string; quantity: number }
  | { kind: 'note'; itemId: string; notes: string | null }
  | { kind: 'remove'; itemId: string };

export function useCartChangeMutation() {
  const carts = useProvider(cartServiceProvider);
  return useMutation({
    mutationFn: (change: CartChange): Promise<void> => {
      switch (change.kind) {
        case 'quantity':
          return carts.updateQuantity(change.itemId, change.quantity);
        case 'note':
          return carts.setNote(change.itemId, change.notes);
        case 'remove':
          return carts.remove(change.itemId);
      }
    },
  });
}

/** The checkout; true confirms the new totals after a change of price or stock. */
export function useCheckoutMutation() {
  const carts = useProvider(cartServiceProvider);
  return useMutation({
    mutationFn: (confirmReprice: boolean) => carts.checkout(confirmReprice),
  });
}
