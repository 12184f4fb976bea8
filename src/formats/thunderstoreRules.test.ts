/*
 * Checks that the upload rules accept and refuse the right values, and that a refusal reads
 * exactly as expected. Rows in one large table pair a label with a function that calls a single
 * rule, plus the English messages it should give. The problems that come back are turned into text
 * before the comparison, so a row covers the chosen rule, its parameters, its message template and
 * the order of the results together. A separate test looks at the combined requirements list by
 * rule name, where order matters more than wording.
 */
import { describe, expect, it } from 'vitest';
import {
  archiveProblems,
  dependencyProblems,
  descriptionProblems,
  iconProblems,
  nameProblems,
  requirementProblems,
  textFileProblems,
  uploadProblemText,
  versionProblems,
  websiteProblems,
  type UploadProblem,
} from './thunderstoreRules';

/**
 * Builds the facts of a file that passes the encoding checks. The overrides are spread last, so a
 * row changes just the flag it is about, and a single message in the result can be traced to that
 * flag.
 */
const text = (text: string, more: Partial<{ validUtf8: boolean; hasBom: boolean }> = {}) => ({
  text,
  validUtf8: true,
  hasBom: false,
  ...more,
});
/**
 * A size of one byte keeps these lists far below the archive's byte limit, so only their names can
 * cause a problem.
 */
const entries = (...names: string[]) => names.map((name) => ({ name, size: 1 }));
/**
 * The default of 2000 bytes is well under the 6 MiB limit, which leaves the pixel size as the only
 * thing to fail. The undecodable icon is written out in its row because it carries decodeError in
 * place of decoded.
 */
const icon = (width: number, height: number, byteLength = 2000) => ({
  byteLength,
  decoded: { width, height },
});

/**
 * Written out here and not read from UPLOAD_RULES, so a changed message fails the tests. The text
 * has no placeholder, which is why the same constant fits every badly formed name, including the
 * number 7, which is treated as empty text.
 */
const NAME = 'Package name must be alphanumeric/underscore';
/**
 * A version that fails the form check returns at once, so "1.0" gives this message alone, with no
 * length or leading-zero problem beside it.
 */
const VERSION = 'Version must be valid semver (e.g. 1.0.0)';

