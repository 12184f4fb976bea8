/*
 * Composes the window from one main screen and the overlays that lie beside it. Which main screen
 * shows depends on two flags from the host start-up: a missing session wins over readiness, and
 * until either is known the loading screen stays. Loading this module also sets up the
 * unsaved-work probe and the key router.
 */
import { ConfirmDialog } from '../shell/common/ConfirmDialog';
import { ErrorBoundary } from '../shell/common/ErrorBoundary';
import { Toasts } from '../shell/common/Toasts';
import { keyRouter } from '../shell/keys';
import { HostOverlays } from '../shell/HostOverlays';
import { LoadingScreen } from '../shell/LoadingScreen';
import { NoSessionScreen } from '../shell/NoSessionScreen';
import { installUnsavedWorkProbe } from './root/closeGuardProbe';
import { EditorRoot } from './root/EditorRoot';
import { useHostReady, useNoSession } from './root/hostReady';

// Done at module level, so both are in place before `App` first renders and are not repeated on
// later renders.
installUnsavedWorkProbe();
keyRouter.install(window);

export function App() {
  const ready = useHostReady();
  const noSession = useNoSession();
  return (
    <>
      <ErrorBoundary>
        {noSession ? <NoSessionScreen /> : ready ? <EditorRoot /> : <LoadingScreen />}
      </ErrorBoundary>
      {/* Each overlay fails on its own, so none of them can take the window down. */}
      <ErrorBoundary>
        <Toasts />
      </ErrorBoundary>
      <ErrorBoundary>
        <ConfirmDialog />
      </ErrorBoundary>
      <ErrorBoundary>
        <HostOverlays />
      </ErrorBoundary>
    </>
  );
}
