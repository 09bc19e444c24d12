import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { AppException } from '@/lib/errors';
import { urlLauncherProvider } from '@/platform/urlLauncherProvider';
import { analyticsProvider } from '@/services/analytics/AnalyticsService';
import {
  buyerAnimalsServiceProvider,
  type BuyerAnimalsService,
} from '@/services/BuyerAnimalsService';
import { buyerEscrowServiceProvider } from '@/services/BuyerEscrowService';
import { useProvider } from '@/state/ContainerContext';
import { animalKeys, buyerAnimalsQuery } from '@/screens/animal/animalQueries';

import { isCheckoutAddress } from './checkoutAddress';
import { escrowDeposit } from './escrowDeposit';

/** The query and mutation keys of escrow. */
export const escrowKeys = {
  all: ['escrow'] as const,
  bankDetails: () => [...escrowKeys.all, 'bank-details'] as const,
  /** Every commit about one listing: while any runs, none of them may start again. */
  commits: (listingId: string) => [...escrowKeys.all, 'commit', listingId] as const,
  reservation: (listingId: string) => [...escrowKeys.commits(listingId), 'reserve'] as const,
  cardDeposit: (listingId: string) => [...escrowKeys.commits(listingId), 'card-deposit'] as const,
};

/** A contract the server made for the buyer, with its deposit when the buyer's animals tell it. */
export interface Reservation {
  readonly contractId: string;
  /** Whole rupees; null when the buyer's animals did not tell the price. */
  readonly deposit: number | null;
}

/** The deposit never stops a reservation: any failure of the lookup leaves it unknown. */
async function lookUpDeposit(
  queryClient: QueryClient,
  animals: BuyerAnimalsService,
  contractId: string,
): Promise<number | null> {
  try {
    // The rows were invalidated by the reservation, so this reads them afresh, once.
    const { items } = await queryClient.fetchQuery(buyerAnimalsQuery(animals, 'all'));
    return escrowDeposit(items, contractId);
  } catch {
    return null;
  }
}

/** The escrow account a deposit is wired to; empty details count as a failed load. */
export function useBankDetailsQuery() {
  const escrow = useProvider(buyerEscrowServiceProvider);
  return useQuery({
    queryKey: escrowKeys.bankDetails(),
    queryFn: async () => {
      const details = await escrow.fetchBankDetails();
      if (details.isEmpty) throw new AppException('No bank details');
      return details;
    },
    // Read afresh on every opening: a buyer never wires money to an account kept from before.
    gcTime: 0,
  });
}

/**
 * Reserves the listing: the server makes the contract, then the buyer's animals tell its deposit.
 * The buyer's animals are read again after any outcome, as a lost reply may still have made it.
 */
export function useReservationMutation(listingId: string) {
  const escrow = useProvider(buyerEscrowServiceProvider);
  const animals = useProvider(buyerAnimalsServiceProvider);
  const analytics = useProvider(analyticsProvider);
  const queryClient = useQueryClient();
  const invalidateAnimals = () => queryClient.invalidateQueries({ queryKey: animalKeys.all });
  return useMutation({
    mutationKey: escrowKeys.reservation(listingId),
    mutationFn: async (): Promise<Reservation> => {
      const contractId = await escrow.createAgreement(listingId);
      if (contractId === null) throw new AppException('Could not create the agreement');
      await invalidateAnimals();
      return { contractId, deposit: await lookUpDeposit(queryClient, animals, contractId) };
    },
    onSuccess: ({ contractId }) => {
      analytics.track('escrow_reserve', { listingId, contractId });
    },
    onError: invalidateAnimals,
  });
}

export interface CardDeposit {
  contractId: string;
  amountPkr: number;
  description: string;
}

/**
 * Starts the card deposit and hands its checkout page to the browser. Settling means the page
 * opened or did not; whether the money arrives is the gateway's to report to the server.
 */
export function useCardDepositMutation(listingId: string) {
  const escrow = useProvider(buyerEscrowServiceProvider);
  const launcher = useProvider(urlLauncherProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: escrowKeys.cardDeposit(listingId),
    mutationFn: async ({ contractId, amountPkr, description }: CardDeposit): Promise<void> => {
      const url = await escrow.initDepositCard(contractId, amountPkr, description);
      if (url === null || !isCheckoutAddress(url)) {
        throw new AppException('No usable checkout address');
      }
      if (!(await launcher.openExternal(url))) throw new AppException('Checkout did not open');
    },
    onSettled: () => queryClient.invalidateQueries({ queryKey: animalKeys.all }),
  });
}
