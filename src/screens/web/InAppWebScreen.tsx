import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar } from 'react-native-paper';

import { apiClientProvider } from '@/api/providers';
import type { AppNavigation, RootStackParamList } from '@/navigation/routes';
import { palette } from '@/theme/colors';
import { tarveloWebBase } from '@/config/tarveloWebUrl';
import { envProvider } from '@/config/envProvider';
import { urlLauncherProvider } from '@/platform/urlLauncherProvider';
import { webPageRendererProvider } from '@/platform/webview/webPageRendererProvider';
import { useProvider } from '@/state/ContainerContext';
import { materialIcon } from '@/views/icons';
import { ScreenFrame } from '@/views/ScreenFrame';

import { progressLine } from './inAppWebReducer';
import { InAppWebErrorView } from './InAppWebErrorView';
import { useInAppWebState } from './useInAppWebState';

const reloadIcon = materialIcon('refresh');
const openIcon = materialIcon('open-in-new');

/** One page of a web site inside the app, opened with its address and app-bar title. */
export function InAppWebScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'InAppWeb'>>();
  const renderWebPage = useProvider(webPageRendererProvider);
  const web = useInAppWebState({
    url: params.url,
    tokens: useProvider(apiClientProvider),
    webBase: tarveloWebBase(useProvider(envProvider)),
    launcher: useProvider(urlLauncherProvider),
  });
  const { goBack } = web;

  // Back walks the page's own history first; the screen closes only from its first page.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', goBack);
    return () => subscription.remove();
  }, [goBack]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Only a step back is turned into a step back in the page; a reset (sign-out) or a
        // jump elsewhere always removes the screen.
        const { type } = e.data.action;
        if ((type === 'GO_BACK' || type === 'POP') && goBack()) e.preventDefault();
      }),
    [navigation, goBack],
  );

  const line = progressLine(web.state);
  return (
    <ScreenFrame
      title={params.title}
      width="full"
      // A list, not a fragment: the app bar colours only the children it can see.
      actions={[
        <Appbar.Action
          key="reload"
          icon={reloadIcon}
          accessibilityLabel="Reload"
          disabled={web.state.booting}
          onPress={web.reload}
        />,
        <Appbar.Action
          key="open"
          icon={openIcon}
          accessibilityLabel="Open in browser"
          onPress={web.openExternally}
        />,
      ]}
    >
      {line && (
        <ProgressBar
          testID="in-app-web-progress"
          indeterminate={line.indeterminate}
          progress={line.fraction}
          color={palette.brandGreen}
          style={styles.line}
        />
      )}
      <View style={styles.body}>
        {web.state.booting ? (
          <View style={styles.center}>
            <ActivityIndicator
              testID="in-app-web-booting"
              size="large"
              color={palette.brandGreen}
            />
          </View>
        ) : (
          <>
            {web.viewProps && renderWebPage(web.viewProps)}
            {web.state.failed && (
              <InAppWebErrorView onRetry={web.reload} onOpenInBrowser={web.openExternally} />
            )}
          </>
        )}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  line: { height: 2 },
  body: { flex: 1, backgroundColor: palette.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
