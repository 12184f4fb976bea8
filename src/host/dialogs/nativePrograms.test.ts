/*
 * Pins down the commands built for four dialog programs, the reading of their output, and the
 * choice among them. The tests start none of these programs: build gets a request and a home
 * folder and its returned command is compared as data, parse gets hand-made output, and the
 * selection gets a platform, an environment and a lookup function. The requests below are shared
 * between the groups, so changing one alters the expected values in several tables.
 */
import { describe, expect, it } from 'vitest';
import type { DialogRequest } from '../../contract';
import { kdialog } from './kdialog';
import { macTypes, osascript } from './osascript';
import { POWERSHELL_ENCODED_SCRIPT, powershell, windowsFormsFilter } from './powershell';
import {
  IMAGE_FILTERS,
  PNG_FILTERS,
  folderRequest,
  openRequest,
  portSourcesRequest,
  saveRequest,
} from './requests';
import { selectNativeProgram } from './selectProgram';
import type { CommandOutput, NativeDialogProgram } from './types';
import { zenity } from './zenity';

/**
 * kdialog falls back to this home whenever a request has no start folder. The zenity table expects
 * it in save dialogs only: a zenity folder dialog without a start gets no --filename at all.
 */
const context = { home: '/home/ann' };
const folder = folderRequest('/work/skins');
const folderNoStart = folderRequest(null);
const texture = openRequest('pickTextureFile', '/work/tex', IMAGE_FILTERS);
const icon = openRequest('pickIconFile', null, PNG_FILTERS);
/**
 * The space in the default name shows that a path stays one array element and needs no quoting, as
 * in --filename=/home/ann/My Skin.tailorpkg.
 */
const save = saveRequest('My Skin.tailorpkg', [{ name: 'Tailor Package', extensions: ['tailorpkg'] }]);
const sources = portSourcesRequest();
// A caller's filter whose name and extensions carry the programs' own separators.
const hostile = openRequest('pickFile', null, [
  { name: 'A|B\n(C)', extensions: ['txt', 'x y', '*.md', 'a|b', '.json'] },
]);

describe('zenity argument vectors', () => {
  // A start folder is expected with a trailing slash, so /work/skins becomes /work/skins/, while a
  // save path ends in the default name if there is one. In the separator row only the | of the
  // filter name turns into a space; the newline and parentheses stay. "x y" and "a|b" are dropped
  // as extensions, "*.md" and ".json" come out as md and json, and each pattern has an upper-case
  // twin.
  it.each<[string, DialogRequest, string[]]>([
    [
      'folder with start',
      folder,
      ['--file-selection', '--title=Choose Folder', '--directory', '--filename=/work/skins/'],
    ],
    ['folder without start', folderNoStart, ['--file-selection', '--title=Choose Folder', '--directory']],
    [
      'texture with filters',
      texture,
      [
        '--file-selection',
        '--title=Choose Texture',
        '--filename=/work/tex/',
        '--file-filter=Images | *.png *.PNG *.jpg *.JPG *.jpeg *.JPEG *.tga *.TGA *.bmp *.BMP *.gif *.GIF *.tif *.TIF *.tiff *.TIFF',
        '--file-filter=All Files | *',
      ],
    ],
    [
      'save with default name in home',
      save,
      [
        '--file-selection',
        '--title=Save As',
        '--save',
        '--confirm-overwrite',
        '--filename=/home/ann/My Skin.tailorpkg',
        '--file-filter=Tailor Package | *.tailorpkg *.TAILORPKG',
      ],
    ],
    [
      'save without a default name opens home',
      saveRequest('', []),
      ['--file-selection', '--title=Save As', '--save', '--confirm-overwrite', '--filename=/home/ann/'],
    ],
    [
      'several port sources',
      sources,
      [
        '--file-selection',
        '--title=Choose Unity Asset Files',
        '--multiple',
        '--separator=\n',
        '--file-filter=Unity Asset Files | *.assets *.ASSETS *.bundle *.BUNDLE *.unity3d *.UNITY3D',
        '--file-filter=All Files | *',
      ],
    ],
    [
      'separators in a caller filter',
      hostile,
      [
        '--file-selection',
        '--title=Choose File',
        '--file-filter=A B\n(C) | *.txt *.TXT *.md *.MD *.json *.JSON',
      ],
    ],
  ])('%s', (_name, request, args) => {
    // The whole command object is compared, so an extra argument, a changed order or an added env
    // value fails the row.
    expect(zenity.build(request, context)).toEqual({ command: 'zenity', args });
  });
});

