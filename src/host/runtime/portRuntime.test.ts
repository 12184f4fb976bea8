/*
 * Checks how PortRuntime gathers the state of .NET and the extractor, and how a launch turns that
 * state into one command line. Each runtime here sits on a fake system whose programs are plain
 * functions, and on a settings object the test can change between requests. A launch asks for the
 * status first, so `--list-runtimes` calls may come before the extractor's own call. The tests
 * tell the two apart by the first argument: the cache tests count the probes, and the launch tests
 * filter them out.
 */
import { describe, expect, it } from 'vitest';
import { dataLocations } from '../locations';
import {
  exited,
  FAKE_NODE,
  failedToStart,
  fakeSystem,
  listsRuntimes,
  type FakeProgram,
} from './fakeSystem.testing';
import { PortRuntime } from './portRuntime';
import { NO_DOTNET_ERROR, nodeExtractorEnv } from './extractorLaunch';

/**
 * The expected paths below use forward slashes, so they hold only while the fake system reports a
 * platform other than win32.
 */
const locations = dataLocations('/appdata', '/app/resources');
const BUNDLED_DOTNET = '/appdata/livery-editor/dotnet/dotnet';
const DEFAULT_TOOL = '/app/resources/extractor/livery-extractor.mjs';
const DEFAULT_TPK = '/app/resources/extractor/classdata.tpk';
const DLL = '/tools/Assetwright.Cli.dll';

/**
 * `loadConfig` answers with the same object on every request, so a test that changes the returned
 * `config` changes what the next `status()` or `launch()` reads.
 */
function runtimeWith(options: {
  config?: Record<string, unknown>;
  existing?: string[];
  programs?: Record<string, FakeProgram>;
}) {
  // A copy, so that changing settings in one test does not reach the options object passed in,
  // which may be shared as `withDotnet` is.
  const config = { ...options.config };
  const system = fakeSystem({ existing: options.existing, programs: options.programs });
  const runtime = new PortRuntime(locations, { loadConfig: async () => config, system });
  // This counts candidates started, not resolutions. The two agree in the cache tests because the
  // bundled .NET is the first candidate in auto mode and answers at once.
  const probes = () => system.calls.filter((c) => c.args[0] === '--list-runtimes').length;
  return { runtime, system, config, probes };
}

const withDotnet = { existing: [BUNDLED_DOTNET], programs: { [BUNDLED_DOTNET]: listsRuntimes('10.0.3') } };

describe('runtime status', () => {
  it('answers the whole record, with trimmed overrides and the defaults beside them', async () => {
    const { runtime } = runtimeWith({
      config: { extractorCliPath: '  /tools/Assetwright.Cli.dll ', classDataTpkPath: '   ' },
      existing: [BUNDLED_DOTNET, '/tools/Assetwright.Cli.dll'],
      programs: withDotnet.programs,
    });
    // The class data setting is only spaces, so it trims to empty and the default applies with
    // `override` false. Its `exists` is false because the default path is not among the existing
    // files.
    expect(await runtime.status()).toEqual({
      dotnet: { status: 'ok', path: BUNDLED_DOTNET, version: '10.0.3', source: 'bundled' },
      extractor: {
        path: '/tools/Assetwright.Cli.dll',
        exists: true,
        override: true,
        bundledPath: DEFAULT_TOOL,
      },
      classData: { path: DEFAULT_TPK, exists: false, override: false, bundledPath: DEFAULT_TPK },
      requiredVersion: '10.0',
      downloadUrl: 'https://dotnet.microsoft.com/download/dotnet/10.0',
      bundledInstallDir: '/appdata/livery-editor/dotnet',
    });
  });

  it('probes once while the settings stay, again after a drop or a change of mode or path', async () => {
    const { runtime, config, probes } = runtimeWith(withDotnet);
    // The cache stores the promise before the probe has answered, so the second and third request
    // find it there and wait for the same probe.
    await Promise.all([runtime.status(), runtime.status(), runtime.status()]);
    await runtime.status();
    expect(probes()).toBe(1);

    // The cache key is built from `dotnetMode` and `dotnetPath` alone, so a new extractor path
    // leaves the remembered status in place.
    config.extractorCliPath = '/other.dll'; // not a .NET setting
    await runtime.status();
    expect(probes()).toBe(1);

    runtime.dropStatusCache();
    await runtime.status();
    expect(probes()).toBe(2);

    // An unset mode and 'auto' resolve alike but give different keys, [null,null] and
    // ["auto",null], so this probes a third time. The new path then makes the fourth, even though
    // auto mode does not use it.
    config.dotnetMode = 'auto';
    await runtime.status();
    config.dotnetPath = '/x/dotnet';
    await runtime.status();
    expect(probes()).toBe(4);
  });

  it('a drop while probing keeps the late answer out of the cache', async () => {
    let probeStarted!: () => void;
    const started = new Promise<void>((resolve) => (probeStarted = resolve));
    let releaseProbe!: () => void;
    const released = new Promise<void>((resolve) => (releaseProbe = resolve));
    const { runtime, probes } = runtimeWith({
      existing: [BUNDLED_DOTNET],
      programs: {
        // The two promises hold the probe open: one tells the test that it has begun, the other
        // keeps it from answering until the test lets it go.
        [BUNDLED_DOTNET]: async (args, handlers) => {
          probeStarted();
          await released;
          return listsRuntimes('10.0.3')(args, handlers);
        },
      },
    });
    const first = runtime.status();
    // Without this wait the drop could come before the cache holds anything, and the test would no
    // longer cover a drop during a probe.
    await started;
    runtime.dropStatusCache();
    releaseProbe();
    // The caller who was already waiting still gets the answer; the drop only makes the cache
    // forget the promise.
    expect((await first).dotnet.status).toBe('ok');
    await runtime.status();
    // The late answer was not put back, so the second request had to probe again. That probe does
    // not block, since `released` is already resolved.
    expect(probes()).toBe(2);
  });
});