describe('Thunderstore upload rules', () => {
  it.each<[string, () => UploadProblem[], string[]]>([
    ['a plain name', () => nameProblems('Cool_Pack_2'), []],
    ['an empty name', () => nameProblems(''), [NAME]],
    ['a name with a space', () => nameProblems('Cool Pack'), [NAME]],
    ['a name with a hyphen', () => nameProblems('Cool-Pack'), [NAME]],
    ['a non-ASCII name', () => nameProblems('Pakét'), [NAME]],
    ['a name that is not text', () => nameProblems(7), [NAME]],
    ['a name of 128 characters', () => nameProblems('a'.repeat(128)), []],
    [
      'a name of 129 characters',
      () => nameProblems('a'.repeat(129)),
      ['Package name is 129 characters long; Thunderstore allows at most 128'],
    ],
    ['version 1.0.0', () => versionProblems('1.0.0'), []],
    ['version 10.20.30', () => versionProblems('10.20.30'), []],
    ['version 0.0.0', () => versionProblems('0.0.0'), []],
    ['two groups', () => versionProblems('1.0'), [VERSION]],
    ['a leading letter', () => versionProblems('v1.0.0'), [VERSION]],
    ['a suffix', () => versionProblems('1.0.0-beta'), [VERSION]],
    ['a trailing space', () => versionProblems('1.0.0 '), [VERSION]],
    ['non-ASCII digits', () => versionProblems('١.٠.٠'), [VERSION]],
    ['no version', () => versionProblems(undefined), [VERSION]],
    ['a leading zero', () => versionProblems('01.0.0'), ['Version "01.0.0" should be written as 1.0.0']],
    [
      'leading zeros in every group',
      () => versionProblems('01.002.0003'),
      ['Version "01.002.0003" should be written as 1.2.3'],
    ],
    ['16 characters', () => versionProblems('1234.123456.1234'), []],
    [
      '17 characters',
      () => versionProblems('1234.1234567.1234'),
      ['Version "1234.1234567.1234" is 17 characters long; Thunderstore allows at most 16'],
    ],
    ['no website', () => websiteProblems(''), []],
    ['an https page', () => websiteProblems('https://thunderstore.io/c/gtfo/p/Me/Pack/'), []],
    ['an http page', () => websiteProblems('http://example.com'), []],
    ['a mail address', () => websiteProblems('mailto:me@example.com'), []],
    ['an ipfs address', () => websiteProblems('ipfs://bafybeigdyrzt'), []],
    [
      'an ftp address',
      () => websiteProblems('ftp://example.com'),
      ['Website URL "ftp://example.com" is not an http, https, mailto or ipfs address'],
    ],
    [
      'no address at all',
      () => websiteProblems('my site'),
      ['Website URL "my site" is not an http, https, mailto or ipfs address'],
    ],
    [
      'a javascript address',
      () => websiteProblems('javascript:alert(1)'),
      ['Website URL "javascript:alert(1)" is not an http, https, mailto or ipfs address'],
    ],
    [
      'an address of 1025 characters',
      () => websiteProblems(`https://e.io/${'a'.repeat(1012)}`),
      ['Website URL is 1025 characters long; Thunderstore allows at most 1024'],
    ],
    ['a description of 256 characters', () => descriptionProblems('d'.repeat(256)), []],
    [
      'a description of 257 characters',
      () => descriptionProblems('d'.repeat(257)),
      ['Description is 257 characters long; Thunderstore allows at most 256'],
    ],
    ['the mod dependency', () => dependencyProblems(['ashwood-Tailor-1.4.0']), []],
    [
      'a dependency on a two-number version',
      () => dependencyProblems(['ashwood-Tailor-1.4']),
      ['Dependency "ashwood-Tailor-1.4" must be written as namespace-name-X.Y.Z'],
    ],
    [
      'a dependency on a pre-release version',
      () => dependencyProblems(['ashwood-Tailor-1.4.0-beta']),
      ['Dependency "ashwood-Tailor-1.4.0-beta" must be written as namespace-name-X.Y.Z'],
    ],
    [
      'a dependency on a version with a leading zero',
      () => dependencyProblems(['ashwood-Tailor-1.04.0']),
      ['Dependency "ashwood-Tailor-1.04.0" must be written as namespace-name-X.Y.Z'],
    ],
    ['a 256×256 icon', () => iconProblems(icon(256, 256)), []],
    ['no icon', () => iconProblems(null), ['icon.png (256×256) — missing']],
    [
      'a 255×256 icon',
      () => iconProblems(icon(255, 256)),
      ['icon.png must be exactly 256×256 pixels (this image is 255×256)'],
    ],
    [
      'an icon that does not decode',
      () => iconProblems({ byteLength: 40, decodeError: 'image data is cut short' }),
      ['icon.png cannot be read as a PNG image: image data is cut short'],
    ],
    [
      'an icon over 6 MiB',
      () => iconProblems(icon(256, 256, 6 * 1024 * 1024 + 1)),
      ['icon.png is 6291457 bytes; Thunderstore allows at most 6 MiB'],
    ],
    ['a README', () => textFileProblems('README.md', text('# Hi'), true), []],
    ['no README', () => textFileProblems('README.md', null, true), ['README.md — missing']],
    ['no CHANGELOG', () => textFileProblems('CHANGELOG.md', null, false), []],
    [
      'a README with a byte order mark',
      () => textFileProblems('README.md', text('# Hi', { hasBom: true }), true),
      ['README.md starts with a byte order mark; save it in the editor to drop it'],
    ],
    [
      'a CHANGELOG that is not UTF-8',
      () => textFileProblems('CHANGELOG.md', text('x', { validUtf8: false }), false),
      ['CHANGELOG.md is not valid UTF-8 text'],
    ],
    // Counted in characters as the server does: 100,000 emoji are 200,000 UTF-16 units.
    ['100,000 characters', () => textFileProblems('README.md', text('😀'.repeat(100_000)), true), []],
    [
      '100,001 characters',
      () => textFileProblems('README.md', text('a'.repeat(100_001)), true),
      ['README.md is 100001 characters long; Thunderstore allows at most 100,000'],
    ],
    [
      'plain entry names',
      () => archiveProblems(entries('manifest.json', 'Assets/Tailor/g/a b.png', 'x..y.txt')),
      [],
    ],
    ...[
      '..x.txt',
      '/abs',
      '\\abs',
      'a/../b',
      'a//b',
      'trail./x.png',
      'a\\..b',
      'a\\\\b',
      'a.\\b',
      'a/\\b',
      'a\\/b',
    ].map((name): [string, () => UploadProblem[], string[]] => [
      `the entry name ${name}`,
      () => archiveProblems(entries(name)),
      [`Thunderstore refuses the file name "${name}": it holds an unsafe path part`],
    ]),
    [
      'a GUID folder starting with two dots',
      () => archiveProblems(entries('Assets/Tailor/..guid/manifest.livery.json')),
      [
        'Thunderstore refuses the file name "Assets/Tailor/..guid/manifest.livery.json": it holds an unsafe path part',
      ],
    ],
    [
      'names equal after lower-casing',
      () => archiveProblems(entries('a/Tex.png', 'a/tex.png', 'b.png')),
      ['Thunderstore does not accept file names that differ only in letter case: "a/Tex.png", "a/tex.png"'],
    ],
    [
      '10,001 files',
      () => archiveProblems(Array.from({ length: 10_001 }, (_, i) => ({ name: `f${i}`, size: 0 }))),
      ['The archive would hold 10001 files; Thunderstore allows at most 10,000'],
    ],
    [
      'more than 500 MiB',
      () => archiveProblems([{ name: 'big.bundle', size: 500 * 1024 * 1024 + 1 }]),
      ['The archive would hold 524288001 bytes; Thunderstore allows at most 500 MiB'],
    ],
  ])('%s', (_label, check, expected) => {
    // The rule runs inside the test, so an exception fails its own row and not the building of the
    // table. An empty expected list demands no problems at all, and a parameter missing from a
    // problem would leave its {placeholder} in the text and break the match.
    expect(check().map(uploadProblemText)).toEqual(expected);
  });

  it('lists the panel requirements with the files first', () => {
    // Just three facts are bad: the missing icon, the space in the name and the two-group version.
    // An empty website and description are allowed, and the omitted dependencies count as an empty
    // list.
    const problems = requirementProblems({
      name: 'Bad name',
      versionNumber: '1.0',
      websiteUrl: '',
      description: '',
      hasIcon: false,
      hasReadme: true,
    });
    // Rule names are compared in sequence, so this fails if the manifest's fields come before the
    // files or the version before the name. readmeMissing is absent because hasReadme is true.
    expect(problems.map((p) => p.rule)).toEqual(['iconMissing', 'nameChars', 'versionForm']);
  });
});
