/*
 * Puts the window together: the loading screen until the host is ready, then the editor, with the
 * toasts, dialogs and host overlays beside it throughout.
 */
import { ConfirmDialog } from './common/ConfirmDialog';
import { ErrorBoundary } from './common/ErrorBoundary';
import { Toasts } from './common/Toasts';
import { HostOverlays } from './HostOverlays';
import { LoadingScreen } from './LoadingScreen';
import { installUnsavedWorkProbe } from './root/closeGuardProbe';
import { EditorRoot } from './root/EditorRoot';
import { useHostReady } from './root/hostReady';

// Runs once when the module loads, before `App` first renders, so rendering again does not repeat
// it.
installUnsavedWorkProbe();

export function App() {
  const ready = useHostReady();
  return (
    <>
      <ErrorBoundary>{ready ? <EditorRoot /> : <LoadingScreen />}</ErrorBoundary>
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
