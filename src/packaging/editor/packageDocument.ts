// The package manifest as an open document: what the disk holds in the form's terms, how the
// editor opens (from its draft, with the stamp that draft was edited over, or as loaded).
import type { DocumentReading } from '../../contract';
import {
  createDocumentStore,
  openDocument,
  openDraft,
  type DiskContent,
  type DocumentStore,
} from '../../shell/documents/documentState';
import { createDraftStamps } from '../../shell/documents/draftStamps';
import { keptHistory } from '../../shell/history/keptHistories';
import type { AppStore } from '../../shell/store';
import { formFromDraft, formFromManifest, type PackageForm } from './packageForm';

export const sameForm = (a: PackageForm, b: PackageForm) => JSON.stringify(a) === JSON.stringify(b);

export function diskOfReading(reading: DocumentReading, packagePath: string): DiskContent<PackageForm> {
  return reading.state === 'ok'
    ? { state: 'ok', content: formFromManifest(reading.record, packagePath), stamp: reading.stamp }
    : reading;
}

/** By package path. */
export const packageDraftStamps = createDraftStamps();

export function openPackageDocument(store: AppStore, packagePath: string): DocumentStore<PackageForm> {
  const stored = formFromManifest(store.loadedPackages[packagePath]?.manifest ?? null, packagePath);
  const draft = store.packageDraft[packagePath];
  const kept = keptHistory<PackageForm>(packagePath);
  const opening =
    draft === undefined
      ? openDocument(stored, false, kept, sameForm)
      : openDraft(formFromDraft(draft, stored), kept, sameForm, packageDraftStamps.of(packagePath));
  return createDocumentStore(opening, sameForm);
}
