import { CloseGuardHost } from './closeGuard/CloseGuardHost';
import { FileChooserHost } from './fileChooser/FileChooserHost';

/** Modal views the host asks for: the close guard's question box and the in-app file chooser. */
export function HostOverlays() {
  return (
    <>
      <CloseGuardHost />
      <FileChooserHost />
    </>
  );
}
