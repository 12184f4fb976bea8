// The package editor's form: where it starts (draft or stored manifest), what it saves, what the
// requirements panel checks.
import type { JsonObject, JsonValue } from '../../contract';
import { textOr } from '../../formats/jsonRead';
import {
  liveriesOf,
  parsePackageManifest,
  toPackageEditorDocument,
  type PackageManifest,
} from '../../formats/packageManifest';
import { requirementProblems, type UploadProblem } from '../../formats/thunderstoreRules';
import type { PackageRecord } from '../../shell/store';

export interface PackageForm {
  guid: string;
  name: string;
  version: string;
  desc: string;
  website: string;
  /** A chosen icon file not yet written. */
  icon: string | null;
  /** The icon is to be removed on save. */
  iconRemoved: boolean;
}

export function formFromManifest(manifest: PackageManifest | null, path: string): PackageForm {
  const fields = parsePackageManifest(manifest, path);
  return {
    guid: fields.guid,
    name: fields.name,
    version: fields.versionNumber,
    desc: fields.description,
    website: fields.websiteUrl,
    icon: null,
    iconRemoved: false,
  };
}

export function formToDraft(form: PackageForm): JsonValue {
  return { ...form };
}

/** A stored draft read back; anything missing takes the manifest's value. */
export function formFromDraft(draft: JsonValue, fallback: PackageForm): PackageForm {
  const d: JsonObject = draft !== null && typeof draft === 'object' && !Array.isArray(draft) ? draft : {};
  return {
    guid: textOr(d.guid, fallback.guid),
    name: textOr(d.name, fallback.name),
    version: textOr(d.version, fallback.version),
    desc: textOr(d.desc, fallback.desc),
    website: textOr(d.website, fallback.website),
    icon: typeof d.icon === 'string' ? d.icon : null,
    iconRemoved: d.iconRemoved === true,
  };
}

/** What a save writes: the form's fields, with the references stored at this moment. */
export function manifestToSave(form: PackageForm, stored: PackageManifest | null): PackageManifest {
  return toPackageEditorDocument({
    guid: form.guid,
    name: form.name,
    versionNumber: form.version,
    description: form.desc,
    websiteUrl: form.website,
    liveries: liveriesOf(stored),
  });
}

export function formHasIcon(form: PackageForm, record: PackageRecord | undefined): boolean {
  return form.icon !== null || (!form.iconRemoved && (record?.filesExist.icon ?? false));
}

const PRESENCE_RULES = new Set(['iconMissing', 'readmeMissing']);
const ICON_FILE_RULES = new Set(['iconDecode', 'iconSize', 'iconBytes']);

/**
 * The panel's list: presence and the form's fields, then what the host found in the files on disk.
 * The disk's icon findings do not apply while another icon is pending or the icon is to go.
 */
export function panelProblems(
  form: PackageForm,
  record: PackageRecord | undefined,
  diskProblems: readonly UploadProblem[],
): UploadProblem[] {
  const iconReplaced = form.icon !== null || form.iconRemoved;
  return [
    ...requirementProblems({
      name: form.name,
      versionNumber: form.version,
      websiteUrl: form.website,
      description: form.desc,
      hasIcon: formHasIcon(form, record),
      hasReadme: record?.filesExist.readme ?? false,
    }),
    ...diskProblems.filter(
      (p) => !PRESENCE_RULES.has(p.rule) && !(iconReplaced && ICON_FILE_RULES.has(p.rule)),
    ),
  ];
}
