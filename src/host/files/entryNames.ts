import { typedNameError } from '../../formats/safeNames';
import { nameOutsideFolderError } from '../../formats/targetFiles';
import { ServiceFailure } from './results';

/**
 * The refusal text for the name of an entry to be created or renamed, or null. `fileName` is the
 * name it will have on disk (a target's name with its ending), which Windows must be able to use.
 */
export function entryNameProblem(name: string, fileName = name): string | null {
  return nameOutsideFolderError(name) ?? typedNameError(fileName);
}

/** For operations that fail as a whole: a name that cannot be used fails the request. */
export function assertEntryName(name: string, fileName = name): void {
  const problem = entryNameProblem(name, fileName);
  if (problem) throw new ServiceFailure(problem);
}
