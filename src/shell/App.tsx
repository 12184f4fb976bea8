import { ConfirmDialog } from './common/ConfirmDialog';
import { ErrorBoundary } from './common/ErrorBoundary';
import { Toasts } from './common/Toasts';
import { HostOverlays } from './HostOverlays';
import { NoModScreen } from './layout/NoModScreen';
import { WorkingLayout } from './layout/WorkingLayout';
import { LoadingScreen } from './LoadingScreen';
import { installUnsavedWorkProbe } from './root/closeGuardProbe';
import { useCloseDialogStrings } from './root/useCloseDialogStrings';
import { useDiskRefresh } from './root/useDiskRefresh';
import { useHostEvents } from './root/useHostEvents';
import { useStartup } from './root/useStartup';
import { useAppStore } from './store';

installUnsavedWorkProbe();

export function App() {
  const { loading, checkAgain } = useStartup();
  const noMod = useAppStore((s) => s.internalDataError === 'not_found');
  useDiskRefresh();
  useHostEvents();
  useCloseDialogStrings();

  return (
    <>
      <ErrorBoundary>
        {loading ? <LoadingScreen /> : noMod ? <NoModScreen onCheckAgain={checkAgain} /> : <WorkingLayout />}
      </ErrorBoundary>
      <Toasts />
      <ConfirmDialog />
      <HostOverlays />
    </>
  );
}
