/*
 * Tests the rules behind the setup panel without React or a host. A real app store is paired with
 * fake host calls that succeed by default, and a test replaces just the answers it is about. The
 * checks then look at the returned value, the configuration in the store and the configurations
 * handed over for writing.
 */
import { describe, expect, it } from 'vitest';
import type { EditorConfig, RuntimeStatus } from '../../contract';
import { portRuntimeReady } from '../../formats/extractorTool';
import { createAppStore } from '../store';
import { detailLines, installForMe, locateManually, type RuntimeActionDeps } from './runtimeActions';

/**
 * The starting configuration goes straight into the store, so it does not count in written, which
 * collects only what the actions save.
 */
function fakeDeps(config: EditorConfig | null, answers: Partial<RuntimeActionDeps> = {}) {
  const store = createAppStore();
  store.getState().setEditorConfig(config);
  const written: EditorConfig[] = [];
  const deps: RuntimeActionDeps = {
    store: store.getState,
    // The comma expression records the configuration, then answers success.
    writeEditorConfig: async (c) => (written.push(c), { ok: true }),
    installDotnet: async () => ({ ok: true }),
    openExternalUrl: async () => true,
    pickFile: async () => null,
    isWindows: false,
    ...answers,
  };
  return { deps, store, written };
}

const tool = (path: string, exists = true) => ({ path, exists, override: false, bundledPath: path });
/**
 * The base case lacks .NET and nothing else, so a row overrides only the part it tests.
 */
const status = (over: Partial<RuntimeStatus>): RuntimeStatus => ({
  dotnet: { status: 'missing', tried: [{ path: '/usr/bin/dotnet', reason: 'not found' }] },
  extractor: tool('/r/extractor/Tool.dll'),
  classData: tool('/r/classdata.tpk'),
  requiredVersion: '10.0',
  downloadUrl: 'https://example.invalid/dotnet',
  bundledInstallDir: '/u/dotnet',
  ...over,
});

describe('runtime setup panel', () => {
  // The tool's file name decides the first three rows: Tool.dll needs .NET, while Tool.exe and the
  // .mjs tool are ready without it. In the last row .NET is found, yet the absent class database
  // alone keeps the runtime from being ready.
  it.each([
    ['a .NET tool without .NET', status({}), false],
    ['an .exe override without .NET', status({ extractor: tool('/o/Tool.exe') }), true],
    [
      'the editor’s own Node.js tool without .NET',
      status({ extractor: tool('/r/extractor/livery-extractor.mjs') }),
      true,
    ],
    [
      '.NET found but no class database',
      status({
        dotnet: { status: 'ok', path: '/d', version: '10.0.1', source: 'system' },
        classData: tool('/r/c.tpk', false),
      }),
      false,
    ],
  ])('is ready with %s: %s', (_what, s, ready) => expect(portRuntimeReady(s)).toBe(ready));

  it('switches a custom runtime back to automatic before installing, and answers the failure', async () => {
    const { deps, store, written } = fakeDeps(
      { dotnetMode: 'custom', dotnetPath: '/x' },
      { installDotnet: async () => ({ ok: false, error: '' }) },
    );
    // The host's error text is empty here, so the fallback passed in is answered instead.
    expect(await installForMe(deps, 'Install failed')).toBe('Install failed');
    expect(store.getState().editorConfig).toMatchObject({ dotnetMode: 'auto' });
    // The one write is the switch to automatic; the failed install adds none.
    expect(written).toHaveLength(1);
  });

  it('locating sets a custom runtime; cancelling changes nothing', async () => {
    // The default pickFile answers null, which stands for a cancelled dialog.
    const cancelled = fakeDeps({ dotnetMode: 'auto' });
    expect(await locateManually(cancelled.deps)).toBe(false);
    expect(cancelled.written).toHaveLength(0);
    // With no configuration loaded, the choice is laid over the defaults.
    const chosen = fakeDeps(null, { pickFile: async () => '/opt/dotnet/dotnet' });
    expect(await locateManually(chosen.deps)).toBe(true);
    expect(chosen.store.getState().editorConfig).toMatchObject({
      dotnetMode: 'custom',
      dotnetPath: '/opt/dotnet/dotnet',
    });
  });

  it('shows the install log, or else where .NET was looked for', () => {
    // An empty log gives the header and one indented line for each place tried. A single log line
    // is enough to replace that list entirely.
    expect(detailLines(status({}), [], 'Looked in:')).toEqual([
      'Looked in:',
      '  /usr/bin/dotnet — not found',
    ]);
    expect(detailLines(status({}), ['Downloading x'], 'Looked in:')).toEqual(['Downloading x']);
  });
});
