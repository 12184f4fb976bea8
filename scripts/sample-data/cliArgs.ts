/*
 * Turns the arguments of the sample-data command into a folder, a seed and dump sizes, or into an
 * error text for the caller to print. Node's parseArgs separates the flags from the folder, then
 * one helper checks the numbers, and the first problem found ends the work. Bad input comes back
 * as a value and is not thrown.
 */
import { parseArgs } from 'node:util';
import type { ModDataSizes } from './modData';

// The sample-data command line: one folder and whole-number flags, in any order.

export const SAMPLE_DATA_USAGE =
  'Usage: npm run sample-data -- <application-data folder> [--seed N] [--gear-materials N] [--gear-meshes N] [--item-materials N] [--item-meshes N]';

const SIZE_FLAGS = {
  'gear-materials': 'gearMaterials',
  'gear-meshes': 'gearMeshes',
  'item-materials': 'itemMaterials',
  'item-meshes': 'itemMeshes',
} as const satisfies Record<string, keyof ModDataSizes>;

export type SampleDataArgs =
  { folder: string; seed: number; sizes: Partial<ModDataSizes> } | { error: string };

export function parseSampleDataArgs(argv: readonly string[]): SampleDataArgs {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      options: Object.fromEntries(
        ['seed', ...Object.keys(SIZE_FLAGS)].map((name) => [name, { type: 'string' }]),
      ),
    });
  } catch (error) {
    return { error: (error as Error).message };
  }
  const { values, positionals } = parsed;
  if (positionals.length !== 1) return { error: SAMPLE_DATA_USAGE };
  // Three outcomes share one return value: undefined for a flag that was not given, a number, or a
  // string that is the error message.
  const whole = (name: string): number | undefined | string => {
    const given = values[name];
    if (given === undefined) return undefined;
    const n = Number(given);
    // Number turns blank text into 0, so blank is refused separately; "1e3" passes as 1000.
    return typeof given === 'string' && given.trim() !== '' && Number.isInteger(n) && n >= 0
      ? n
      : `--${name} needs a whole number`;
  };
  const seed = whole('seed');
  if (typeof seed === 'string') return { error: seed };
  const sizes: Partial<ModDataSizes> = {};
  for (const [flag, key] of Object.entries(SIZE_FLAGS)) {
    const n = whole(flag);
    if (typeof n === 'string') return { error: n };
    if (n !== undefined) sizes[key] = n;
  }
  return { folder: positionals[0]!, seed: seed ?? 1, sizes };
}
