// What the package list shows: row texts, the unsaved dot, livery rows and picker entries.
import { reduceText } from '../formats/localisedText';
import { resolveLiveryReference } from '../formats/livery';
import { liveriesOf, packageGuidOf, packageListName } from '../formats/packageManifest';
import type { AppState, PackageRecord, ProjectRecord } from '../shell/store';

export function packageRowTexts(
  record: PackageRecord | undefined,
  path: string,
): { guid: string; name: string } {
  const manifest = record?.manifest ?? null;
  return { guid: packageGuidOf(manifest, path), name: packageListName(manifest, path) };
}

type DraftFields = Pick<
  AppState,
  'packageDraft' | 'packageFileDraft' | 'packageEditorDirty' | 'selectedPackagePath'
>;

/** A package draft, a file draft of it, or the open editor's own unsaved edits. */
export function packageHasUnsaved(s: DraftFields, path: string): boolean {
  if (Object.hasOwn(s.packageDraft, path)) return true;
  if (Object.keys(s.packageFileDraft).some((key) => key.startsWith(`${path}::`))) return true;
  return s.packageEditorDirty && s.selectedPackagePath === path;
}

export interface LiveryRow {
  reference: string;
  /** The project the reference resolves to, or null when none is open. */
  projectPath: string | null;
  label: string;
}

export function liveryRows(
  record: PackageRecord | undefined,
  projects: readonly ProjectRecord[],
): LiveryRow[] {
  return liveriesOf(record?.manifest).map((reference) => {
    const project = resolveLiveryReference(projects, reference);
    const name = project ? reduceText(project.livery?.name) : '';
    return { reference, projectPath: project?.path ?? null, label: name === '' ? reference : name };
  });
}
