/*
 * Shows the seller's reviews as one list with the summary as its first row. A single query
 * supplies the rows, and each row's kind decides whether it is drawn as the header or as a card.
 * The button in the title bar refetches that same query, and the list frame is given what to draw
 * for a failure or for no rows.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyStateView } from '@/views/EmptyStateView';
import { ErrorStateView } from '@/views/ErrorStateView';
import { ListScreenFrame } from '@/views/ListScreenFrame';
import { RefreshAction } from '@/views/RefreshAction';
import { ScreenFrame } from '@/views/ScreenFrame';

import { ReviewCard } from './ReviewCard';
import type { ReviewRow } from './reviewRows';
import { useReviewRowsQuery } from './reviewsQueries';
import { ReviewsSummaryHeader } from './ReviewsSummaryHeader';
import { reviewsError } from './reviewsText';

const NONE_YET = 'No reviews yet';
const NONE_YET_DETAIL = 'Reviews from buyers you’ve sold to will show up here.';

/**
 * The summary sits at index 0, so the first review gets the key r1. Keys follow position, not the
 * review's identity.
 */
const rowKey = (row: ReviewRow, index: number) => (row.kind === 'review' ? `r${index}` : row.kind);
/**
 * Lets the list recycle a card's view for another card and not for the header.
 */
const rowType = (row: ReviewRow) => row.kind;

function renderRow({ item }: { item: ReviewRow }) {
  return item.kind === 'summary' ? (
    <ReviewsSummaryHeader average={item.average} count={item.count} />
  ) : (
    <ReviewCard review={item.review} />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/** The reviews buyers left for the signed-in seller. The screen only reads. */
export function ReviewsScreen() {
  const query = useReviewRowsQuery();
  const { refetch } = query;
  // The promise is dropped on purpose: a failed refetch shows up in the query's state, which the
  // frame draws.
  const reload = useCallback(() => void refetch(), [refetch]);
  return (
    <ScreenFrame title="Reviews" width="list" actions={<RefreshAction onPress={reload} />}>
      <ListScreenFrame
        query={query}
        // Every load, a refresh included, shows the spinner in place of the list.
        reloading={query.isFetching}
        renderItem={renderRow as ListRenderItem<ReviewRow>}
        keyOf={rowKey}
        getItemType={rowType}
        ItemSeparator={Gap}
        loadingLabel="Loading reviews"
        contentContainerStyle={styles.list}
        renderError={(error, retry) => {
          const message = reviewsError(error);
          return <ErrorStateView message={message} messageUr={message} onRetry={retry} />;
        }}
        renderEmpty={() => (
          <EmptyStateView
            icon="star-border"
            message={NONE_YET}
            messageUr={NONE_YET}
            detail={NONE_YET_DETAIL}
          />
        )}
        emptyPullable={false}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12 },
  gap: { height: 10 },
});
