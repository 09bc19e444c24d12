/*
 * Builds the app's root view: safe area, theme, locale, snack host, screen registry and error
 * boundary around one native stack. The route table `SCREENS` feeds three things as the module
 * loads, namely the registry the root gate reads, the link configuration and the stack's screens,
 * so a route added there reaches all three. Inside the component the device language is settled
 * first, since both the theme and the layout direction depend on it.
 */
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appLinking } from '@/navigation/linking';
import { deviceLanguageCode } from '@/platform/deviceLocale';
import { linkPrefixes } from '@/platform/linkPrefixes';
import { startSafeAreaMetrics } from '@/platform/safeAreaMetrics';
import { PushDeepLinkService } from '@/services/push/PushDeepLinkService';
import { AppSnackHost } from '@/views/AppSnackHost';
import { ScreenErrorBoundary } from '@/views/ScreenErrorBoundary';

import { AppLocaleProvider } from '@/theme/AppLocale';
import { chooseAppLocale } from '@/theme/appLocale';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { SplashScaffold } from './SplashScaffold';
import { ScreenRegistryProvider, type ScreenRegistry } from './ScreenRegistry';
import { preloadSignedIn, SCREENS, SHELL, signedInLoaded } from './screens';
import { palette } from '@/theme/colors';
import { tarveloTheme } from '@/theme/tarveloTheme';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount the stack and lose its history.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
const navigatorRef = PushDeepLinkService.navigatorKey;
/**
 * `Object.entries` types its keys as plain strings; the cast gives the route names back their type
 * for the links and the stack.
 */
const screenEntries = Object.entries(SCREENS) as [RouteName, ComponentType][];
/**
 * One constant object, so a re-render of the app hands the context the same value and does not
 * re-render its readers for nothing.
 */
const registry: ScreenRegistry = {
  screens: SCREENS,
  shell: SHELL,
  preloadSignedIn,
  signedInLoaded,
};
const linking = appLinking(
  screenEntries.map(([name]) => name),
  linkPrefixes(),
);

/**
 * Spreading the defaults keeps the fields not named here, such as the notification colour, which
 * the `Theme` type requires.
 */
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.brandGreen,
    background: palette.cream,
    card: palette.cream,
    text: palette.onSecondary,
    border: palette.hairline,
  },
};

export function TarveloApp() {
  // The empty dependency list fixes the language when the app mounts; a change of device language
  // while it runs is not picked up until the next mount.
  const locale = useMemo(() => chooseAppLocale(deviceLanguageCode()), []);
  const theme = useMemo(() => tarveloTheme({ urdu: locale === 'ur' }), [locale]);
  // Passed uncalled, as a state initialiser, so it runs for the first render and not on later
  // ones.
  const [safeArea] = useState(startSafeAreaMetrics);
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <PaperProvider theme={theme}>
        <AppLocaleProvider locale={locale}>
          <AppSnackHost>
            <ScreenRegistryProvider value={registry}>
              {/* Whatever throws while rendering, the page keeps a way to try again. */}
              <ScreenErrorBoundary>
                <View style={[styles.root, locale === 'ur' && styles.rtl]}>
                  <NavigationContainer
                    ref={navigatorRef}
                    linking={linking}
                    // On phones the link the app was opened with arrives a moment later.
                    fallback={<SplashScaffold />}
                    theme={navigationTheme}
                    documentTitle={{ formatter: () => 'Tarvelo' }}
                  >
                    <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false }}>
                      {screenEntries.map(([name, component]) => (
                        <Stack.Screen key={name} name={name} component={component} />
                      ))}
                    </Stack.Navigator>
                  </NavigationContainer>
                </View>
              </ScreenErrorBoundary>
            </ScreenRegistryProvider>
          </AppSnackHost>
        </AppLocaleProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * `rtl` is added for Urdu alone, and the views within inherit the direction, so rows run from
 * right to left without styles of their own.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  rtl: { direction: 'rtl' },
});
