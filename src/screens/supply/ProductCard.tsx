/*
 * Draws one catalog product as a picture beside its name, supplier line, price and marks. Two
 * marks are decided here from the raw product, verified supplier and low stock, while the texts
 * come from the productText helpers and the picture handles its own address and failures. The card
 * keeps no state and is memoised on the product object.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Product } from '@/models/Product';
import { palette, statusColors } from '@/theme/colors';
import { shapes } from '@/theme/spacing';

import { ProductPicture } from './ProductPicture';
import { productPriceText, supplierLine } from './productText';

/** One catalog product: its picture, name, supplier and price, and stock and trust marks. */
export const ProductCard = memo(function ProductCard({ product }: { product: Product }) {
  // An empty line means there is nothing to say about the supplier, and the text is skipped so no
  // gap is left.
  const line = supplierLine(product);
  // A product without a supplier gives undefined here; comparing with true turns that into a plain
  // false.
  const verified = product.supplier?.verified === true;
  // The match is exact: "LOW_STOCK" in capitals does not mark the product.
  const low = product.stockStatus === 'low_stock';
  return (
    <View style={styles.card} testID="product-card">
      <ProductPicture uri={product.imageUrl} />
      <View style={styles.body}>
        <Text style={styles.name}>{product.productName}</Text>
        {line !== '' && <Text style={styles.small}>{line}</Text>}
        <View style={styles.row}>
          <Text style={styles.price}>{productPriceText(product)}</Text>
          <View style={styles.marks}>
            {verified && (
              <MaterialIcons
                name="verified"
                size={16}
                color={statusColors.success}
                accessibilityLabel="Verified supplier"
                testID="product-verified"
              />
            )}
            {low && <Text style={styles.low}>Low stock</Text>}
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * The automatic start margin pushes the marks to the end of the row, and the price may shrink so
 * that a long price label wraps instead of crowding them out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  body: { flex: 1, gap: 3 },
  name: { fontWeight: '600', fontSize: 15 },
  small: { fontSize: 12, color: palette.muted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  price: { fontWeight: 'bold', flexShrink: 1 },
  marks: { marginStart: 'auto', flexDirection: 'row', alignItems: 'center', gap: 6 },
  low: { fontSize: 12, color: statusColors.warning },
});
