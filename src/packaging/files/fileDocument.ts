// The README and CHANGELOG editors' text: what it starts from, what counts as changed.
import {
  changelogHeading,
  headingNamesVersion,
  nextSectionId,
  parseChangelog,
  serialiseChangelog,
  type ChangelogDocument,
} from '../../formats/changelog';
import { PACKAGE_CHANGELOG_FILE } from '../../formats/packageManifest';

const BOM = '\uFEFF';

export interface FileText {
  /** The text as last read or saved, in its normal form; a byte order mark stays, so it shows as a change. */
  baseline: string;
  current: string;
  /** The CHANGELOG's structure; null for the README. */
  doc: ChangelogDocument | null;
}

const withoutBom = (text: string) => (text.startsWith(BOM) ? text.slice(BOM.length) : text);

function normalForm(file: string, text: string): { text: string; doc: ChangelogDocument | null } {
  if (file !== PACKAGE_CHANGELOG_FILE) return { text, doc: null };
  const doc = parseChangelog(text);
  return { text: serialiseChangelog(doc), doc };
}

/** Opening: the baseline from the file, the shown text from the draft when there is one. */
export function openFileText(file: string, content: string, draft: string | undefined): FileText {
  const bom = content.startsWith(BOM) ? BOM : '';
  const baseline = bom + normalForm(file, withoutBom(content)).text;
  const shown = normalForm(file, withoutBom(draft ?? content));
  return { baseline, current: shown.text, doc: shown.doc };
}

export function changelogEdited(doc: ChangelogDocument): FileText['current'] {
  return serialiseChangelog(doc);
}

/** "+" for version V: the section naming it already, or a new first section headed by the format. */
export function addVersionSection(
  doc: ChangelogDocument,
  version: string,
  format: string | null | undefined,
  today = new Date(),
): { existing: number } | { doc: ChangelogDocument; added: number } {
  const existing = doc.sections.find((s) => headingNamesVersion(s.version, version));
  if (existing) return { existing: existing.id };
  const section = { id: nextSectionId(), version: changelogHeading(format, version, today), body: '' };
  return { doc: { ...doc, sections: [section, ...doc.sections] }, added: section.id };
}

/** What a look at the file found: its text and stamp ('' and null when there is no file). */
export interface FileOnDisk {
  content: string;
  stamp: string | null;
}

/** An open README or CHANGELOG and what it knows of its file on disk. */
export interface WatchedFileText extends FileText {
  /** Bumped whenever the shown text is put in from outside, so the editors start again with it. */
  mount: number;
  /** The stamp of the file as last read or written; a save is guarded by it. */
  stamp: string | null;
  /** The file changed on disk under unsaved edits; the user has not yet said which to keep. */
  outsideChange: FileOnDisk | null;
  /** The user kept their text over a change on disk: the next save writes over it. */
  overwrite: boolean;
}

const isDirty = (text: FileText) => text.current !== text.baseline;

/** The editor takes what the disk holds: the shown text starts again from it. */
export function fileTaken(file: string, text: WatchedFileText, disk: FileOnDisk): WatchedFileText {
  const opened = openFileText(file, disk.content, undefined);
  return { ...opened, mount: text.mount + 1, stamp: disk.stamp, outsideChange: null, overwrite: false };
}

/**
 * Opening: from the file, or from a draft with the stamp it was edited over (undefined when not
 * known), so a change made on disk while the draft was not shown is asked about.
 */
export function openWatchedFile(
  file: string,
  disk: FileOnDisk,
  draft: string | undefined,
  draftStamp: string | null | undefined,
  mount: number,
): WatchedFileText {
  const opened = { ...openFileText(file, disk.content, draft), mount, stamp: disk.stamp };
  const changed = draft !== undefined && draftStamp !== undefined && draftStamp !== disk.stamp;
  return changed
    ? { ...opened, stamp: draftStamp, outsideChange: disk, overwrite: false }
    : { ...opened, outsideChange: null, overwrite: false };
}

/** A look at the disk: a clean text follows a change quietly, unsaved edits ask about it. */
export function fileRead(file: string, text: WatchedFileText, disk: FileOnDisk): WatchedFileText {
  if (disk.stamp === text.stamp || disk.stamp === text.outsideChange?.stamp) return text;
  // Edits that already are what the disk holds (saved elsewhere) need no question.
  if (!isDirty(text) || openFileText(file, disk.content, undefined).current === text.current)
    return fileTaken(file, text, disk);
  return { ...text, outsideChange: disk, overwrite: false };
}

/** "Keep mine": the change kept over is the known one now, and the next save overwrites it. */
export function keptMine(text: WatchedFileText): WatchedFileText {
  if (!text.outsideChange) return text;
  return { ...text, stamp: text.outsideChange.stamp, outsideChange: null, overwrite: true };
}
