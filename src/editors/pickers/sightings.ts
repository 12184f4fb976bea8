import { KNOWN_ITEM_FORMS, type GearSighting } from '../../formats/dumps';
// Sightings of gear and items as the lists show them.

export { VANILLA_RUNDOWN, rundownOf } from '../../formats/references';
export type { GearSighting, ItemSighting } from '../../formats/dumps';

const knownForms: readonly string[] = KNOWN_ITEM_FORMS;
const formLabels: Record<string, string> = {
  FirstPerson: 'First',
  ThirdPerson: 'Third',
  Pickup: 'Pickup',
  Instance: 'Instance',
};

/** The forms of a sighting as tags: the known ones first in their fixed order, then the others. */
export function formTags(forms: readonly string[] | undefined): { form: string; label: string }[] {
  if (!Array.isArray(forms)) return [];
  const texts = forms.filter((f): f is string => typeof f === 'string');
  const known = knownForms.filter((f) => texts.includes(f));
  const others = texts.filter((f) => !knownForms.includes(f));
  return [...known, ...others].map((form) => ({
    form,
    label: Object.prototype.hasOwnProperty.call(formLabels, form) ? formLabels[form]! : form,
  }));
}

const collator = new Intl.Collator();

/** Distinct ids in ascending order and distinct rundowns in locale order. */
export function idsAndRundowns(
  ids: readonly number[],
  rundowns: readonly string[],
): { ids: number[]; rundowns: string[] } {
  return {
    ids: [...new Set(ids)].sort((a, b) => a - b),
    rundowns: [...new Set(rundowns)].sort(collator.compare),
  };
}

export function gearSightingLabel(s: GearSighting): string {
  return s.name ? s.name : `#${s.offlineGearId}`;
}

/** The first three sightings and how many more there are. */
export function sightingPreview<T>(sightings: readonly T[], max = 3): { shown: T[]; more: number } {
  return { shown: sightings.slice(0, max), more: Math.max(0, sightings.length - max) };
}
