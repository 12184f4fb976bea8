// CHANGELOG.md as a preamble and a list of version sections, each a level-one heading with its notes.

export interface ChangelogSection {
  /** Tells sections apart in the view; not part of the file. */
  id: number;
  version: string;
  body: string;
}

export interface ChangelogDocument {
  preamble: string;
  sections: ChangelogSection[];
}

let lastSectionId = 0;

/** Section ids from one counter for the whole run. */
export function nextSectionId(): number {
  lastSectionId += 1;
  return lastSectionId;
}

const FENCE = /^[ \t]*(```|~~~)/;
const HEADING = /^#[ \t]+(.+?)[ \t]*$/;

/** Fence kinds are not compared, so a tilde line also closes a backtick fence. */
export function parseChangelog(text: string, newId: () => number = nextSectionId): ChangelogDocument {
  const preamble: string[] = [];
  const sections: Array<{ version: string; lines: string[] }> = [];
  let inFence = false;
  for (const line of text.split(/\r?\n/)) {
    if (FENCE.test(line)) inFence = !inFence;
    const heading = inFence ? null : HEADING.exec(line);
    if (heading) sections.push({ version: heading[1]!, lines: [] });
    else (sections.at(-1)?.lines ?? preamble).push(line);
  }
  return {
    preamble: preamble.join('\n').trim(),
    sections: sections.map((s) => ({ id: newId(), version: s.version, body: s.lines.join('\n').trim() })),
  };
}

export function serialiseChangelog(doc: ChangelogDocument): string {
  const parts: string[] = [];
  const preamble = doc.preamble.trim();
  if (preamble !== '') parts.push(preamble);
  for (const section of doc.sections) {
    const body = section.body.trim();
    parts.push(body === '' ? `# ${section.version.trim()}` : `# ${section.version.trim()}\n\n${body}`);
  }
  return parts.length === 0 ? '' : `${parts.join('\n\n')}\n`;
}

/** The text a CHANGELOG is compared against: its normal form, so layout alone is no change. */
export function normalChangelogText(text: string): string {
  return serialiseChangelog(parseChangelog(text, () => 0));
}

const two = (n: number) => String(n).padStart(2, '0');

/** The heading of a new section for version V, after the configured format (today's local date). */
export function changelogHeading(
  format: string | null | undefined,
  version: string,
  today = new Date(),
): string {
  const template = typeof format === 'string' && format.includes('{version}') ? format : '{version}';
  const year = String(today.getFullYear()).padStart(4, '0');
  const month = two(today.getMonth() + 1);
  const day = two(today.getDate());
  const values: Record<string, string> = { version, date: `${year}-${month}-${day}`, year, month, day };
  // One pass, so a version that itself holds "{date}" is not filled in again.
  return template.replace(/\{(version|date|year|month|day)\}/g, (_, name: string) => values[name]!).trim();
}

/** Whether the heading names version V whole: no digit or dot right before or after it. */
export function headingNamesVersion(heading: string, version: string): boolean {
  const v = version.trim();
  if (v === '') return false;
  for (let at = heading.indexOf(v); at !== -1; at = heading.indexOf(v, at + 1)) {
    const before = heading[at - 1];
    const after = heading[at + v.length];
    if (!isDigitOrDot(before) && !isDigitOrDot(after)) return true;
  }
  return false;
}

function isDigitOrDot(ch: string | undefined): boolean {
  return ch !== undefined && /[0-9.]/.test(ch);
}
