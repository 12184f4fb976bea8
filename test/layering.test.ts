/*
 * Checks the import rules between source folders by linting small made-up modules with the
 * project's own ESLint config. Each case pairs an importing file with an import path and expects
 * either one layering error or none.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the parent of this test's folder, so the config and the relative sample
 * paths resolve from there.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * The text is linted from memory, so `filePath` need not exist; it only selects which rules apply.
 */
async function layeringErrors(filePath: string, importPath: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { x } from '${importPath}';\nexport const y = x;\n`, {
    filePath,
  });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('UI folder layering in the lint config', () => {
  it.each([
    ['src/shell/common/sample.ts', '../../editors/materialtarget/editorForm'],
    ['src/shell/sample.ts', '../browser/Sidebar'],
    ['src/shell/store/sample.ts', '../../app/layout/paneRoute'],
    ['src/editors/materialtarget/sample.ts', '../../browser/openTarget'],
    ['src/editors/sample.ts', '../packaging/anything'],
    ['src/browser/tree/sample.ts', '../../port/anything'],
    ['src/packaging/sample.ts', '../editors/pickers/search'],
    ['src/port/sample.ts', '../browser/Sidebar'],
    ['src/formats/sample.ts', '../app/App'],
  ])('%s may not import %s', async (file, from) => {
    // Exactly one message is expected, so two overlapping restrictions on the same import would
    // fail too.
    expect(await layeringErrors(file, from)).toEqual([expect.stringContaining('Bad layering')]);
  });

  it.each([
    ['src/browser/sample.ts', '../editors/pickers/MaterialPicker'],
    ['src/app/layout/sample.ts', '../../editors/materialtarget/MaterialTargetEditor'],
    ['src/app/sample.ts', '../browser/Sidebar'],
    ['src/editors/materialtarget/sample.ts', '../../shell/store'],
    ['src/editors/materialtarget/sample.ts', '../pickers/search'],
  ])('%s may import %s', async (file, from) => {
    expect(await layeringErrors(file, from)).toEqual([]);
  });
});
