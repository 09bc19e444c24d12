import { useEffect, useState } from 'react';

import { main } from '@/app/main';
import { SplashScaffold } from '@/app/SplashScaffold';
import { TarveloApp } from '@/app/TarveloApp';
import type { AppContainer } from '@/lib/AppContainer';
import { ContainerScope } from '@/state/ContainerContext';

let started: Promise<AppContainer> | null = null;

/** Start-up usually ends within a frame; a longer one shows the splash. */
const SPLASH_AFTER_MS = 300;

/** Runs start-up once, showing the splash until the container exists. */
export default function App() {
  const [container, setContainer] = useState<AppContainer | null>(null);
  useEffect(() => {
    started ??= main();
    void started.then(setContainer);
  }, []);
  if (!container) return <SplashScaffold delayMs={SPLASH_AFTER_MS} />;
  return (
    <ContainerScope container={container}>
      <TarveloApp />
    </ContainerScope>
  );
}
