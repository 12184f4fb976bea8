/*
 * Picks the translated heading for a dialog kind from a table rebuilt on each call, so it follows
 * the current language.
 */
import type { DialogKind } from '../../contract';
import { useT } from '../i18n';

/** The chooser's heading for each dialog kind. */
export function useChooserTitle(kind: DialogKind): string {
  const t = useT();
  // The Record type makes the compiler reject a new DialogKind until it has a heading here.
  const titles: Record<DialogKind, string> = {
    openFolderDialog: t('fileChooser.title.openFolderDialog'),
    pickTextureFile: t('fileChooser.title.pickTextureFile'),
    pickBundleFile: t('fileChooser.title.pickBundleFile'),
    pickIconFile: t('fileChooser.title.pickIconFile'),
    pickFile: t('fileChooser.title.pickFile'),
    pickSavePath: t('fileChooser.title.pickSavePath'),
    pickPortSourceFiles: t('fileChooser.title.pickPortSourceFiles'),
  };
  return titles[kind];
}
