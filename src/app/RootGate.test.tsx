/*
 * Drives the root gate through its splash, sign-in and signed-in states when the registry supplies
 * a separate preload for the signed-in code. A stub auth service placed in a new container decides
 * which session the gate reads, and plain texts stand in for the screens. The preload promise is
 * the lever: held open, resolved by hand or left unsettled for good, it shows what the gate waits
 * for and what it draws regardless.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { deferred } from '@/lib/deferred';
import { AppContainer, override } from '@/lib/AppContainer';
import type { AuthSession } from '@/models/AuthSession';
import type { AuthService } from '@/services/AuthService';
import { authServiceProvider, sessionProvider } from '@/services/authProviders';
import { ContainerScope } from '@/state/ContainerContext';

import { RootGate } from './RootGate';
import { ScreenRegistryProvider } from './ScreenRegistry';

const ayesha: AuthSession = { userId: 'u1', name: 'Ayesha Khan', email: null, roles: ['buyer'] };

/**
 * Leaves `signedInLoaded` out of the registry, so the gate starts with its shell not ready and has
 * to go through `preloadSignedIn` before it can draw the frame.
 */
function renderGate(session: AuthSession | null, preloadSignedIn: () => Promise<void>) {
  const auth = { getSession: async () => session } as unknown as AuthService;
  const container = new AppContainer({ overrides: [override(authServiceProvider, auth)] });
  const registry = {
    screens: { SignIn: () => <Text>sign-in screen</Text> },
    shell: () => <Text>signed-in frame</Text>,
    preloadSignedIn,
  };
  render(
    <PaperProvider>
      <ContainerScope container={container}>
        <ScreenRegistryProvider value={registry}>
          <RootGate />
        </ScreenRegistryProvider>
      </ContainerScope>
    </PaperProvider>,
  );
}

describe('root gate, where the signed-in screens arrive apart', () => {
  it('keeps a stored session on the splash until their code is in, then shows the frame', async () => {
    const code = deferred<void>();
    const preload = jest.fn(() => code.promise);
    renderGate(ayesha, preload);
    // The gate calls preload once the session has come back signed in. Waiting for that call first
    // makes the next check about the missing code, not about a session still loading.
    await waitFor(() => expect(preload).toHaveBeenCalled());
    expect(screen.queryByText('signed-in frame')).toBeNull();
    await act(async () => code.resolve());
    expect(await screen.findByText('signed-in frame')).toBeTruthy();
  });

  it('draws the frame at once, without a splash, when their code came in during start-up', async () => {
    // This promise stays pending, so the frame can appear only through `signedInLoaded` answering
    // true.
    const preload = jest.fn(() => new Promise<void>(() => {}));
    // What the gate draws first, before any effect of its own could run.
    const firstDrawn: string[] = [];
    const Shell = () => {
      firstDrawn.push('frame');
      return <Text>signed-in frame</Text>;
    };
    const auth = { getSession: async () => ayesha } as unknown as AuthService;
    const container = new AppContainer({ overrides: [override(authServiceProvider, auth)] });
    // Puts the session in the container before the first render; otherwise the gate would begin
    // with a pending session and draw the splash.
    await container.fetch(sessionProvider);
    render(
      <PaperProvider>
        <ContainerScope container={container}>
          <ScreenRegistryProvider
            value={{
              screens: {},
              shell: Shell,
              preloadSignedIn: preload,
              signedInLoaded: () => true,
            }}
          >
            <RootGate />
          </ScreenRegistryProvider>
        </ContainerScope>
      </PaperProvider>,
    );
    expect(screen.getByText('signed-in frame')).toBeTruthy();
    // A single entry also means the frame was rendered once; a second pass through `Shell` would
    // push another.
    expect(firstDrawn).toEqual(['frame']);
    expect(preload).not.toHaveBeenCalled();
  });

  it('fetches their code once the sign-in screen is shown, without waiting for it', async () => {
    const preload = jest.fn(() => new Promise<void>(() => {}));
    renderGate(null, preload);
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    // The gate starts this fetch from a timer set inside an animation frame, so the call may come
    // after the sign-in text is already found.
    await waitFor(() => expect(preload).toHaveBeenCalledTimes(1));
    expect(screen.getByText('sign-in screen')).toBeTruthy();
  });
});
