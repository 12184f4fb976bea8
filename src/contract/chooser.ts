// Operations behind the in-app file chooser, used where the system has no dialog program.
import type { Op } from './op';

export interface ChooserOperations {
  /** Placeholder; the dialogs layer defines its listing operations here. */
  chooserPlaces: Op<[], { name: string; path: string }[]>;
}
