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
