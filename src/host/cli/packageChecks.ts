import { uploadProblemText } from '../../formats/thunderstoreRules';
import { liveriesOf } from '../../formats/packageManifest';
import { planThunderstore } from '../export';
import type { PackageFacts } from './packageFacts';

// Everything that is wrong with a package before it is exported, in the editor's English texts:
// what stops both archives, what stops the Thunderstore upload, and the references an export skips.

export type ProblemScope = 'both' | 'thunderstore' | 'none';

export interface PackageProblem {
  id: string;
  text: string;
  /** Which exports it stops; `none` for what an export only leaves out. */
  blocks: ProblemScope;
}

export const MISSING_MANIFEST_TEXT = 'Package manifest not found';
export const NO_LIVERIES_TEXT = 'No liveries referenced.';
export const LIVERY_NOT_FOUND_TEXT = 'Livery not found — add it as a project to resolve';

export async function packageProblems(
  facts: PackageFacts,
  modVersion: string | null,
): Promise<PackageProblem[]> {
  if (!facts.manifest) return [{ id: 'manifest', text: MISSING_MANIFEST_TEXT, blocks: 'both' }];
  const problems: PackageProblem[] = [];
  if (liveriesOf(facts.manifest).length === 0)
    problems.push({ id: 'liveries', text: NO_LIVERIES_TEXT, blocks: 'both' });
  const plan = await planThunderstore(facts.packageFolder, facts.manifest, facts.liveryPaths, modVersion);
  for (const problem of plan.problems)
    problems.push({
      id: `thunderstore.${problem.rule}`,
      text: uploadProblemText(problem),
      blocks: 'thunderstore',
    });
  for (const reference of facts.missingLiveries)
    problems.push({ id: 'livery.notFound', text: `${LIVERY_NOT_FOUND_TEXT}: ${reference}`, blocks: 'none' });
  return problems;
}
