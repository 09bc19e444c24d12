import { useEffect, useState } from 'react';

import { main } from '@/app/main';
import { SplashScaffold } from '@/app/SplashScaffold';
import { TarveloApp } from '@/app/TarveloApp';
import type { AppContainer } from '@/lib/AppContainer';
import { ContainerScope } from '@/state/ContainerContext';

let started: Promise<AppContainer> | null = null;
let ready: AppContainer | null = null;

/** Start-up usually ends within a frame; a longer one shows the splash. */
const SPLASH_AFTER_MS = 300;

/**
 * Runs start-up once. The entry calls it before the first render is scheduled: a start that
 * waits on no storage (no stored session) has then finished by the time the root view is first
 * drawn, which goes straight to the app instead of drawing the splash and the app after it.
 */
export function startApp(): Promise<AppContainer> {
  started ??= main().then((container) => {
    ready = container;
    return container;
  });
  return started;
}

/** Shows the splash until start-up has made the container. */
export default function App() {
  const [container, setContainer] = useState<AppContainer | null>(() => ready);
  useEffect(() => {
    if (container) return;
    void startApp().then(setContainer);
  }, [container]);
  if (!container) return <SplashScaffold delayMs={SPLASH_AFTER_MS} />;
  return (
    <ContainerScope container={container}>
      <TarveloApp />
    </ContainerScope>
  );
}
