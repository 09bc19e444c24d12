import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { palette } from '@/app/tarveloTheme';
import { authServiceProvider } from '@/services/authProviders';
import { useProvider } from '@/state/ContainerContext';

/** The signed-in landing screen, titled with the user's name. */
export function HomeScreen() {
  const auth = useProvider(authServiceProvider);
  const [name, setName] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    auth
      .getSession()
      .then((s) => shown && setName(s?.name ?? s?.email ?? s?.userId ?? null))
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, [auth]);

  return (
    <View style={styles.page} testID="home-screen">
      <Appbar.Header style={styles.bar}>
        <Appbar.Content title={name ?? 'Tarvelo'} titleStyle={styles.title} />
      </Appbar.Header>
      <Text style={styles.body}>{name ? `Assalam-o-alaikum, ${name}` : ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  bar: { backgroundColor: palette.cream, elevation: 0 },
  title: { color: palette.brandGreen, fontWeight: '600' },
  body: { padding: 16 },
});
