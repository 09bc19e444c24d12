/*
 * Mounts the whole app over a stubbed auth service and checks which screen the user ends on:
 * splash, sign-in or home. The stub holds one mutable session, so signing out changes what the
 * next read of the session returns, and the container is handed back so a test can run the
 * unauthorized hook against the same state. A small table at the end covers the choice of app
 * language.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { AuthSession } from '@/models/AuthSession';
import type { AuthService } from '@/services/AuthService';
import { authServiceProvider } from '@/services/authProviders';
import { AppContainer, override } from '@/lib/AppContainer';
import { ContainerScope } from '@/state/ContainerContext';

import { chooseAppLocale } from '@/theme/appLocale';
import { makeUnauthorizedHook } from './main';
import { navigationRef } from '@/navigation/routes';
import { TarveloApp } from './TarveloApp';

const ayesha: AuthSession = { userId: 'u1', name: 'Ayesha Khan', email: null, roles: ['buyer'] };

/**
 * Accepts a promise as well as a value, because the async `getSession` adopts whatever it returns;
 * a promise left open keeps the app on its loading state.
 */
function fakeAuth(initial: AuthSession | null | Promise<AuthSession | null>) {
  let session: AuthSession | null | Promise<AuthSession | null> = initial;
  const auth = {
    getSession: jest.fn(async () => session),
    signOut: jest.fn(async () => {
      session = null;
    }),
  };
  return auth;
}

function renderApp(auth: ReturnType<typeof fakeAuth>) {
  const container = new AppContainer({
    overrides: [override(authServiceProvider, auth as unknown as AuthService)],
  });
  render(
    <ContainerScope container={container}>
      <TarveloApp />
    </ContainerScope>,
  );
  return container;
}

describe('root gate', () => {
  it('shows the splash while the session loads, then the sign-in screen without one', async () => {
    // The Promise constructor runs its callback synchronously, so `resolve` is assigned before it
    // is used; the `!` tells the compiler so.
    let resolve!: (s: AuthSession | null) => void;
    renderApp(fakeAuth(new Promise((r) => (resolve = r))));
    expect(screen.getByLabelText('Loading Tarvelo')).toBeTruthy();
    await act(async () => resolve(null));
    expect(await screen.findByText('Send code')).toBeTruthy();
  });

  it('shows the signed-in frame with a stored session', async () => {
    renderApp(fakeAuth(ayesha));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
  });

  it('falls back to sign-in after a 401 signs the user out, from the gate or a replaced stack', async () => {
    const auth = fakeAuth(ayesha);
    const container = renderApp(auth);
    await screen.findByTestId('home-screen');
    // Replaces the stack with Home alone, which takes the gate off it. From here a changed session
    // cannot bring back sign-in by itself; the hook's own reset has to.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] }));
    await act(async () => makeUnauthorizedHook(container)());
    expect(auth.signOut).toHaveBeenCalled();
    expect(await screen.findByText('Send code')).toBeTruthy();
    // Exactly one route is left, so going back cannot return to a signed-in page.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SignIn']);
  });
});

// Of these inputs only 'ur' gives Urdu; another language code and a missing one both end at 'en'.
describe('chooseAppLocale', () => {
  it.each([
    ['ur', 'ur'],
    ['en', 'en'],
    ['pa', 'en'],
    [null, 'en'],
  ] as const)('device language %p gives %p', (code, locale) => {
    expect(chooseAppLocale(code)).toBe(locale);
  });
});
