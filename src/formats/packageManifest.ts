// The package manifest (manifest.tailorpkg.json) and the files of a package folder.
import { withChanges, type JsonObject } from './documentJson';
import { listOf, textList, textOr } from './jsonRead';
import { folderNameOf } from './paths';

export const PACKAGE_MANIFEST_FILE = 'manifest.tailorpkg.json';
export const PACKAGE_README_FILE = 'README.md';
export const PACKAGE_CHANGELOG_FILE = 'CHANGELOG.md';
export const PACKAGE_ICON_FILE = 'icon.png';
export const DEFAULT_PACKAGE_VERSION = '1.0.0';
/** The package editor's limit on the short description. */
export const PACKAGE_DESCRIPTION_MAX_LENGTH = 250;

/** The manifest as stored: the parsed object, unknown keys kept. Read it with `parsePackageManifest`. */
export type PackageManifest = JsonObject;

/** The manifest as the package editor shows it, with the readers' values for absent keys. */
export type PackageManifestFields = {
  guid: string;
  name: string;
  versionNumber: string;
  description: string;
  websiteUrl: string;
  /** Livery references (GUIDs) in the order added. */
  liveries: string[];
};

/** What `createPackage` writes; an empty display name falls back to the GUID. */
export function newPackageManifest(guid: string, displayName: string): PackageManifest {
  return {
    guid,
    name: displayName === '' ? guid : displayName,
    version_number: DEFAULT_PACKAGE_VERSION,
    description: '',
    website_url: '',
    liveries: [],
  };
}

/** A GUID that is absent (or not a text) falls back to the package folder's name. */
export function packageGuidOf(document: JsonObject | null | undefined, packagePath: string): string {
  return textOr(document?.guid, folderNameOf(packagePath));
}

export function parsePackageManifest(
  document: JsonObject | null | undefined,
  packagePath: string,
): PackageManifestFields {
  const doc = document ?? {};
  return {
    guid: packageGuidOf(doc, packagePath),
    name: textOr(doc.name, ''),
    versionNumber: textOr(doc.version_number, DEFAULT_PACKAGE_VERSION),
    description: textOr(doc.description, ''),
    websiteUrl: textOr(doc.website_url, ''),
    liveries: textList(doc.liveries),
  };
}

/** The name the package list shows: `name`, or the GUID when it is absent. */
export function packageListName(document: JsonObject | null | undefined, packagePath: string): string {
  return textOr(document?.name, packageGuidOf(document, packagePath));
}

/** What the package editor saves: six keys, the optional two only when not empty; nothing else. */
export function toPackageEditorDocument(fields: PackageManifestFields): PackageManifest {
  const doc: PackageManifest = { guid: fields.guid, name: fields.name, version_number: fields.versionNumber };
  if (fields.description !== '') doc.description = fields.description;
  if (fields.websiteUrl !== '') doc.website_url = fields.websiteUrl;
  doc.liveries = [...fields.liveries];
  return doc;
}

/** The stored document with only `liveries` changed. */
export function withLiveries(document: JsonObject, liveries: readonly string[]): PackageManifest {
  return withChanges(document, { liveries: [...liveries] });
}

export function liveriesOf(document: JsonObject | null | undefined): string[] {
  return textList(document?.liveries);
}

/** Appends the reference unless the list holds it already. */
export function addLiveryReference(document: JsonObject, reference: string): PackageManifest {
  const liveries = liveriesOf(document);
  return liveries.includes(reference) ? document : withLiveries(document, [...liveries, reference]);
}

/** Removes every entry equal to the reference. */
export function removeLiveryReference(document: JsonObject, reference: string): PackageManifest {
  return withLiveries(
    document,
    liveriesOf(document).filter((entry) => entry !== reference),
  );
}

/** Replaces the entries equal to `from` (a livery's GUID changed); null when none matched. */
export function renameLiveryReference(
  document: JsonObject,
  from: string,
  to: string,
): PackageManifest | null {
  if (!liveriesOf(document).includes(from)) return null;
  // Entries of other kinds stay where they are: only the matching texts change.
  return withChanges(document, {
    liveries: listOf(document.liveries).map((entry) => (entry === from ? to : entry)),
  });
}
