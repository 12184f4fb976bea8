/*
 * Table tests for parseCliArgs: one table of command lines that must parse, with the resulting
 * command, and one of lines that must be refused, with the exact message. The working folder is a
 * fixed string, so resolved paths can be written out in the tables.
 */
import { describe, expect, it } from 'vitest';
import { parseCliArgs } from './cliArgs';

/**
 * Need not exist, since paths are only resolved as text: pkg becomes /work/here/pkg and ../liv
 * becomes /work/liv.
 */
const cwd = '/work/here';

describe('command line', () => {
  // The rows include help asked for after a command, a value joined with an equals sign, and
  // options placed before the package folder.
  it.each([
    [['--help'], { kind: 'help' }],
    [['export', '-h'], { kind: 'help' }],
    [['--version'], { kind: 'version' }],
    [
      ['check', 'pkg', '--livery', 'g1=../liv', '--json'],
      { kind: 'check', packageFolder: '/work/here/pkg', liveries: { g1: '/work/liv' }, json: true },
    ],
    [
      ['export', '/abs/pkg', '--format=thunderstore', '--out', 'out.zip', '--mod-version', '1.2.3'],
      {
        kind: 'export',
        packageFolder: '/abs/pkg',
        liveries: {},
        json: false,
        format: 'thunderstore',
        out: '/work/here/out.zip',
        modVersion: '1.2.3',
      },
    ],
    [
      ['export', '--out', 'a.tailorpkg', 'pkg', '--format', 'tailorpkg'],
      expect.objectContaining({ kind: 'export', packageFolder: '/work/here/pkg', modVersion: null }),
    ],
  ])('reads %j', (argv, expected) => {
    // toEqual ignores prototypes, which matters because the parsed liveries object has none while
    // the expected one is a plain literal.
    expect(parseCliArgs(argv, cwd)).toEqual(expected);
  });

  // Apart from the first rows, each line has a single mistake, so the message shows which rule
  // caught it. A missing format and an unknown one share a message.
  it.each([
    [[], 'No command given'],
    [['pack', 'x'], 'Unknown command: pack'],
    [['check'], 'No package folder given'],
    [['check', 'a', 'b'], 'Only one package folder can be given'],
    [['check', 'a', '--verbose'], 'Unknown option: --verbose'],
    [['check', 'a', '--out', 'x'], '--out belongs to export'],
    [['check', 'a', '--livery', 'noequals'], '--livery needs <guid>=<folder>'],
    [['export', 'a', '--out', 'x'], '--format must be tailorpkg or thunderstore'],
    [['export', 'a', '--format', 'rar', '--out', 'x'], '--format must be tailorpkg or thunderstore'],
    [['export', 'a', '--format', 'tailorpkg'], '--out is required'],
    [['export', 'a', '--format', 'tailorpkg', '--out'], '--out needs a value'],
    [['export', 'a', '--format', 'tailorpkg', '--out', 'x', '--out', 'y'], '--out is given twice'],
    [
      ['export', 'a', '--format', 'thunderstore', '--out', 'x', '--mod-version', 'abc'],
      '--mod-version must be X.Y.Z',
    ],
    [
      ['export', 'a', '--format', 'thunderstore', '--out', 'x', '--mod-version=2.4'],
      '--mod-version must be X.Y.Z',
    ],
  ])('refuses %j', (argv, error) => {
    expect(parseCliArgs(argv, cwd)).toEqual({ kind: 'usage', error });
  });
});
