import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SignInFloor } from './SignInFloor';

type FloorRoutes = { SignIn: undefined; Market: undefined };

const Stack = createNativeStackNavigator<FloorRoutes>();

// As the app does with the screens behind its first one: the list arrives as a chunk of its own.
const LazyMarket = lazy(async () => ({ default: (await import('./MarketFloor')).MarketFloor }));

function MarketRoute() {
  return (
    <Suspense fallback={null}>
      <LazyMarket />
    </Suspense>
  );
}

/** `?screen=market` opens the list; anything else the one form. */
const initialRoute: keyof FloorRoutes =
  typeof location !== 'undefined' && new URLSearchParams(location.search).get('screen') === 'market'
    ? 'Market'
    : 'SignIn';

/** The bare app: Paper, a navigation container and a native stack, nothing of Tarvelo's own. */
export function FloorApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SignIn" component={SignInFloor} />
            <Stack.Screen name="Market" component={MarketRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
