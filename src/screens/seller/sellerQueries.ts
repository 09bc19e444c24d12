import { useMutation, useQueryClient } from '@tanstack/react-query';

import type { LocalFile } from '@/platform/files/LocalFile';
import { analyticsProvider } from '@/services/analytics/AnalyticsService';
import { mediaUploadServiceProvider } from '@/services/MediaUploadService';
import { sellerServiceProvider, type CreateListingInput } from '@/services/SellerService';
import { useProvider } from '@/state/ContainerContext';

/** The query and mutation keys of the seller's own listings. */
export const sellerKeys = {
  all: ['seller'] as const,
  listings: () => [...sellerKeys.all, 'listings'] as const,
  /** Publishing one opening of the form, whatever number of tries it takes. */
  create: (draftId: string) => [...sellerKeys.all, 'create', draftId] as const,
};

/** What the seller pressed the button to send. */
export interface NewListing {
  input: CreateListingInput;
  /** In the order added; the first that reaches the listing is its cover. */
  photos: readonly LocalFile[];
}

export interface CreatedListing {
  listingId: string | null;
  /** Photos that did not reach the listing, all of them when the server named no listing. */
  photosMissing: number;
}

/**
 * Creates the listing, then uploads and attaches its photos one after another. The mutation ends
 * when the last photo is done, so the form stays busy until then; the seller's listings are read
 * again afterwards.
 */
export function useCreateListingMutation(draftId: string) {
  const seller = useProvider(sellerServiceProvider);
  const media = useProvider(mediaUploadServiceProvider);
  const analytics = useProvider(analyticsProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: sellerKeys.create(draftId),
    mutationFn: async ({ input, photos }: NewListing): Promise<CreatedListing> => {
      const listingId = await seller.createListing(input, draftId);
      let attached = 0;
      if (listingId !== null) {
        for (const photo of photos) {
          try {
            const url = await media.uploadFile(photo);
            // The first photo that reaches the listing is its cover, even when earlier ones failed.
            await media.attachToListing(listingId, url, attached === 0);
            attached += 1;
          } catch {
            // One photo failing must not cost the seller the others; the count is reported.
          }
        }
      }
      return { listingId, photosMissing: photos.length - attached };
    },
    onSuccess: (_created, { input, photos }) => {
      analytics.track('create_listing_success', {
        animalType: input.animalType,
        published: input.publish,
        photos: photos.length,
      });
      return queryClient.invalidateQueries({ queryKey: sellerKeys.listings() });
    },
  });
}