describe('kdialog argument vectors', () => {
  // Here the newline and parentheses must go as well, because kdialog's filter text uses them
  // itself: "A|B\n(C)" first becomes "A B  C ", then "A B C" once runs of spaces are collapsed and
  // the ends trimmed. The filter name starts its argument, so "--help" has to lose its dashes or
  // it would read as an option. Patterns have no upper-case twins, since kdialog's build passes
  // false for them.
  it.each<[string, DialogRequest, string[]]>([
    ['folder', folder, ['--title', 'Choose Folder', '--getexistingdirectory', '/work/skins']],
    ['folder from home', folderNoStart, ['--title', 'Choose Folder', '--getexistingdirectory', '/home/ann']],
    ['icon', icon, ['--title', 'Choose Icon', '--getopenfilename', '/home/ann', 'PNG Images (*.png)']],
    [
      'save',
      save,
      [
        '--title',
        'Save As',
        '--getsavefilename',
        '/home/ann/My Skin.tailorpkg',
        'Tailor Package (*.tailorpkg)',
      ],
    ],
    [
      'several port sources',
      sources,
      [
        '--title',
        'Choose Unity Asset Files',
        '--getopenfilename',
        '--multiple',
        '--separate-output',
        '/home/ann',
        'Unity Asset Files (*.assets *.bundle *.unity3d)\nAll Files (*)',
      ],
    ],
    [
      'separators in a caller filter',
      hostile,
      ['--title', 'Choose File', '--getopenfilename', '/home/ann', 'A B C (*.txt *.md *.json)'],
    ],
    [
      'a caller filter named like an option',
      openRequest('pickFile', null, [{ name: '--help', extensions: ['txt'] }]),
      ['--title', 'Choose File', '--getopenfilename', '/home/ann', 'help (*.txt)'],
    ],
  ])('%s', (_name, request, args) => {
    expect(kdialog.build(request, context)).toEqual({ command: 'kdialog', args });
  });
});

describe('PowerShell command', () => {
  it('runs one fixed hidden script and passes every value through the environment', () => {
    const command = powershell.build(save, context);
    expect(command.command).toBe('powershell.exe');
    // The order matters at the end of the list: the script is the value of -EncodedCommand and has
    // to follow it directly.
    expect(command.args).toEqual([
      '-NoProfile',
      '-NonInteractive',
      '-Sta',
      '-WindowStyle',
      'Hidden',
      '-ExecutionPolicy',
      'Bypass',
      '-EncodedCommand',
      POWERSHELL_ENCODED_SCRIPT,
    ]);
    // Two very different requests give the same argument list, so titles, names and filters stay
    // off the command line, where they would need PowerShell quoting.
    expect(powershell.build(hostile, context).args).toEqual(command.args);
    expect(command.env).toEqual({
      LVE_DIALOG_MODE: 'save',
      LVE_DIALOG_TITLE: 'Save As',
      LVE_DIALOG_START: '',
      LVE_DIALOG_NAME: 'My Skin.tailorpkg',
      LVE_DIALOG_FILTER: 'Tailor Package (*.tailorpkg)|*.tailorpkg',
    });
    // PowerShell takes an encoded command as base64 over UTF-16LE text, so the check decodes it
    // the same way before looking for the variable. Finding the name there ties the script to the
    // environment built above.
    expect(Buffer.from(POWERSHELL_ENCODED_SCRIPT, 'base64').toString('utf16le')).toContain(
      '$env:LVE_DIALOG_FILTER',
    );
  });

  // Labels and patterns alternate between | signs, and patterns are joined by semicolons. A | left
  // in a filter name would shift these pairs, so it becomes a space, while the newline and
  // parentheses may stay. "All files" is written *.* here, not * as for zenity and kdialog. The
  // rows have no names, so the title shows their index.
  it.each([
    [
      IMAGE_FILTERS,
      'Images (*.png;*.jpg;*.jpeg;*.tga;*.bmp;*.gif;*.tif;*.tiff)|*.png;*.jpg;*.jpeg;*.tga;*.bmp;*.gif;*.tif;*.tiff|All Files (*.*)|*.*',
    ],
    [hostile.filters, 'A B\n(C) (*.txt;*.md;*.json)|*.txt;*.md;*.json'],
    [[], ''],
  ])('builds the Windows Forms filter %#', (filters, expected) => {
    expect(windowsFormsFilter(filters)).toBe(expected);
  });

  it('passes the start folder and multiple selection', () => {
    // Only the listed variables are compared here; the full set is checked in the save test above.
    expect(powershell.build(texture, context).env).toMatchObject({
      LVE_DIALOG_MODE: 'open',
      LVE_DIALOG_START: '/work/tex',
    });
    expect(powershell.build(sources, context).env).toMatchObject({ LVE_DIALOG_MODE: 'openMany' });
  });
});

