/*
 * Checks the state of each wizard step together with whether Next is open on it. Each row builds a
 * port, runs its files through the real `usableFiles` and passes the facts by hand, so the model
 * that normally supplies them is not involved.
 */
import { describe, expect, it } from 'vitest';
import { newPort, type Port } from '../../formats/portRecord';
import { usableFiles } from '../usableFiles';
import { canGoNext, stepState, type StepFacts } from './stepStates';

/**
 * The material's texture is in the same result, so `usableFiles` shows it and the review step has
 * something to port.
 */
const RESULT = {
  textures: [{ pathId: '1', name: 'T', status: 'Ok' }],
  materials: [
    {
      pathId: '2',
      name: 'M',
      status: 'Ok',
      texEnvs: [{ slot: '_MainTex', textureFileId: 0, texturePathId: '1' }],
    },
  ],
  meshes: [],
};
const port = (extra: Partial<Port>): Port => ({ ...newPort('p', { id: 'x' }), ...extra });
const done = { path: '/a', status: 'done' as const, result: RESULT };
/**
 * A material without textures is hidden. The file is done and yet has nothing to show, which is
 * the review step's error.
 */
const empty = { path: '/e', status: 'done' as const, result: { materials: [{ pathId: '9', status: 'Ok' }] } };
const nothing: StepFacts = { selected: 0, shaderBlocked: 0, tickedDuplicates: [], exportValid: false };
const oneTicked: StepFacts = { ...nothing, selected: 1 };

describe('wizard steps', () => {
  // After the label come the port's changes, the step counted from 0, the facts, the expected
  // state and the expected answer for Next. The last two are separate: one done and one failed
  // file give an error, but Next stays open.
  it.each<[string, Partial<Port>, number, StepFacts, string, boolean]>([
    ['a fresh port, step 1', {}, 0, nothing, 'open', false],
    ['a fresh port, the Export step', {}, 3, nothing, 'open', false],
    ['a valid export', {}, 3, { ...nothing, exportValid: true }, 'done', false],
    ['one file done', { sourceFiles: [done] }, 0, nothing, 'done', true],
    [
      'one done, one failed',
      { sourceFiles: [done, { path: '/b', status: 'error' }] },
      0,
      nothing,
      'error',
      true,
    ],
    ['gear chosen', { selectedGears: [{ id: 1, rundown: '__vanilla__' }] }, 1, nothing, 'done', true],
    ['nothing chosen still goes on', {}, 1, nothing, 'open', true],
    ['files with nothing to port', { sourceFiles: [empty] }, 2, nothing, 'error', false],
    [
      'a ticked material',
      { sourceFiles: [done], selectedNodeIds: ['/a::material::2'] },
      2,
      oneTicked,
      'done',
      true,
    ],
    [
      'a ticked material whose shader is not read',
      { sourceFiles: [done] },
      2,
      { ...oneTicked, shaderBlocked: 1 },
      'error',
      true,
    ],
  ])('%s', (_label, extra, step, facts, state, next) => {
    const p = port(extra);
    const usable = usableFiles(p.sourceFiles);
    expect(stepState(p, step, usable, facts).kind).toBe(state);
    expect(canGoNext(p, step, facts)).toBe(next);
  });

  it('names the meshes ticked twice', () => {
    const p = port({ sourceFiles: [done] });
    // No shader is blocked here, since that error would be reported ahead of the duplicates.
    const facts = { ...nothing, selected: 2, tickedDuplicates: ['A', 'B'] };
    expect(stepState(p, 2, usableFiles(p.sourceFiles), facts)).toEqual({
      kind: 'error',
      detail: 'port.step.error.duplicateMeshes',
      params: { names: 'A, B' },
    });
  });
});
