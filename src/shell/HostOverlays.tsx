import { CloseGuardHost } from './closeGuard/CloseGuardHost';
import { ConnectionLostOverlay } from './ConnectionLostOverlay';
import { FileChooserHost } from './fileChooser/FileChooserHost';

/**
 * Modal views the host asks for: the in-app file chooser and, stacked over it, the close guard's
 * question box (closing the window is asked about whatever else is open).
 */
export function HostOverlays() {
  return (
    <>
      <FileChooserHost />
      <CloseGuardHost />
      <ConnectionLostOverlay />
    </>
  );
}
