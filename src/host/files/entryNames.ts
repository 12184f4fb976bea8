import { nameOutsideFolderError } from '../../formats/targetFiles';
import { ServiceFailure } from './results';

/** For operations that fail as a whole: a name that leaves its folder fails the request. */
export function assertEntryName(name: string): void {
  const problem = nameOutsideFolderError(name);
  if (problem) throw new ServiceFailure(problem);
}

/** For operations that answer a result record: the refusal text, or null. */
export const entryNameProblem = nameOutsideFolderError;
