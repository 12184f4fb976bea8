import type { DialogRequest } from '../../contract';
import type { RequestContext } from '../hostContext';
import type { ChooserBroker } from './chooserBroker';
import type { DialogProvider } from './types';

/**
 * Shows a dialog with the native provider when there is one, else (or when the program fails to
 * come up) with the in-app chooser. Answers the chosen paths, or null when the user cancelled.
 */
export function createDialogService(native: DialogProvider | null, chooser: ChooserBroker) {
  return async function show(request: DialogRequest, asker?: RequestContext): Promise<string[] | null> {
    if (native) {
      const outcome = await chooser.whileSystemDialog(request, () => native.show(request));
      if (outcome.kind === 'chosen') return outcome.paths;
      if (outcome.kind === 'cancelled') return null;
    }
    return chooser.ask(request, asker?.onClosed?.bind(asker));
  };
}
