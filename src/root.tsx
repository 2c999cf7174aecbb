import React, { useCallback, useEffect, useState } from 'react';
import { locator } from './core/locator';
import { resetShortcuts } from './app/utils/shortcut';
import { main } from './main';
import { createDefaultPlatform, type DevHandles } from './platform/default_platform';
import type { PlatformPorts } from './platform/ports';
import { MainView } from './views/application/main_view';
import { StartupErrorView } from './views/common/startup_error_view';
import { shellE2eHandles } from './views/application/shell_e2e';

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; error: unknown };

type StartPlatform = PlatformPorts & { dev?: DevHandles };

function exposeDevHandles(platform: StartPlatform): void {
  if (!platform.dev || (!__DEV__ && process.env.EXPO_PUBLIC_TAVREL_E2E !== '1')) return;
  const g = globalThis as { __tavrel?: unknown };
  g.__tavrel = {
    ...platform.dev,
    locator,
    ...(process.env.EXPO_PUBLIC_TAVREL_E2E === '1' ? { shell: shellE2eHandles() } : {}),
  };
}

/** The app's root: runs start-up, then shows `MainView`, or an error view that retries. */
export function Root(props: { createPlatform?: () => StartPlatform }): React.JSX.Element | null {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const createPlatform = props.createPlatform ?? createDefaultPlatform;

  const start = useCallback(() => {
    locator.reset();
    resetShortcuts();
    const platform = createPlatform();
    exposeDevHandles(platform);
    main(platform, !__DEV__).then(
      () => setPhase({ kind: 'ready' }),
      (error: unknown) => {
        void platform.crashReports
          .setCollectionEnabled(true)
          .then(() => platform.crashReports.recordError(error, 'start-up', true))
          .catch(() => undefined);
        setPhase({ kind: 'failed', error });
      },
    );
  }, [createPlatform]);

  useEffect(start, [start]);

  const retry = useCallback(() => {
    setPhase({ kind: 'starting' });
    start();
  }, [start]);

  if (phase.kind === 'ready') return <MainView />;
  if (phase.kind === 'failed') return <StartupErrorView error={phase.error} onRetry={retry} />;
  return null;
}
