// Thunderstore's upload rules: what its upload form and validators refuse. An archive that breaks
// one is rejected only after the upload, so the editor checks them where the user types and again
// before an export writes anything. Every problem names its rule and the offending value.
import { TAILOR_DEPENDENCY_PREFIX } from './thunderstore';

export const NAME_MAX_LENGTH = 128;
export const VERSION_MAX_LENGTH = 16;
export const WEBSITE_MAX_LENGTH = 1024;
export const DESCRIPTION_MAX_LENGTH = 256;
export const ICON_SIDE = 256;
export const ICON_MAX_BYTES = 6 * 1024 * 1024;
export const TEXT_FILE_MAX_CHARACTERS = 100_000;
export const ARCHIVE_MAX_BYTES = 500 * 1024 * 1024;
export const ARCHIVE_MAX_FILES = 10_000;
export const WEBSITE_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'ipfs'];

/** Each rule with its string-table key and its English text (the host and the CLI report in English). */
export const UPLOAD_RULES = {
  iconMissing: { key: 'pkgedit.validation.icon', text: 'icon.png (256×256) — missing' },
  readmeMissing: { key: 'pkgedit.validation.readme', text: 'README.md — missing' },
  nameChars: { key: 'pkgedit.validation.name', text: 'Package name must be alphanumeric/underscore' },
  nameLength: {
    key: 'upload.rule.nameLength',
    text: 'Package name is {length} characters long; Thunderstore allows at most 128',
  },
  versionForm: { key: 'pkgedit.validation.version', text: 'Version must be valid semver (e.g. 1.0.0)' },
  versionLength: {
    key: 'upload.rule.versionLength',
    text: 'Version "{value}" is {length} characters long; Thunderstore allows at most 16',
  },
  versionCanonical: {
    key: 'upload.rule.versionCanonical',
    text: 'Version "{value}" should be written as {canonical}',
  },
  websiteUrl: {
    key: 'upload.rule.websiteUrl',
    text: 'Website URL "{value}" is not an http, https, mailto or ipfs address',
  },
  websiteLength: {
    key: 'upload.rule.websiteLength',
    text: 'Website URL is {length} characters long; Thunderstore allows at most 1024',
  },
  descriptionLength: {
    key: 'upload.rule.descriptionLength',
    text: 'Description is {length} characters long; Thunderstore allows at most 256',
  },
  dependencyForm: {
    key: 'upload.rule.dependencyForm',
    text: 'Dependency "{value}" must be written as namespace-name-X.Y.Z',
  },
  iconDecode: { key: 'upload.rule.iconDecode', text: 'icon.png cannot be read as a PNG image: {error}' },
  iconSize: {
    key: 'upload.rule.iconSize',
    text: 'icon.png must be exactly 256×256 pixels (this image is {width}×{height})',
  },
  iconBytes: {
    key: 'upload.rule.iconBytes',
    text: 'icon.png is {size} bytes; Thunderstore allows at most 6 MiB',
  },
  textEncoding: { key: 'upload.rule.textEncoding', text: '{file} is not valid UTF-8 text' },
  textBom: {
    key: 'upload.rule.textBom',
    text: '{file} starts with a byte order mark; save it in the editor to drop it',
  },
  textLength: {
    key: 'upload.rule.textLength',
    text: '{file} is {length} characters long; Thunderstore allows at most 100,000',
  },
  archiveBytes: {
    key: 'upload.rule.archiveBytes',
    text: 'The archive would hold {size} bytes; Thunderstore allows at most 500 MiB',
  },
  archiveFiles: {
    key: 'upload.rule.archiveFiles',
    text: 'The archive would hold {count} files; Thunderstore allows at most 10,000',
  },
  entryName: {
    key: 'upload.rule.entryName',
    text: 'Thunderstore refuses the file name "{value}": it holds an unsafe path part',
  },
  caseCollision: {
    key: 'upload.rule.caseCollision',
    text: 'Thunderstore does not accept file names that differ only in letter case: {names}',
  },
} as const satisfies Record<string, { key: string; text: string }>;

export type UploadRule = keyof typeof UPLOAD_RULES;
export type UploadProblemParams = Record<string, string | number>;
export interface UploadProblem {
  rule: UploadRule;
  params: UploadProblemParams;
}

