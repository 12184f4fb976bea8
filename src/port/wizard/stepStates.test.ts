import { describe, expect, it } from 'vitest';
import { newPort, type Port } from '../../formats/portRecord';
import { usableFiles } from '../usableFiles';
import { canGoNext, stepState } from './stepStates';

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
const empty = { path: '/e', status: 'done' as const, result: { materials: [{ pathId: '9', status: 'Ok' }] } };

describe('wizard steps', () => {
  it.each<[string, Partial<Port>, number, string, boolean]>([
    ['a fresh port, step 1', {}, 0, 'open', false],
    ['a fresh port, the Export step', {}, 3, 'open', false],
    ['one file done', { sourceFiles: [done] }, 0, 'done', true],
    ['one done, one failed', { sourceFiles: [done, { path: '/b', status: 'error' }] }, 0, 'error', true],
    ['gear chosen', { selectedGears: [{ id: 1, rundown: '__vanilla__' }] }, 1, 'done', true],
    ['nothing chosen still goes on', {}, 1, 'open', true],
    ['files with nothing to port', { sourceFiles: [empty] }, 2, 'error', false],
    ['a ticked material', { sourceFiles: [done], selectedNodeIds: ['/a::material::2'] }, 2, 'done', true],
  ])('%s', (_label, extra, step, state, next) => {
    const p = port(extra);
    const usable = usableFiles(p.sourceFiles);
    expect(stepState(p, step, usable).kind).toBe(state);
    expect(canGoNext(p, step, usable)).toBe(next);
  });
});
