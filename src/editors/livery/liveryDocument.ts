// The livery manifest as an open document: what the disk holds in the form's terms, and the stamp a
// draft was edited over, so that a draft saved later is still guarded against changes made while
// another project was shown.
import type { DocumentReading } from '../../contract';
import type { DiskContent } from '../../shell/documents/documentState';
import { createDraftStamps } from '../../shell/documents/draftStamps';
import { formFromDocument, type LiveryForm } from './liveryForm';

export const sameForm = (a: LiveryForm, b: LiveryForm) => JSON.stringify(a) === JSON.stringify(b);

export function diskOfReading(reading: DocumentReading): DiskContent<LiveryForm> {
  return reading.state === 'ok'
    ? { state: 'ok', content: formFromDocument(reading.record), stamp: reading.stamp }
    : reading;
}

const draftStamps = createDraftStamps();

/** The stamp of the manifest a project's draft was edited over; undefined when not known. */
export const draftStampOf = draftStamps.of;
export const keepDraftStamp = draftStamps.keep;
