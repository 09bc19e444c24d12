/*
 * Runs InAppWebScreen in a real two-screen stack, with fakes for the web page, the launcher and
 * the token source. openScreen builds a fresh container, starts on Home, navigates to the page and
 * returns the fakes. A test then plays page events through `page`, inside act so that React
 * applies the updates, and reads the result from the screen, the launcher's record or the current
 * route.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import type { RootStackParamList } from '@/navigation/routes';
import { envFromMap } from '@/config/appEnv';
import { envProvider } from '@/config/envProvider';
import { FakeUrlLauncher } from '@/platform/urlLauncherFake';
import { urlLauncherProvider } from '@/platform/urlLauncherProvider';
import { FakeWebPage } from '@/platform/webview/FakeWebPage';
import { webPageRendererProvider } from '@/platform/webview/webPageRendererProvider';
import { AppContainer, override } from '@/lib/AppContainer';
import { deferred } from '@/lib/deferred';
import { renderScreenStack } from '@/views/screenStackTestKit';

import { InAppWebScreen } from './InAppWebScreen';

// The platform's web view needs a native module; under jest the screen gets Node's view, which
// shows nothing, or the fake page that tests drive.
jest.mock('@/platform/webview/WebPageView', () =>
  jest.requireActual('@/platform/webview/WebPageView.tsx'),
);

const SITE = 'https://tarvelo.test';
/**
 * The address the screen is opened with, and so the first entry of the page's history.
 */
const FIRST = `${SITE}/buyer/hissa`;

/**
 * Gives the stack a screen beneath the page, so that closing the page has somewhere to land.
 */
function HomeStub() {
  return <Text>Home screen</Text>;
}

/**
 * By default the token is there at once. Pass a pending promise to hold the screen in its booting
 * state, or withFake false to keep the provider's own renderer.
 */
async function openScreen(
  url = FIRST,
  getToken: () => Promise<string | null> = async () => 'tok-1',
  { withFake = true }: { withFake?: boolean } = {},
) {
  const page = new FakeWebPage();
  const launcher = new FakeUrlLauncher();
  // The client stub has getToken and nothing else, hence the double cast; any other client method
  // called by the screen would throw.
  const container = new AppContainer({
    overrides: [
      override(apiClientProvider, { getToken } as unknown as ApiClient),
      override(urlLauncherProvider, launcher),
      override(envProvider, envFromMap({ TARVELO_WEB_BASE: SITE })),
      ...(withFake ? [override(webPageRendererProvider, page.render)] : []),
    ],
  });
  const { navigation } = await renderScreenStack({
    container,
    screens: { Home: HomeStub, InAppWeb: InAppWebScreen },
    navigationRef: createNavigationContainerRef<RootStackParamList>(),
    still: false,
    // An empty async act lets waiting promise callbacks run and their state updates land.
    settle: () => act(async () => {}),
  });
  // With a token that resolves at once, booting is over when this returns and the page has been
  // requested.
  await act(async () => navigation.navigate('InAppWeb', { url, title: 'Hissa shares' }));
  return { page, launcher, navigation };
}

const currentRoute = (
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>,
) => navigation.getCurrentRoute()?.name;