describe('osascript command', () => {
  // The values after the script are read by position: mode, title, start folder, default name,
  // then one argument per allowed extension. The first four are present even when empty, otherwise
  // "png" in the icon row would land in the wrong place. Once a filter lets every file through, as
  // in the texture row, no extensions follow.
  it.each<[string, DialogRequest, string[]]>([
    ['folder', folder, ['folder', 'Choose Folder', '/work/skins', '']],
    ['save', save, ['save', 'Save As', '', 'My Skin.tailorpkg']],
    ['icon', icon, ['open', 'Choose Icon', '', '', 'png']],
    ['texture (all files allowed)', texture, ['open', 'Choose Texture', '/work/tex', '']],
    ['sources (all files allowed)', sources, ['openMany', 'Choose Unity Asset Files', '', '']],
  ])('%s passes its values as argv after the fixed script', (_name, request, argv) => {
    const { command, args } = osascript.build(request, context);
    expect(command).toBe('osascript');
    expect(args.slice(0, 3)).toEqual(['-l', 'JavaScript', '-e']);
    expect(args.slice(4)).toEqual(argv);
    // Index 3 holds the script. It must be the same text for the hostile request, which shows that
    // request values are not spliced into the code.
    expect(args[3]).toBe(osascript.build(hostile, context).args[3]);
  });

  it('offers the union of the filters when none lets every file through', () => {
    const request = openRequest('pickFile', null, [
      { name: 'A', extensions: ['png', 'jpg'] },
      { name: 'B', extensions: ['jpg', 'tga'] },
    ]);
    // jpg occurs in both filters but is listed once, and the order is that of first appearance.
    expect(macTypes(request)).toEqual(['png', 'jpg', 'tga']);
  });
});

/**
 * A null code goes with a program that never ran; such a row adds startError itself.
 */
const out = (code: number | null, stdout = '', stderr = ''): CommandOutput => ({ code, stdout, stderr });

