import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useState, type ReactElement } from 'react';
import {
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import type { Listing } from '@/models/Listing';
import { AnimalCardTile } from '@/views/AnimalCardTile';
import { SkeletonCardTile } from '@/views/SkeletonCardTile';

import { CardHandlers } from './CardHandlers';

/** Closer than this to the end of the grid, the next page is asked for. */
export const LOAD_MORE_WITHIN = 600;
/** How far past the screen the grid keeps cards built (FlashList's own default). */
export const DRAW_DISTANCE = 250;

/**
 * The draw distance for this render: none for the first render of a new set of results, so the
 * cards on screen are built alone and shown sooner (the cells past the screen cost as much again
 * for nothing anyone sees yet), and the usual distance once that frame is drawn. A page added
 * at the end is the same set, grown, and keeps the usual distance.
 */
export function useDrawDistance(firstId: string | undefined): number {
  const [drawnFirst, setDrawnFirst] = useState<string | undefined>(undefined);
  const fresh = firstId !== drawnFirst;
  useEffect(() => {
    if (!fresh) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame that shows the new cards.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawnFirst(firstId), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [fresh, firstId]);
  return fresh ? 0 : DRAW_DISTANCE;
}

const GridCell = memo(function GridCell({
  listing,
  selected,
  onOpen,
  onToggleCompare,
}: {
  listing: Listing;
  selected: boolean;
  onOpen: () => void;
  onToggleCompare: () => void;
}) {
  // The card sets its own height, which holds every line it can show: at the placeholders'
  // fixed ratio a narrow cell cut the lower lines off.
  return (
    <View style={styles.gap}>
      <AnimalCardTile
        listing={listing}
        selected={selected}
        onOpen={onOpen}
        onToggleCompare={onToggleCompare}
      />
    </View>
  );
});

function MoreSkeletons() {
  return (
    <View style={styles.footer} testID="loading-more">
      {[0, 1].map((i) => (
        <View key={i} style={[styles.gap, styles.footerCell]}>
          <View style={styles.cell}>
            <SkeletonCardTile />
          </View>
        </View>
      ))}
    </View>
  );
}

const keyOf = (listing: Listing) => listing.id;

export interface MarketplaceGridProps {
  items: readonly Listing[];
  selectedIds: ReadonlySet<string>;
  loadingMore: boolean;
  onOpen: (listing: Listing) => void;
  onToggleCompare: (listing: Listing) => void;
  /** The grid is near its end. */
  onNearEnd: () => void;
  refreshControl: ReactElement<RefreshControlProps>;
}

/** The listing cards, two to a row, growing as the user scrolls. */
export const MarketplaceGrid = memo(function MarketplaceGrid({
  items,
  selectedIds,
  loadingMore,
  onOpen,
  onToggleCompare,
  onNearEnd,
  refreshControl,
}: MarketplaceGridProps) {
  const [handlers] = useState(() => new CardHandlers());
  handlers.bind(onOpen, onToggleCompare);
  useEffect(() => handlers.retain(items), [handlers, items]);

  // Depends on the selection only, so a compare toggle re-renders the list but every card whose
  // props stay equal skips its render.
  const renderItem = useCallback<ListRenderItem<Listing>>(
    ({ item }) => {
      const { onOpen: open, onToggleCompare: toggle } = handlers.for(item);
      return (
        <GridCell
          listing={item}
          selected={selectedIds.has(item.id)}
          onOpen={open}
          onToggleCompare={toggle}
        />
      );
    },
    [handlers, selectedIds],
  );

  const drawDistance = useDrawDistance(items[0]?.id);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const below = contentSize.height - contentOffset.y - layoutMeasurement.height;
      if (below < LOAD_MORE_WITHIN) onNearEnd();
    },
    [onNearEnd],
  );

  return (
    <FlashList
      testID="marketplace-grid"
      data={items}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={selectedIds}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      ListFooterComponent={loadingMore ? MoreSkeletons : null}
      drawDistance={drawDistance}
      // No cards kept past the screen for reuse: the list reuses a card that scrolls away for
      // the one coming in all the same, but cards it kept aside would be rebuilt with a new
      // set of results before its first frame, out of sight (two of eight at a phone's width).
      maxItemsInRecyclePool={0}
    />
  );
});

const styles = StyleSheet.create({
  // Half the 12-point gutter on each cell plus half around the grid gives 12 everywhere.
  content: { padding: 6 },
  gap: { padding: 6 },
  cell: { aspectRatio: 0.66 },
  footer: { flexDirection: 'row' },
  footerCell: { flex: 1 },
});
