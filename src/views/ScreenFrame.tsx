import { useNavigation } from '@react-navigation/native';
import type { UseQueryResult } from '@tanstack/react-query';
import { memo, type ReactElement, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, Appbar, Text, useTheme } from 'react-native-paper';

import { palette } from '@/theme/colors';
import { contentWidth } from '@/theme/spacing';
import { useIsUrdu } from '@/theme/useBiText';

/** How wide a screen's content may grow on a wide window before it is centred. */
export type ContentWidth = keyof typeof contentWidth | 'full';

/** What a screen body shows of one query: its first load, its failure, nothing, or the data. */
export interface QueryStates<T> {
  query: Pick<
    UseQueryResult<T>,
    'data' | 'error' | 'isPending' | 'isError' | 'isFetching' | 'refetch'
  >;
  /** The failure body; `retry` loads again. */
  renderError: (error: unknown, retry: () => void) => ReactNode;
  /** True when the data holds nothing to show; the empty body is shown instead. */
  isEmpty?: (data: T) => boolean;
  renderEmpty?: () => ReactNode;
  loadingLabel?: string;
  children: (data: T) => ReactNode;
}

interface FrameProps {
  /**
   * The header's title. A screen whose title changes often (home, with its spaces) can hand over
   * a `FrameTitle` of its own that follows the change, so the header around it is not rebuilt.
   */
  title: string | ReactElement;
  /** Icon buttons at the end of the header. */
  actions?: ReactNode;
  /**
   * What the back arrow does. By default it goes back when there is somewhere to go back to;
   * null leaves the arrow out.
   */
  onBack?: (() => void) | null;
  width?: ContentWidth;
  /** Drawn over a background of the screen's own (the home screen's picture). */
  transparent?: boolean;
  /** Style of the page around header and body. */
  style?: ViewStyle;
  testID?: string;
}

export type ScreenFrameProps<T> = FrameProps &
  ({ children: ReactNode; query?: undefined } | QueryStates<T>);

/**
 * The frame every screen shares: a header with the back arrow, the title and the screen's
 * actions, and a body kept to a readable width on wide windows. Given a query it also draws the
 * body's states: a spinner on the first load, the screen's own failure and empty bodies, then
 * the data.
 */
export function ScreenFrame<T>(props: ScreenFrameProps<T>) {
  const { title, actions, width = 'full', transparent = false, style, testID } = props;
  const back = useBack(props.onBack);
  const urdu = useIsUrdu();
  return (
    <View style={[styles.page, transparent && styles.clear, style]} testID={testID}>
      <Appbar.Header style={[styles.bar, transparent && styles.clearBar]}>
        {back && (
          <Appbar.BackAction
            accessibilityLabel="Back"
            onPress={back}
            // The arrow points the way the page came from, which is to the right in Urdu.
            style={urdu ? styles.mirrored : undefined}
          />
        )}
        {typeof title === 'string' ? (
          <Appbar.Content title={title} titleStyle={styles.title} />
        ) : (
          <Appbar.Content title={title} />
        )}
        {actions}
      </Appbar.Header>
      <FrameBody width={width}>{props.query ? <QueryBody {...props} /> : props.children}</FrameBody>
    </View>
  );
}

/**
 * A title drawn as the header draws a string one (the same text, type, colour and heading role),
 * for a screen that renders its title itself.
 */
export function FrameTitle({ children }: { children: string }) {
  const theme = useTheme();
  return (
    <Text
      variant="titleLarge"
      style={[{ color: theme.colors.onSurface, ...theme.fonts.titleLarge }, styles.title]}
      numberOfLines={1}
      accessible
      accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'}
      testID="appbar-content-title-text"
    >
      {children}
    </Text>
  );
}

/** The body under the header: a screen whose title alone changes keeps it as it is. */
const FrameBody = memo(function FrameBody({
  width,
  children,
}: {
  width: ContentWidth;
  children: ReactNode;
}) {
  return (
    <View style={styles.body}>
      <View style={[styles.column, width !== 'full' && { maxWidth: contentWidth[width] }]}>
        {children}
      </View>
    </View>
  );
});

function useBack(onBack: (() => void) | null | undefined): (() => void) | null {
  const navigation = useNavigation();
  if (onBack === null) return null;
  if (onBack) return onBack;
  return navigation.canGoBack() ? () => navigation.goBack() : null;
}

/** The states of one query as a screen body; also usable inside a screen's own layout. */
export function QueryBody<T>({
  query,
  renderError,
  isEmpty,
  renderEmpty,
  loadingLabel = 'Loading',
  children,
}: QueryStates<T>) {
  const retry = () => void query.refetch();
  // A retry after a failure shows the spinner again; a refetch over shown data keeps the data.
  if (query.isPending || (query.isError && query.isFetching && query.data === undefined)) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={loadingLabel} />
      </View>
    );
  }
  if (query.data === undefined) {
    return (
      <ScrollView contentContainerStyle={styles.grow}>{renderError(query.error, retry)}</ScrollView>
    );
  }
  if (isEmpty?.(query.data) && renderEmpty) {
    return <ScrollView contentContainerStyle={styles.grow}>{renderEmpty()}</ScrollView>;
  }
  return <>{children(query.data)}</>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  clear: { backgroundColor: 'transparent' },
  bar: { backgroundColor: palette.cream },
  clearBar: { backgroundColor: 'transparent', elevation: 0 },
  title: { color: palette.brandGreen, fontWeight: '600' },
  mirrored: { transform: [{ scaleX: -1 }] },
  body: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
});
