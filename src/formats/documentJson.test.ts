/*
 * Pins the text form documents are written in, the readers that turn bad input into null or an
 * empty list, and the helpers that copy objects key by key. Key order and odd key names matter
 * throughout, because a saved document must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  objectFromEntries,
  parseDocumentList,
  parseDocumentObject,
  parseDocumentText,
  toDocumentText,
  withChanges,
} from './documentJson';

describe('toDocumentText', () => {
  it('writes two-space indentation, keys in held order, no final newline', () => {
    const text = toDocumentText({ b: 1, a: [true, null], c: { z: 'x', y: {} } });
    expect(text).toBe(
      '{\n  "b": 1,\n  "a": [\n    true,\n    null\n  ],\n  "c": {\n    "z": "x",\n    "y": {}\n  }\n}',
    );
  });

  it('round-trips a document with unicode, escapes and a "__proto__" key unchanged', () => {
    const source =
      '{\n  "name": "皮肤 \\"x\\"\\n",\n  "__proto__": {\n    "kept": true\n  },\n  "after": 1\n}';
    // JSON.parse keeps "__proto__" as an own key, so the text survives only if nothing in between
    // copies keys by plain assignment.
    const parsed = parseDocumentText(source);
    expect(toDocumentText(parsed)).toBe(source);
  });
});

describe('tolerant parsing', () => {
  // Each row gives a text, then what the object reader and the list reader make of it. The outer
  // object counts as a level: 1 + 512 lists is 513, one over the limit. Brackets inside strings
  // add no depth, even after an escaped quote.
  it.each([
    ['not json', '{oops', null, []],
    ['empty text', '', null, []],
    ['a list', '[1, "a"]', null, [1, 'a']],
    ['an object', '{"a": 1}', { a: 1 }, []],
    ['a number', '42', null, []],
    ['a byte order mark', '\ufeff{"a": 1}', { a: 1 }, []],
    ['lists nested 513 deep', `{"a":${'['.repeat(512)}${']'.repeat(512)}}`, null, []],
    [
      'brackets inside strings',
      `{"a":"${'[{'.repeat(600)}\\"${'['.repeat(600)}"}`,
      { a: `${'[{'.repeat(600)}"${'['.repeat(600)}` },
      [],
    ],
    [
      'too deep after a string ending in an escaped backslash',
      `{"a":"x\\\\","b":${'['.repeat(513)}${']'.repeat(513)}}`,
      null,
      [],
    ],
  ])('%s', (_label, text, asObject, asList) => {
    expect(parseDocumentObject(text)).toEqual(asObject);
    expect(parseDocumentList(text)).toEqual(asList);
  });

  it('reads a document nested exactly as deep as allowed', () => {
    // One object plus 511 lists is exactly 512, and only a depth above the limit is refused.
    const text = `{"a":${'['.repeat(511)}${']'.repeat(511)}}`;
    expect(parseDocumentObject(text)).not.toBeNull();
  });
});

describe('withChanges', () => {
  it('replaces in place, appends new keys, removes undefined ones', () => {
    const out = withChanges({ name: 'a', gone: 1, keep: true }, { extra: 'x', name: 'b', gone: undefined });
    // toEqual ignores key order and undefined values, so this line is what proves that "gone" is
    // really removed and "extra" comes last although the changes list it first.
    expect(Object.keys(out)).toEqual(['name', 'keep', 'extra']);
    expect(out).toEqual({ name: 'b', keep: true, extra: 'x' });
  });

  it('keeps odd key texts as own keys', () => {
    const out = objectFromEntries([
      ['__proto__', 1],
      ['constructor', 2],
    ]);
    // Assigning 1 to "__proto__" would be silently ignored and the key lost.
    expect(Object.keys(out)).toEqual(['__proto__', 'constructor']);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
  });
});
