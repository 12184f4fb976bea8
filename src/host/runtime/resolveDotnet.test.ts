/*
 * Checks the search for a usable .NET in two stages: first the ordered list of candidates for a
 * platform, environment and settings, then the probing of that list until one answers with a
 * suitable runtime. The first stage takes everything as arguments, so Windows and macOS lists can
 * be checked on any machine. The second runs on a fake system, where `existing` decides which
 * paths are there and `programs` what a started one answers.
 */
import { describe, expect, it } from 'vitest';
import { dotnetCandidates } from './candidates';
import { exited, failedToStart, fakeSystem, listsRuntimes, type FakeProgram } from './fakeSystem.testing';
import { resolveDotnet } from './resolveDotnet';

const BUNDLED_DIR = '/data/livery-editor/dotnet';
const BUNDLED = `${BUNDLED_DIR}/dotnet`;

describe('.NET candidates', () => {
  // The order is part of the result, since the first usable candidate wins: the editor's own
  // installation, then DOTNET_ROOT, the usual folders, and last the bare name. A variable that is
  // not set adds no entry, and HOME adds one on Linux but not on Windows.
  it.each([
    {
      platform: 'linux' as const,
      env: { DOTNET_ROOT: '/root-dir', HOME: '/home/u' },
      bundled: '/u/dotnet',
      expected: [
        ['/u/dotnet/dotnet', 'bundled'],
        ['/root-dir/dotnet', 'system'],
        ['/usr/local/share/dotnet/dotnet', 'system'],
        ['/usr/share/dotnet/dotnet', 'system'],
        ['/usr/lib/dotnet/dotnet', 'system'],
        ['/opt/dotnet/dotnet', 'system'],
        ['/home/u/.dotnet/dotnet', 'system'],
        ['dotnet', 'system'],
      ],
    },
    {
      platform: 'darwin' as const,
      env: {},
      bundled: '/u/dotnet',
      expected: [
        ['/u/dotnet/dotnet', 'bundled'],
        ['/usr/local/share/dotnet/dotnet', 'system'],
        ['/usr/share/dotnet/dotnet', 'system'],
        ['/usr/lib/dotnet/dotnet', 'system'],
        ['/opt/dotnet/dotnet', 'system'],
        ['dotnet', 'system'],
      ],
    },
    {
      platform: 'win32' as const,
      env: {
        DOTNET_ROOT: 'D:\\dn',
        ProgramFiles: 'C:\\Program Files',
        'ProgramFiles(x86)': 'C:\\Program Files (x86)',
        LOCALAPPDATA: 'C:\\Users\\u\\AppData\\Local',
        HOME: 'C:\\Users\\u',
      },
      bundled: 'C:\\Users\\u\\AppData\\Roaming\\livery-editor\\dotnet',
      expected: [
        ['C:\\Users\\u\\AppData\\Roaming\\livery-editor\\dotnet\\dotnet.exe', 'bundled'],
        ['D:\\dn\\dotnet.exe', 'system'],
        ['C:\\Program Files\\dotnet\\dotnet.exe', 'system'],
        ['C:\\Program Files (x86)\\dotnet\\dotnet.exe', 'system'],
        ['C:\\Users\\u\\AppData\\Local\\Microsoft\\dotnet\\dotnet.exe', 'system'],
        ['dotnet.exe', 'system'],
      ],
    },
    {
      platform: 'win32' as const,
      env: {},
      bundled: 'C:\\ud\\dotnet',
      expected: [
        ['C:\\ud\\dotnet\\dotnet.exe', 'bundled'],
        ['dotnet.exe', 'system'],
      ],
    },
  ])('auto mode on $platform with $env', ({ platform, env, bundled, expected }) => {
    const candidates = dotnetCandidates({ dotnetMode: 'auto' }, platform, env, bundled);
    expect(candidates.map((c) => [c.path, c.source])).toEqual(expected);
  });

  it.each([undefined, 'auto', 'something else', 3])('mode %s counts as auto', (mode) => {
    // The path '/x' is set but must be ignored. Looking at the first candidate is enough, because
    // custom mode would put '/x' there.
    const candidates = dotnetCandidates({ dotnetMode: mode, dotnetPath: '/x' }, 'linux', {}, '/b');
    expect(candidates[0]).toEqual({ path: '/b/dotnet', source: 'bundled' });
  });

  it.each([
    ['  /opt/my dotnet/dotnet  ', '/opt/my dotnet/dotnet'],
    [undefined, ''],
    [42, ''],
  ])('custom mode uses only the trimmed path %j', (dotnetPath, expected) => {
    // DOTNET_ROOT and a bundled folder are given as well, to show that custom mode adds neither. A
    // setting that is not text becomes an empty path, which `resolveDotnet` reports without
    // probing.
    expect(
      dotnetCandidates({ dotnetMode: 'custom', dotnetPath }, 'linux', { DOTNET_ROOT: '/r' }, '/b'),
    ).toEqual([{ path: expected, source: 'custom' }]);
  });
});

