/*
 * Turns each start attempt into a phase that decides what `Root` draws: nothing, the main view or
 * the error view. `start` clears shared state, builds a platform and passes it to `main`; a
 * rejection there and a throw while drawing are both reported as fatal and lead to the same error
 * view. Its retry runs `start` again, and `platformRef` lets drawing failures, which arrive
 * outside `start`, reach the current platform.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { locator } from './core/locator';
import { resetShortcuts } from './app/utils/shortcut';
import { main } from './main';
import { createDefaultPlatform, type DevHandles } from './platform/default_platform';
import type { PlatformPorts } from './platform/ports';
import { MainView } from './views/application/main_view';
import { StartupErrorView } from './views/common/startup_error_view';
import { shellE2eHandles } from './views/application/shell_e2e';
import { sessionE2eHandles } from './views/user/session_e2e';

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; error: unknown };

type StartPlatform = PlatformPorts & { dev?: DevHandles };

function report(platform: PlatformPorts, error: unknown, reason: string): void {
  // Recording waits for collection to be on. A rejection of either step is swallowed, so a failed
  // report cannot surface as an unhandled one.
  void platform.crashReports
    .setCollectionEnabled(true)
    .then(() => platform.crashReports.recordError(error, reason, true))
    .catch(() => undefined);
}

type BoundaryProps = { children: React.ReactNode; onError: (error: unknown) => void; onRetry: () => void };

/** A failure while drawing the root view or the shell shows the start-up error view, not a blank page. */
class RootErrorBoundary extends React.Component<BoundaryProps, { error: unknown; failed: boolean }> {
  /**
   * `failed` is kept apart from `error`, since a thrown value may itself be null.
   */
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown): { error: unknown; failed: boolean } {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): React.ReactNode {
    if (this.state.failed) return <StartupErrorView error={this.state.error} onRetry={this.props.onRetry} />;
    return this.props.children;
  }
}

function exposeDevHandles(platform: StartPlatform): void {
  if (!platform.dev || (!__DEV__ && process.env.EXPO_PUBLIC_TAVREL_E2E !== '1')) return;
  const g = globalThis as { __tavrel?: unknown };
  g.__tavrel = {
    ...platform.dev,
    locator,
    ...(process.env.EXPO_PUBLIC_TAVREL_E2E === '1'
      ? { shell: shellE2eHandles(), session: sessionE2eHandles() }
      : {}),
  };
}

/** The app's root: runs start-up, then shows `MainView`, or an error view that retries. */
export function Root(props: { createPlatform?: () => StartPlatform }): React.JSX.Element | null {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const platformRef = useRef<StartPlatform | null>(null);
  const createPlatform = props.createPlatform ?? createDefaultPlatform;

  const start = useCallback(() => {
    locator.reset();
    resetShortcuts();
    const platform = createPlatform();
    platformRef.current = platform;
    exposeDevHandles(platform);
    main(platform, !__DEV__).then(
      () => setPhase({ kind: 'ready' }),
      (error: unknown) => {
        report(platform, error, 'start-up');
        setPhase({ kind: 'failed', error });
      },
    );
  }, [createPlatform]);

  // `start` changes with `createPlatform`, so a caller must pass a stable function: a new one on
  // each render would start the app again each time.
  useEffect(start, [start]);

  const retry = useCallback(() => {
    // Leaving the ready phase unmounts the boundary; a boundary that stayed mounted would keep
    // `failed` and go on showing the error.
    setPhase({ kind: 'starting' });
    start();
  }, [start]);

  const onRootError = useCallback((error: unknown) => {
    if (platformRef.current) report(platformRef.current, error, 'root view');
  }, []);

  if (phase.kind === 'ready') {
    return (
      <RootErrorBoundary onError={onRootError} onRetry={retry}>
        <MainView />
      </RootErrorBoundary>
    );
  }
  if (phase.kind === 'failed') return <StartupErrorView error={phase.error} onRetry={retry} />;
  return null;
}