const problem = (rule: UploadRule, params: UploadProblemParams = {}): UploadProblem => ({ rule, params });

function fill(template: string, params: UploadProblemParams): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

/** The problem's English text, as the host reports it. */
export function uploadProblemText(p: UploadProblem): string {
  return fill(UPLOAD_RULES[p.rule].text, p.params);
}

/** Length as Python counts it: in code points, not UTF-16 units. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

const VERSION_FORM = /^[0-9]+\.[0-9]+\.[0-9]+$/;

/** "01.0.0" → "1.0.0": each group without its leading zeros. */
export function canonicalVersion(version: string): string {
  return version
    .split('.')
    .map((group) => group.replace(/^0+(?=[0-9])/, ''))
    .join('.');
}

export function nameProblems(name: unknown): UploadProblem[] {
  const text = typeof name === 'string' ? name : '';
  if (!/^[a-zA-Z0-9_]+$/.test(text)) return [problem('nameChars', { value: text })];
  const length = characterCount(text);
  return length > NAME_MAX_LENGTH ? [problem('nameLength', { value: text, length })] : [];
}

export function versionProblems(version: unknown): UploadProblem[] {
  const text = typeof version === 'string' ? version : '';
  if (!VERSION_FORM.test(text)) return [problem('versionForm', { value: text })];
  const out: UploadProblem[] = [];
  if (text.length > VERSION_MAX_LENGTH)
    out.push(problem('versionLength', { value: text, length: text.length }));
  const canonical = canonicalVersion(text);
  if (canonical !== text) out.push(problem('versionCanonical', { value: text, canonical }));
  return out;
}

/** True for a version Thunderstore takes as it stands. */
export function isUploadVersion(version: unknown): boolean {
  return versionProblems(version).length === 0;
}