describe('resolving .NET', () => {
  /** Linux with nothing but the editor's own installation and the bare name on the search path. */
  const resolveWith = (bundled: FakeProgram | null, onPath: FakeProgram | null = null) => {
    // The bare name needs no entry in `existing`, because only a path with a separator is checked
    // before it is started.
    const system = fakeSystem({
      existing: bundled ? [BUNDLED] : [],
      programs: { ...(bundled && { [BUNDLED]: bundled }), ...(onPath && { dotnet: onPath }) },
    });
    return { system, status: resolveDotnet({}, system, BUNDLED_DIR) };
  };
  // The bundled candidate comes first in auto mode, so the first entry in `tried` belongs to the
  // given program.
  const reasonOf = async (program: FakeProgram) => {
    const { status } = resolveWith(program);
    const answer = await status;
    if (answer.status !== 'missing') throw new Error('expected missing');
    return answer.tried[0];
  };

  it('custom mode with an empty path is missing with one entry and starts nothing', async () => {
    // A working dotnet is on the search path, so a 'missing' answer proves that custom mode does
    // not fall back to it.
    const system = fakeSystem({ programs: { dotnet: listsRuntimes('10.0.1') } });
    const status = await resolveDotnet({ dotnetMode: 'custom', dotnetPath: '   ' }, system, BUNDLED_DIR);
    expect(status).toEqual({
      status: 'missing',
      tried: [{ path: '(custom path not set)', reason: 'empty' }],
    });
    expect(system.calls).toEqual([]);
  });

  // Minor counts before patch, so 10.1.0 beats 10.0.12. The major version must match exactly, so
  // 11.0.0 is passed over for 10.0.2. A preview suffix is cut off after the third number.
  it.each([
    [['8.0.11', '9.0.2'], { reason: 'has .NET 8.0.11, 9.0.2 but not 10.0' }],
    [['10.0.1', '10.0.12'], { version: '10.0.12' }],
    [['10.0.12', '10.1.0', '10.0.3'], { version: '10.1.0' }],
    [['9.0.2', '10.0.4-preview.7.25380.108'], { version: '10.0.4' }],
    [['11.0.0', '10.0.2'], { version: '10.0.2' }],
    [[], { reason: 'no .NET runtime listed' }],
  ])('a listing of %j gives %j', async (versions, expected) => {
    const { status } = resolveWith(listsRuntimes(...versions));
    const answer = await status;
    if ('version' in expected) {
      expect(answer).toEqual({ status: 'ok', path: BUNDLED, version: expected.version, source: 'bundled' });
    } else {
      // If .NET was found after all, the left side is `false` and the comparison fails, rather
      // than the test passing unnoticed.
      expect(answer.status === 'missing' && answer.tried[0]).toEqual({
        path: BUNDLED,
        reason: expected.reason,
      });
    }
  });

  it('reads only Microsoft.NETCore.App lines with three numbers', async () => {
    // The first line names another framework and the second has only two numbers, so 9.0.2 is the
    // one version read. The mixed line endings must both split.
    const listing =
      'Microsoft.AspNetCore.App 10.0.2 [/x]\nMicrosoft.NETCore.App 10.0 [/x]\r\nMicrosoft.NETCore.App 9.0.2 [/x]\r\n';
    expect(await reasonOf(() => exited(0, listing))).toEqual({
      path: BUNDLED,
      reason: 'has .NET 9.0.2 but not 10.0',
    });
  });

  // The first row prints a suitable runtime but exits with 3: the exit code is judged before the
  // output is read. ENOENT becomes 'not found', while other start errors keep their own message.
  it.each([
    [() => exited(3, 'Microsoft.NETCore.App 10.0.1 [/x]'), 'exited with code 3'],
    [() => failedToStart('EACCES', 'spawn EACCES'), 'spawn EACCES'],
    [() => failedToStart('ENOENT', 'spawn ENOENT'), 'not found'],
  ])('a failing probe gives its reason (%#)', async (program, reason) => {
    expect((await reasonOf(program))?.reason).toBe(reason);
  });

  it('a missing path with a separator is "not found" without starting it; the bare name is always started', async () => {
    const { system, status } = resolveWith(null, listsRuntimes('10.0.5'));
    expect(await status).toEqual({ status: 'ok', path: 'dotnet', version: '10.0.5', source: 'system' });
    // The bundled path and the usual folders do not exist here, so they are passed over without a
    // call.
    expect(system.calls.map((c) => c.command)).toEqual(['dotnet']);
    expect(system.calls[0]?.args).toEqual(['--list-runtimes']);
  });

  it('when nothing is usable, every candidate is listed in order with its reason', async () => {
    const { status } = resolveWith(listsRuntimes('8.0.11'));
    const answer = await status;
    expect(answer.status).toBe('missing');
    if (answer.status !== 'missing') return;
    expect(answer.tried[0]).toEqual({ path: BUNDLED, reason: 'has .NET 8.0.11 but not 10.0' });
    // Five entries follow the bundled one: four usual Linux folders and the bare name. The fake
    // environment adds none through DOTNET_ROOT or HOME.
    expect(answer.tried.slice(1).map((t) => t.reason)).toEqual(Array(5).fill('not found'));
    // This 'not found' comes from a failed start, not from the check for an existing path.
    expect(answer.tried.at(-1)).toEqual({ path: 'dotnet', reason: 'not found' });
  });
});