describe('extractor launch', () => {
  it.each([
    {
      name: "the editor's own tool runs on the editor's Node.js, with the class database beside it",
      config: {},
      existing: [DEFAULT_TOOL, DEFAULT_TPK],
      command: FAKE_NODE,
      args: [DEFAULT_TOOL, 'inspect', '/a.assets', '/out', '--classdata', DEFAULT_TPK],
      env: nodeExtractorEnv(),
    },
    {
      name: 'a .dll runs through the resolved dotnet, with the class database when it exists',
      config: { extractorCliPath: DLL },
      existing: [BUNDLED_DOTNET, DLL, DEFAULT_TPK],
      command: BUNDLED_DOTNET,
      args: [DLL, 'inspect', '/a.assets', '/out', '--classdata', DEFAULT_TPK],
    },
    {
      name: 'without a class database there is no --classdata',
      config: { extractorCliPath: DLL },
      existing: [BUNDLED_DOTNET, DLL],
      command: BUNDLED_DOTNET,
      args: [DLL, 'inspect', '/a.assets', '/out'],
    },
    {
      name: 'a .JS override runs on Node.js, even without .NET',
      config: { extractorCliPath: '/tools/Tool.JS' },
      existing: ['/tools/Tool.JS'],
      command: FAKE_NODE,
      args: ['/tools/Tool.JS', 'inspect', '/a.assets', '/out'],
      env: nodeExtractorEnv(),
    },
    {
      name: 'an .EXE override runs directly, even without .NET',
      config: { extractorCliPath: '/tools/ASSETWRIGHT.CLI.EXE', classDataTpkPath: ' /tools/cd.tpk ' },
      existing: ['/tools/ASSETWRIGHT.CLI.EXE', '/tools/cd.tpk'],
      command: '/tools/ASSETWRIGHT.CLI.EXE',
      args: ['inspect', '/a.assets', '/out', '--classdata', '/tools/cd.tpk'],
    },
  ])('$name', async ({ config, existing, command, args, env }) => {
    const { runtime, system } = runtimeWith({
      config,
      existing,
      programs: {
        // In the .dll rows one program plays both parts, because dotnet is first probed for its
        // runtimes and then started with the tool.
        [command]: (args, handlers) =>
          args[0] === '--list-runtimes' ? listsRuntimes('10.0.3')(args, handlers) : exited(0, '{"ok":1}'),
      },
    });
    expect(await runtime.launch('inspect', ['/a.assets', '/out'])).toEqual({ ok: true, result: { ok: 1 } });
    // For the .JS and .EXE rows the status probes find no usable .NET, and the launch must succeed
    // all the same.
    const launches = system.calls.filter((c) => c.args[0] !== '--list-runtimes');
    expect(launches).toEqual([{ command, args, ...(env ? { env } : {}) }]);
  });

  // The editor's own tool compresses its PNGs on libuv's threads.
  it.each([
    [2, '4'],
    [8, '6'],
    [15, '8'],
    [64, '8'],
  ])('a Node.js tool on %i cores gets %s libuv threads', (cores, threads) => {
    // Environment values are text, hence the quoted numbers. libuv's own default is 4 threads,
    // which the two-core row keeps, and the rows for 15 and 64 cores both stop at 8.
    expect(nodeExtractorEnv(cores)).toEqual({ UV_THREADPOOL_SIZE: threads });
  });

  it.each([
    {
      name: 'a missing default extractor names what a developer must do',
      config: {},
      existing: [BUNDLED_DOTNET],
      error: `Assetwright.Cli not found at ${DEFAULT_TOOL} (npm run build makes it from src/extractor, or set the extractor path in Settings).`,
    },
    {
      name: 'a missing override says so',
      config: { extractorCliPath: '/nope/Assetwright.Cli.exe' },
      existing: [BUNDLED_DOTNET],
      error: 'Assetwright.Cli not found at /nope/Assetwright.Cli.exe (Settings override).',
    },
    {
      name: 'a .dll without .NET',
      config: { extractorCliPath: DLL },
      existing: [DLL],
      error: NO_DOTNET_ERROR,
    },
  ])('$name, and nothing is launched', async ({ config, existing, error }) => {
    // The dotnet program is registered in every row, but the .dll row leaves its path out of
    // `existing`, so the probe reports it as not found without starting it.
    const { runtime, system } = runtimeWith({ config, existing, programs: withDotnet.programs });
    expect(await runtime.launch('inspect', ['/a', '/b'])).toEqual({ ok: false, error });
    expect(system.calls.filter((c) => c.args[0] !== '--list-runtimes')).toEqual([]);
  });

  // An .exe needs no .NET, so the tool is the only program these cases have to register.
  const EXE = '/tools/Assetwright.Cli.exe';
  // Each row holds a title, the tool's behaviour and the expected error. `undefined` registers no
  // program at all, so the start itself fails. An error ending in ': ' is only a prefix, as the
  // JSON parser's own message follows it.
  it.each<[string, FakeProgram | undefined, string]>([
    ['code 2 and a silent standard error', () => exited(2), 'Assetwright.Cli exited with code 2'],
    ['a failure with a message', () => exited(1, '', '\n  Unsupported file \r\n'), 'Unsupported file'],
    ['output that is not JSON', () => exited(0, 'Done.'), 'Failed to parse Assetwright output: '],
    ['a program that cannot be found', undefined, `Could not run ${EXE}: spawn ${EXE} ENOENT`],
    ['any other start failure', () => failedToStart('EACCES', 'spawn EACCES'), 'spawn EACCES'],
  ])('%s gives its error text', async (_name, program, error) => {
    const { runtime } = runtimeWith({
      config: { extractorCliPath: EXE },
      existing: [EXE],
      programs: program ? { [EXE]: program } : {},
    });
    const answer = await runtime.launch('inspect', ['/a', '/b']);
    expect(answer.ok).toBe(false);
    // `!answer.ok &&` is there for the type checker too: `error` can be read only on the failed
    // form of the answer.
    expect(!answer.ok && answer.error.startsWith(error)).toBe(true);
    if (!error.endsWith(': ')) expect(answer).toEqual({ ok: false, error });
  });

  it('hands every non-empty standard-error line to the progress receiver as it arrives', async () => {
    const lines: string[] = [];
    const { runtime } = runtimeWith({
      config: { extractorCliPath: EXE },
      existing: [EXE],
      programs: {
        [EXE]: (_args, { onStderr }) => {
          // The piece ends in the middle of a line. 'Decoding 1/' is handed on at once instead of
          // being held until the rest arrives.
          onStderr?.('Loading\r\nDecoding 1/');
          // Checked while the program is still running, which shows that the lines do not wait for
          // its exit.
          expect(lines).toEqual(['Loading', 'Decoding 1/']);
          // Pieces are split one by one and never joined, so the '2' that completes 'Decoding 1/'
          // arrives as a line of its own.
          onStderr?.('2\n\n  \nDone\n');
          // The outcome repeats the whole standard error, yet the receiver must not get those
          // lines twice. The output 'null' is valid JSON, so the launch succeeds with a null
          // result.
          return exited(0, 'null', 'Loading\r\nDecoding 1/2\n\n  \nDone\n');
        },
      },
    });
    expect(await runtime.launch('inspect', ['/a', '/b'], (line) => lines.push(line))).toEqual({
      ok: true,
      result: null,
    });
    // Only empty lines are left out; a line of spaces is not empty.
    expect(lines).toEqual(['Loading', 'Decoding 1/', '2', '  ', 'Done']);
  });
});
