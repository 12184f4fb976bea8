// The livery picker's entries: one per open project, known by its livery reference.
import { reduceText } from '../../formats/localisedText';
import { liveryReferenceOf } from '../../formats/livery';
import type { ProjectRecord } from '../../shell/store';

export interface LiveryEntry {
  path: string;
  guid: string;
  name: string;
}

/** In project-list order, without the excluded references; the name falls back to the GUID. */
export function liveryEntries(
  projects: readonly ProjectRecord[],
  excluded: readonly string[],
): LiveryEntry[] {
  return projects
    .map((project) => {
      const guid = liveryReferenceOf(project);
      const name = reduceText(project.livery?.name);
      return { path: project.path, guid, name: name === '' ? guid : name };
    })
    .filter((entry) => !excluded.includes(entry.guid));
}

/** The query trimmed and lower-cased, found in the name, GUID or path. */
export function filterLiveryEntries(entries: readonly LiveryEntry[], query: string): LiveryEntry[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...entries];
  return entries.filter((e) => [e.name, e.guid, e.path].some((text) => text.toLowerCase().includes(q)));
}
