/*
 * Runs the start-up sequence and, beside it, the hooks that tie store, host and page together for
 * as long as this component is mounted. The result of start-up chooses between loading, the
 * missing-mod screen and the working layout.
 */
import { ErrorBoundary } from '../../shell/common/ErrorBoundary';
import { NoModScreen } from '../layout/NoModScreen';
import { WorkingLayout } from '../layout/WorkingLayout';
import { LoadingScreen } from '../../shell/LoadingScreen';
import { useAppStore } from '../../shell/store';
import { useCloseDialogStrings } from './useCloseDialogStrings';
import { useDiskRefresh } from './useDiskRefresh';
import { useDocumentLanguage } from './useDocumentLanguage';
import { useHostEvents } from './useHostEvents';
import { useStartup } from './useStartup';

/** Start-up, the screens it leads to, and what keeps the store in step with the host. */
export function EditorRoot() {
  const { loading, checkAgain } = useStartup();
  // Other errors with the internal data do not lead to the missing-mod screen; they fall through
  // to the working layout.
  const noMod = useAppStore((s) => s.internalDataError === 'not_found');
  useDiskRefresh();
  useHostEvents();
  useCloseDialogStrings();
  useDocumentLanguage();
  return (
    <ErrorBoundary>
      {loading ? <LoadingScreen /> : noMod ? <NoModScreen onCheckAgain={checkAgain} /> : <WorkingLayout />}
    </ErrorBoundary>
  );
}