describe('reading what a dialog program answered', () => {
  // The same exit status means different things per program: 1 is a cancel for zenity, kdialog and
  // PowerShell but a failure for osascript, whose cancel is 3, and 3 is a failure for PowerShell.
  // Paths are split at line ends only, so "/a/y|z.bundle" stays whole and the \r of a Windows line
  // end is not part of the path. Exit 0 without output counts as a cancel, and a relative path
  // such as "skins" as a failure.
  it.each<[string, NativeDialogProgram, DialogRequest, CommandOutput, unknown]>([
    [
      'zenity folder',
      zenity,
      folder,
      out(0, '/work/skins/a b\n'),
      { kind: 'chosen', paths: ['/work/skins/a b'] },
    ],
    [
      'zenity several files',
      zenity,
      sources,
      out(0, '/a/x.assets\n/a/y|z.bundle\n'),
      { kind: 'chosen', paths: ['/a/x.assets', '/a/y|z.bundle'] },
    ],
    ['zenity cancel', zenity, folder, out(1), { kind: 'cancelled' }],
    ['zenity timeout', zenity, folder, out(5), { kind: 'cancelled' }],
    [
      'zenity without a display',
      zenity,
      folder,
      out(255, '', 'cannot open display'),
      { kind: 'failed', reason: 'exit status 255: cannot open display' },
    ],
    [
      'zenity not installed',
      zenity,
      folder,
      { ...out(null), startError: 'spawn zenity ENOENT' },
      { kind: 'failed', reason: 'spawn zenity ENOENT' },
    ],
    [
      'a relative answer',
      zenity,
      folder,
      out(0, 'skins\n'),
      { kind: 'failed', reason: 'unexpected output: skins' },
    ],
    ['empty output', kdialog, icon, out(0, ''), { kind: 'cancelled' }],
    [
      'kdialog save',
      kdialog,
      save,
      out(0, '/home/ann/x.tailorpkg\n'),
      { kind: 'chosen', paths: ['/home/ann/x.tailorpkg'] },
    ],
    ['kdialog cancel', kdialog, save, out(1), { kind: 'cancelled' }],
    [
      'kdialog failure',
      kdialog,
      save,
      out(254, '', 'boom'),
      { kind: 'failed', reason: 'exit status 254: boom' },
    ],
    [
      'PowerShell one file',
      powershell,
      icon,
      out(0, 'C:\\Icons\\icon.png\r\n'),
      { kind: 'chosen', paths: ['C:\\Icons\\icon.png'] },
    ],
    [
      'PowerShell several files',
      powershell,
      sources,
      out(0, 'C:\\a.assets\nD:\\b.bundle\n'),
      { kind: 'chosen', paths: ['C:\\a.assets', 'D:\\b.bundle'] },
    ],
    ['PowerShell cancel', powershell, icon, out(1), { kind: 'cancelled' }],
    [
      'PowerShell script error',
      powershell,
      icon,
      out(3, '', 'Add-Type failed'),
      { kind: 'failed', reason: 'exit status 3: Add-Type failed' },
    ],
    [
      'osascript folder',
      osascript,
      folder,
      out(0, '/Users/ann/skins\n'),
      { kind: 'chosen', paths: ['/Users/ann/skins'] },
    ],
    ['osascript cancel', osascript, folder, out(3), { kind: 'cancelled' }],
    [
      'osascript error',
      osascript,
      folder,
      out(1, '', 'execution error'),
      { kind: 'failed', reason: 'exit status 1: execution error' },
    ],
  ])('%s', (_name, program, request, output, outcome) => {
    // The request is passed along because its mode decides how many lines count: openMany keeps
    // them all, the other modes just the first.
    expect(program.parse(output, request)).toEqual(outcome);
  });
});

describe('choosing the dialog program', () => {
  // Builds the lookup for a row: has('zenity') answers true for zenity alone, and has() finds
  // nothing.
  const has =
    (...names: string[]) =>
    (executable: string) =>
      names.includes(executable);
  // On Linux a display must be set, through DISPLAY or WAYLAND_DISPLAY; without one the answer is
  // null even when both programs exist. KDE moves kdialog to the front but still falls back to
  // zenity. The Windows and macOS rows use has(), so their programs are chosen without being found
  // by the lookup.
  it.each<[string, NodeJS.Platform, NodeJS.ProcessEnv, (e: string) => boolean, string | null]>([
    ['Linux with both prefers zenity', 'linux', { DISPLAY: ':0' }, has('zenity', 'kdialog'), 'zenity'],
    [
      'KDE desktop with both prefers kdialog',
      'linux',
      { DISPLAY: ':0', XDG_CURRENT_DESKTOP: 'KDE' },
      has('zenity', 'kdialog'),
      'kdialog',
    ],
    [
      'KDE desktop without kdialog',
      'linux',
      { DISPLAY: ':0', XDG_CURRENT_DESKTOP: 'KDE' },
      has('zenity'),
      'zenity',
    ],
    [
      'GNOME desktop with both',
      'linux',
      { DISPLAY: ':0', XDG_CURRENT_DESKTOP: 'ubuntu:GNOME' },
      has('zenity', 'kdialog'),
      'zenity',
    ],
    ['Linux with kdialog only', 'linux', { WAYLAND_DISPLAY: 'wayland-0' }, has('kdialog'), 'kdialog'],
    ['Linux without a display', 'linux', {}, has('zenity', 'kdialog'), null],
    ['Linux without a program', 'linux', { DISPLAY: ':0' }, has(), null],
    ['FreeBSD desktop', 'freebsd', { DISPLAY: ':0' }, has('zenity'), 'zenity'],
    ['Windows', 'win32', {}, has(), 'powershell'],
    ['macOS', 'darwin', {}, has(), 'osascript'],
  ])('%s', (_name, platform, env, hasProgram, expected) => {
    // When no program is selected there is no name to read, and the fallback turns that into the
    // null the table expects, as toBe tells undefined from null.
    expect(selectNativeProgram({ platform, env, hasProgram })?.name ?? null).toBe(expected);
  });
});
