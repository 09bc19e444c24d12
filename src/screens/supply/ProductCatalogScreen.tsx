/*
 * Shows the products of one category, with a search field above the list. The route's parameters
 * seed the filter, and the filter makes the query key that the list is loaded by. Typing changes
 * only the field's own text; submitting copies that text into the filter and asks for the list
 * again. The list frame gets the query and the reload flag, with views for the rows, a failure and
 * an empty result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import type { Product } from '@/models/Product';
import type { RootStackParamList } from '@/navigation/routes';
import { palette } from '@/theme/colors';
import { materialIcon } from '@/views/icons';
import { ListScreenFrame } from '@/views/ListScreenFrame';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useShownReload } from '@/views/useShownReload';

import { ProductCard } from './ProductCard';
import { productKeys, useCatalogQuery, type CatalogFilter } from './productQueries';
import { catalogEmptyText, catalogSearchHint } from './productText';
import { fieldIcon } from '@/views/fieldIcon';

const searchIcon = materialIcon('search');
const refreshIcon = materialIcon('refresh');

/**
 * Reads the styles declared at the end of the module, which works because it first runs at render,
 * after the whole module has been evaluated.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Declared outside the screen so that each keystroke, which renders the screen again, passes the
 * list the same function.
 */
const renderProduct = ({ item }: { item: Product }) => <ProductCard product={item} />;
/**
 * The key is the row's position, so keys stay unique even if the server sends a product twice. It
 * identifies a row, not a product.
 */
const productKey = (_p: Product, i: number) => String(i);

/** The farm-supply catalog of one category, searchable; for browsing only. */
export function ProductCatalogScreen() {
  const { category, title, search } =
    useRoute<RouteProp<RootStackParamList, 'ProductCatalog'>>().params;
  // The field starts empty even when the screen opens on a search, which it shows the results of.
  const [typed, setTyped] = useState('');
  // The initialiser runs on the first render only, so later changes come from submit alone. A
  // search of " khal " starts as "khal", and a missing one as the empty string, which the query
  // sends as null. The empty-list text reads this filter too, so it names the search that was
  // made, not text still being typed.
  const [filter, setFilter] = useState<CatalogFilter>(() => ({
    category,
    query: search?.trim() ?? '',
  }));
  const query = useCatalogQuery(filter);
  const queryClient = useQueryClient();
  const [reloading, track] = useShownReload();
  // Submitting an unchanged search gives an equal key, which by itself need not load anything, so
  // the refetch is asked for explicitly. A search made for the first time has no cache entry yet;
  // the refetch finds nothing to do, and the query hook loads it once the new filter renders.
  const submit = useCallback(() => {
    const chosen = { category, query: typed.trim() };
    setFilter(chosen);
    // Uses the chosen filter rather than the state, which still holds the previous search until
    // the next render.
    track(queryClient.refetchQueries({ queryKey: productKeys.catalog(chosen), exact: true }));
  }, [category, typed, track, queryClient]);

  const hint = catalogSearchHint(title);
  return (
    <ScreenFrame title={title} width="list">
      <View style={styles.field}>
        <TextInput
          mode="outlined"
          dense
          placeholder={hint}
          accessibilityLabel={hint}
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={submit}
          returnKeyType="search"
          left={fieldIcon(searchIcon)}
        />
      </View>
      <ListScreenFrame
        query={query}
        reloading={reloading}
        renderItem={renderProduct}
        keyOf={productKey}
        renderError={(_error, retry) => (
          <View style={styles.note}>
            <MaterialIcons name="cloud-off" size={56} color={palette.muted} />
            <Text style={styles.muted}>Could not load. Check your connection.</Text>
            <Button mode="outlined" icon={refreshIcon} accessibilityLabel="Retry" onPress={retry}>
              Retry
            </Button>
          </View>
        )}
        renderEmpty={() => (
          <View style={styles.note}>
            <Text style={styles.muted}>{catalogEmptyText(title, filter.query)}</Text>
          </View>
        )}
        ItemSeparator={Gap}
        loadingLabel={`Loading ${title.toLowerCase()}`}
        contentContainerStyle={styles.list}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  field: { paddingHorizontal: 12, paddingVertical: 8 },
  note: { paddingTop: 80, paddingHorizontal: 24, alignItems: 'center', gap: 12 },
  muted: { color: palette.muted, textAlign: 'center' },
  list: { padding: 12 },
  gap: { height: 10 },
});
