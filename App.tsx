import { useEffect, useState } from 'react';

import { main } from '@/app/main';
import { SplashScaffold } from '@/app/SplashScaffold';
import { TarveloApp } from '@/app/TarveloApp';
import type { AppContainer } from '@/lib/AppContainer';
import { ContainerScope } from '@/state/ContainerContext';

let started: Promise<AppContainer> | null = null;

/** Runs start-up once, showing the splash until the container exists. */
export default function App() {
  const [container, setContainer] = useState<AppContainer | null>(null);
  useEffect(() => {
    started ??= main();
    void started.then(setContainer);
  }, []);
  if (!container) return <SplashScaffold />;
  return (
    <ContainerScope container={container}>
      <TarveloApp />
    </ContainerScope>
  );
}
