import type { ChooserOperations, DialogOperations } from '../../contract';
import type { HostContext } from '../hostContext';
import { notAvailableGroup } from './notAvailable';
import type { HandlerTable } from './types';

// File and folder dialogs: native where the system has a dialog program, else the in-app chooser.
export function dialogHandlers(_host: HostContext): HandlerTable<DialogOperations & ChooserOperations> {
  return notAvailableGroup<DialogOperations & ChooserOperations>([
    'openFolderDialog',
    'pickTextureFile',
    'pickBundleFile',
    'pickIconFile',
    'pickFile',
    'pickSavePath',
    'pickPortSourceFiles',
    'chooserPlaces',
  ]);
}
