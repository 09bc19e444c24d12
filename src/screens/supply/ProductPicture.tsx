import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { isWebAddress } from '@/platform/webview/webAddress';
import { trustColors } from '@/theme/colors';

/**
 * A product's picture in a 64-pixel square, or the box placeholder when there is none, it fails
 * to load, or its address is not http(s): an address from the server never makes the device
 * read a local file or any other scheme.
 */
export function ProductPicture({ uri }: { uri: string | null }) {
  const [failed, setFailed] = useState(false);
  const source = useMemo(() => (uri !== null && isWebAddress(uri) ? { uri } : null), [uri]);
  const fail = useCallback(() => setFailed(true), []);
  return (
    <View style={styles.square}>
      {source === null || failed ? (
        <MaterialIcons
          name="inventory-2"
          size={28}
          color={trustColors.muted}
          testID="product-picture-placeholder"
        />
      ) : (
        <Image
          source={source}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={fail}
          accessibilityIgnoresInvertColors
          testID="product-picture"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  square: {
    width: 64,
    height: 64,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: trustColors.cream,
  },
});