function isWebsiteAddress(text: string): boolean {
  if (/\s/.test(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  if (!WEBSITE_SCHEMES.includes(scheme)) return false;
  if (scheme === 'http' || scheme === 'https') return url.hostname !== '';
  return url.pathname !== '' || url.hostname !== '';
}

export function websiteProblems(website: unknown): UploadProblem[] {
  const text = typeof website === 'string' ? website : '';
  if (text === '') return [];
  const length = characterCount(text);
  if (length > WEBSITE_MAX_LENGTH) return [problem('websiteLength', { length })];
  return isWebsiteAddress(text) ? [] : [problem('websiteUrl', { value: text })];
}

export function descriptionProblems(description: unknown): UploadProblem[] {
  const length = characterCount(typeof description === 'string' ? description : '');
  return length > DESCRIPTION_MAX_LENGTH ? [problem('descriptionLength', { length })] : [];
}

/** `namespace-name-X.Y.Z`, the version canonical. */
export function isDependencyReference(reference: string): boolean {
  const match = /^([a-zA-Z0-9_]+)-([a-zA-Z0-9_]+)-([^-]+)$/.exec(reference);
  return match !== null && isUploadVersion(match[3]);
}

export function dependencyProblems(dependencies: readonly string[]): UploadProblem[] {
  return dependencies
    .filter((reference) => !isDependencyReference(reference))
    .map((value) => problem('dependencyForm', { value }));
}

/** The dependency on the mod for a recorded mod version; null when the version is unknown. */
export function tailorDependency(modVersion: string | null): string | null {
  return modVersion === null || modVersion === '' ? null : TAILOR_DEPENDENCY_PREFIX + modVersion;
}

export interface ManifestFacts {
  name: unknown;
  versionNumber: unknown;
  websiteUrl: unknown;
  description: unknown;
  dependencies?: readonly string[];
}

export function manifestProblems(facts: ManifestFacts): UploadProblem[] {
  return [
    ...nameProblems(facts.name),
    ...versionProblems(facts.versionNumber),
    ...websiteProblems(facts.websiteUrl),
    ...descriptionProblems(facts.description),
    ...dependencyProblems(facts.dependencies ?? []),
  ];
}

/** What is known of icon.png: its size in bytes and, once decoded, its pixels or the decoder's error. */
export type IconFacts =
  | { byteLength: number; decoded: { width: number; height: number } }
  | { byteLength: number; decodeError: string };

export function iconProblems(icon: IconFacts | null): UploadProblem[] {
  if (icon === null) return [problem('iconMissing')];
  const out: UploadProblem[] = [];
  if ('decodeError' in icon) out.push(problem('iconDecode', { error: icon.decodeError }));
  else if (icon.decoded.width !== ICON_SIDE || icon.decoded.height !== ICON_SIDE)
    out.push(problem('iconSize', { width: icon.decoded.width, height: icon.decoded.height }));
  if (icon.byteLength > ICON_MAX_BYTES) out.push(problem('iconBytes', { size: icon.byteLength }));
  return out;
}

/** A README or CHANGELOG as read: its text, and whether it was valid UTF-8 and began with a BOM. */
export interface TextFileFacts {
  text: string;
  validUtf8: boolean;
  hasBom: boolean;
}

/** README.md is required, CHANGELOG.md optional; `null` means the file is absent. */
export function textFileProblems(
  file: string,
  facts: TextFileFacts | null,
  required: boolean,
): UploadProblem[] {
  if (facts === null) return required ? [problem('readmeMissing')] : [];
  const out: UploadProblem[] = [];
  if (!facts.validUtf8) out.push(problem('textEncoding', { file }));
  if (facts.hasBom) out.push(problem('textBom', { file }));
  const length = characterCount(facts.text);
  if (length > TEXT_FILE_MAX_CHARACTERS) out.push(problem('textLength', { file, length }));
  return out;
}

const UNSAFE_PREFIXES = ['..', '/', '\\'];
const UNSAFE_PARTS = ['/..', '//', './', '\\..', '\\\\', '.\\', '/\\', '\\/'];

/** True when an entry name holds a path part the server refuses. */
export function isUnsafeEntryName(name: string): boolean {
  return UNSAFE_PREFIXES.some((p) => name.startsWith(p)) || UNSAFE_PARTS.some((p) => name.includes(p));
}

/** Names equal after lower-casing, grouped; empty when there are none. */
export function caseCollisions(names: readonly string[]): string[][] {
  const groups = new Map<string, string[]>();
  for (const name of names) {
    const key = name.toLowerCase();
    const group = groups.get(key);
    if (group) group.push(name);
    else groups.set(key, [name]);
  }
  return [...groups.values()].filter((g) => g.length > 1);
}

export interface ArchiveEntryFacts {
  name: string;
  size: number;
}

/** The archive's limits, checked on the entry list before anything is written. */
export function archiveProblems(entries: readonly ArchiveEntryFacts[]): UploadProblem[] {
  const out: UploadProblem[] = [];
  if (entries.length > ARCHIVE_MAX_FILES) out.push(problem('archiveFiles', { count: entries.length }));
  const size = entries.reduce((sum, entry) => sum + entry.size, 0);
  if (size > ARCHIVE_MAX_BYTES) out.push(problem('archiveBytes', { size }));
  for (const entry of entries)
    if (isUnsafeEntryName(entry.name)) out.push(problem('entryName', { value: entry.name }));
  const groups = caseCollisions(entries.map((entry) => entry.name));
  if (groups.length > 0) {
    const names = groups.map((g) => g.map((n) => `"${n}"`).join(', ')).join('; ');
    out.push(problem('caseCollision', { names }));
  }
  return out;
}

/** The host's error for a list of problems, or null when there are none. */
export function uploadProblemsError(problems: readonly UploadProblem[]): string | null {
  return problems.length === 0 ? null : problems.map(uploadProblemText).join('\n');
}

export const REQUIREMENTS_TITLE_KEY = 'pkgedit.validation.title';
export const REQUIREMENTS_OK_KEY = 'pkgedit.validation.ok';

export interface RequirementFacts extends ManifestFacts {
  hasIcon: boolean;
  hasReadme: boolean;
}

/** The requirements panel: the files first, then the manifest's fields, in display order. */
export function requirementProblems(facts: RequirementFacts): UploadProblem[] {
  return [
    ...(facts.hasIcon ? [] : [problem('iconMissing')]),
    ...(facts.hasReadme ? [] : [problem('readmeMissing')]),
    ...manifestProblems(facts),
  ];
}