describe('InAppWebScreen', () => {
  it('shows a spinner while booting, then the page with the token', async () => {
    // Resolved by hand further down, which keeps the booting state open for inspection.
    const token = deferred<string>();
    const { page } = await openScreen(FIRST, () => token.promise);

    expect(screen.getByText('Hissa shares')).toBeOnTheScreen();
    expect(screen.getByTestId('in-app-web-booting')).toBeOnTheScreen();
    expect(screen.queryByTestId('fake-web-page')).toBeNull();
    // There is no page to reload before the token arrives, but opening the browser does not wait
    // for it.
    expect(screen.getByLabelText('Reload')).toBeDisabled();
    expect(screen.getByLabelText('Open in browser')).toBeEnabled();

    await act(async () => token.resolve('tok-1'));
    expect(screen.queryByTestId('in-app-web-booting')).toBeNull();
    expect(screen.getByTestId('fake-web-page')).toBeOnTheScreen();
    expect(screen.getByLabelText('Reload')).toBeEnabled();
    // Comparing the whole list also proves that no earlier request went out without the header.
    expect(page.requests).toEqual([{ url: FIRST, headers: { Authorization: 'Bearer tok-1' } }]);
  });

  it("renders with Node's web view, which shows no page", async () => {
    // No fake renderer here, so the view comes from the module that jest.mock sets up above.
    await openScreen(FIRST, async () => 'tok-1', { withFake: false });
    expect(screen.getByText('Hissa shares')).toBeOnTheScreen();
    expect(screen.queryByTestId('in-app-web-booting')).toBeNull();
    expect(screen.queryByText("Couldn't load this page")).toBeNull();
  });

  it('draws the progress line only while a page loads', async () => {
    const { page } = await openScreen();
    // The line is up as soon as booting ends, before the page has reported anything.
    expect(screen.getByTestId('in-app-web-progress')).toBeOnTheScreen();
    act(() => page.startPage());
    act(() => page.progress(60));
    // Progress short of the end keeps the line; only finishing removes it.
    expect(screen.getByTestId('in-app-web-progress')).toBeOnTheScreen();
    act(() => page.finishPage());
    expect(screen.queryByTestId('in-app-web-progress')).toBeNull();
  });

  it('shows the error view for a failed page, and Retry reloads it', async () => {
    const { page, launcher } = await openScreen();
    act(() => page.startPage());
    // A failure outside the main frame, such as an embedded frame's, leaves the page in view.
    act(() => page.fail({ isForMainFrame: false }));
    expect(screen.queryByText("Couldn't load this page")).toBeNull();

    act(() => page.failMainFrame());
    expect(screen.getByText("Couldn't load this page")).toBeOnTheScreen();
    expect(
      screen.getByText('Check your connection and try again, or open it in your browser.'),
    ).toBeOnTheScreen();
    // A failed load counts as ended, so the line goes as well.
    expect(screen.queryByTestId('in-app-web-progress')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The notice disappears on the press itself, without waiting for the page to report a new
    // start.
    expect(screen.queryByText("Couldn't load this page")).toBeNull();
    expect(page.reloads).toBe(1);

    // Moves the page off its first address, so that the last check can tell the two apart.
    act(() => page.followLink(`${SITE}/elsewhere`));
    act(() => page.failMainFrame());
    // Two buttons share this name: the app bar's comes first and is skipped, the notice's second.
    const [, errorViewButton] = screen.getAllByRole('button', { name: 'Open in browser' });
    await act(async () => fireEvent.press(errorViewButton!));
    // The browser gets the address the screen was opened with, not the one the page had reached.
    expect(launcher.opened).toEqual([FIRST]);
  });

  it('goes back through the page history before it closes', async () => {
    const { page, navigation } = await openScreen();
    act(() => page.loadFully());
    // After these two links the history is FIRST, /a, /b, which allows two steps back.
    act(() => page.followLink(`${SITE}/a`));
    act(() => page.followLink(`${SITE}/b`));

    // The navigator's GO_BACK is caught by the beforeRemove listener and spent on the page: /b to
    // /a.
    await act(async () => navigation.goBack());
    expect(page.currentUrl).toBe(`${SITE}/a`);
    // The app bar's Back takes the same route and moves /a to FIRST.
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(page.currentUrl).toBe(FIRST);
    expect(currentRoute(navigation)).toBe('InAppWeb');

    // The page has no history left, so the listener lets the removal through.
    await act(async () => navigation.goBack());
    expect(currentRoute(navigation)).toBe('Home');
  });

  it('is removed by a reset even with page history', async () => {
    const { page, navigation } = await openScreen();
    act(() => page.followLink(`${SITE}/a`));
    // A reset is neither GO_BACK nor POP, so the screen goes even though the page could still step
    // back.
    await act(async () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }));
    expect(currentRoute(navigation)).toBe('Home');
  });

  it('refuses an address that is not http or https', async () => {
    // An intent address could start another app, so neither the page nor the launcher may receive
    // it.
    const { launcher } = await openScreen('intent://pay#Intent;package=com.evil;end');
    expect(screen.getByText("Couldn't load this page")).toBeOnTheScreen();
    expect(screen.queryByTestId('fake-web-page')).toBeNull();
    // The app bar's action and the error view's button.
    const buttons = screen.getAllByRole('button', { name: 'Open in browser' });
    expect(buttons).toHaveLength(2);
    // Pressed one after the other, each awaited, so that a late launch would be recorded before
    // the check.
    for (const button of buttons) await act(async () => fireEvent.press(button));
    expect(launcher.opened).toEqual([]);
  });
});
