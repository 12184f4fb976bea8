/*
 * Runs parseSampleDataArgs over a table of argument lists and compares the result as a whole, so a
 * case pins down the defaults as well as the flags it sets.
 */
import { describe, expect, it } from 'vitest';
import { parseSampleDataArgs, SAMPLE_DATA_USAGE } from './cliArgs';

describe('sample-data command line', () => {
  // %j puts the argument list into the test's title as JSON.
  it.each([
    [['/dir'], { folder: '/dir', seed: 1, sizes: {} }],
    [['--gear-materials', '50', '/dir'], { folder: '/dir', seed: 1, sizes: { gearMaterials: 50 } }],
    [['/dir', '--seed', '7', '--item-meshes=3'], { folder: '/dir', seed: 7, sizes: { itemMeshes: 3 } }],
    [['--gear-materials', '50'], { error: SAMPLE_DATA_USAGE }],
    [['/dir', '--seed=-1'], { error: '--seed needs a whole number' }],
    [['/dir', '--gear-meshes', 'x'], { error: '--gear-meshes needs a whole number' }],
  ])('%j', (argv, expected) => expect(parseSampleDataArgs(argv)).toEqual(expected));
});
