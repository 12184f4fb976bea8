/*
 * Checks the changelog text format in both directions, and the headings made for new versions.
 * Parsing splits text at level-one headings into a preamble and sections, and serialising writes
 * one normal layout. Many checks compare normal texts, because ids and stray blank lines are not
 * part of what a changelog says.
 */
import { describe, expect, it } from 'vitest';
import {
  changelogHeading,
  headingNamesVersion,
  normalChangelogText,
  parseChangelog,
  serialiseChangelog,
} from './changelog';

/**
 * Each call starts a counter of its own, so every parsed document numbers its sections from 1.
 */
const ids = () => {
  let n = 0;
  return () => ++n;
};
/**
 * Leaves the section ids out, so the expected values only state text.
 */
const shape = (text: string) => {
  const doc = parseChangelog(text, ids());
  return { preamble: doc.preamble, sections: doc.sections.map(({ version, body }) => [version, body]) };
};

describe('CHANGELOG', () => {
  // In the fenced case '# not a heading' stays body text, while the ~~~ line ends the block opened
  // by ```, so '# 0.9.0' starts a section again.
  it.each([
    ['empty', '', { preamble: '', sections: [] }],
    [
      'a preamble and two versions',
      'Notes\n\n# 1.1.0 \t\n\n- b\n\n# 1.0.0\n- a\n',
      {
        preamble: 'Notes',
        sections: [
          ['1.1.0', '- b'],
          ['1.0.0', '- a'],
        ],
      },
    ],
    ['only level-two headings', '## 1.0.0\n- a\n', { preamble: '## 1.0.0\n- a', sections: [] }],
    ['a hash without a space', '#1.0.0\n', { preamble: '#1.0.0', sections: [] }],
    [
      'a heading inside fenced code',
      '# 1.0.0\n```sh\n# not a heading\n~~~\n# 0.9.0\n',
      {
        preamble: '',
        sections: [
          ['1.0.0', '```sh\n# not a heading\n~~~'],
          ['0.9.0', ''],
        ],
      },
    ],
    [
      'carriage returns',
      '# 1.0.0\r\n\r\n- a\r\n- b\r\n',
      { preamble: '', sections: [['1.0.0', '- a\n- b']] },
    ],
  ])('parses %s', (_label, text, expected) => {
    expect(shape(text)).toEqual(expected);
  });

  it('writes the normal form, which reads back the same', () => {
    const doc = {
      preamble: '  Intro ',
      sections: [
        { id: 1, version: ' 1.1.0 ', body: '\n- b\n' },
        { id: 2, version: '1.0.0', body: '' },
      ],
    };
    const text = serialiseChangelog(doc);
    // Preamble, version and body are trimmed, and an empty body leaves just its heading.
    expect(text).toBe('Intro\n\n# 1.1.0\n\n- b\n\n# 1.0.0\n');
    expect(serialiseChangelog(parseChangelog(text, ids()))).toBe(text);
    expect(serialiseChangelog({ preamble: ' ', sections: [] })).toBe('');
  });

  it('counts a file that differs only in layout as unchanged', () => {
    const normal = '# 1.1.0\n\n- b\n\n# 1.0.0\n\n- a\n';
    // The input mixes carriage returns, a tab after the hash, extra and missing blank lines, and
    // no final newline.
    expect(normalChangelogText('\r\n#  1.1.0\r\n- b\r\n\r\n\r\n#\t1.0.0  \r\n\r\n- a')).toBe(normal);
    expect(normalChangelogText(normal)).toBe(normal);
  });

  it('writes an emptied version as a bare "# ", which reads back as body text', () => {
    const text = serialiseChangelog({
      preamble: '',
      sections: [
        { id: 1, version: '1.0.0', body: 'a' },
        { id: 2, version: '', body: 'b' },
      ],
    });
    expect(text).toBe('# 1.0.0\n\na\n\n# \n\nb\n');
    // A heading without a version does not start a section, so two sections come back as one, with
    // the second inside the first one's body.
    expect(shape(text).sections).toEqual([['1.0.0', 'a\n\n# \n\nb']]);
  });

  it.each([
    ['', '1.2.0'],
    ['{version} - {date}', '1.2.0 - 2026-03-07'],
    ['v{version} ({year}/{month}/{day})', 'v1.2.0 (2026/03/07)'],
    ['{date}', '1.2.0'],
    ['  {version}  ', '1.2.0'],
  ])('heading format %j gives %j', (format, heading) => {
    // Months count from 0 in Date, so 2 is March. A format without {version}, such as '{date}' or
    // an empty one, falls back to the bare version.
    expect(changelogHeading(format, '1.2.0', new Date(2026, 2, 7))).toBe(heading);
  });

  it.each([
    ['1.2.0', true],
    ['v1.2.0 (hotfix)', true],
    ['1.2.0 - 2026-03-07', true],
    ['1.2.01', false],
    ['11.2.0', false],
    ['1.2.0.1', false],
    ['2.0.0', false],
  ])('heading %j names version 1.2.0: %s', (heading, named) => {
    expect(headingNamesVersion(heading, '1.2.0')).toBe(named);
    // A blank version is named by no heading.
    expect(headingNamesVersion(heading, '  ')).toBe(false);
  });
});
