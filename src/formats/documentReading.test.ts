/*
 * Checks how a document's text becomes either a record or a problem with a message and a place,
 * and which file names count as editor documents. Shape rules depend on the file name, so most
 * cases use a material target. The JSON scanner is also held against JSON.parse.
 */
import { describe, expect, it } from 'vitest';
import { isEditorDocumentName, readDocumentText } from './documentReading';
import { scanJson } from './jsonProblems';

const target = 'a.mattarget.json';

describe('readDocumentText', () => {
  // Lines and columns count from 1. A shape problem points at the value, not its key: in the
  // "properties" row the key starts at column 3 and the list at 17. A text that ends too early is
  // reported one past its last character, so seven characters give column 8, and \r\n counts as
  // one line break.
  it.each([
    ['a trailing comma', '{\n  "material_name": "m",\n}', 3, 1, 'An object may not end with a comma'],
    ['an empty file', '', 1, 1, 'The file is empty'],
    ['only white space', '  \n  ', 2, 3, 'The file is empty'],
    ['a JSON list', '\n  [1, 2]', 2, 3, 'The document must be one JSON object, but it is a list'],
    ['a bare text', '"x"', 1, 1, 'The document must be one JSON object, but it is a text'],
    ['null', 'null', 1, 1, 'The document must be one JSON object, but it is a single value'],
    ['a missing closing brace', '{"a": 1', 1, 8, 'Expected "," or "}" but found the end of the file'],
    ['an unquoted key', '{\r\n  a: 1}', 2, 3, 'Expected a quoted key but found "a"'],
    ['a second document', '{}\n{}', 2, 1, 'Unexpected "{" after the end of the document'],
    ['a line break in a text', '{"a": "x\ny"}', 1, 9, 'A text may not hold a line break'],
    ['a list with a trailing comma', '{"a": [1,]}', 1, 10, 'A list may not end with a comma'],
    ['properties as a list', '{\n  "properties": []\n}', 2, 17, '"properties" must be an object'],
    [
      'match groups as an object',
      '{"match_groups": {}, "properties": {}}',
      1,
      18,
      '"match_groups" must be a list',
    ],
    ['an older file with textures as text', '{"textures": "x"}', 1, 14, '"textures" must be an object'],
  ])('%s cannot be opened, with its place', (_name, text, line, column, message) => {
    const reading = readDocumentText(target, text);
    expect(reading.ok).toBe(false);
    // Narrows the union so that problem can be read; the expectation above has already failed the
    // test if the text opened.
    if (reading.ok) return;
    expect(reading.problem.message).toContain(message);
    expect([reading.problem.line, reading.problem.column]).toEqual([line, column]);
  });

  // In the fresh target "textures" is checked because there is no "properties" key, and an empty
  // object passes. In the second row "properties" is present, which switches that check off, so
  // even 5 is accepted. Mesh targets have no shape rules.
  it.each([
    ['a fresh target', target, '{"material_name":"","texture_names":{},"shader":null,"textures":{}}'],
    ['textures beside properties are not read', target, '{"properties": {}, "textures": 5}'],
    ['a byte order mark', target, '\uFEFF{"material_name": "m"}'],
    ['other documents are not shape-checked', 'x.meshtarget.json', '{"properties": []}'],
  ])('%s opens', (_name, fileName, text) => {
    expect(readDocumentText(fileName, text).ok).toBe(true);
  });

  it('agrees with JSON.parse on which texts are well formed', () => {
    // JSON.parse is the reference. Leading zeros, a bare minus, a dot without digits and unknown
    // escapes must be refused by both.
    const texts = [
      '{"a":"\\u00e9\\n"}',
      '{"a":-0.5e+3}',
      '{"a":01}',
      '{"a":"\\x"}',
      '{"a":[true,false,null]}',
      '{"a":1.}',
      '{"a":-}',
    ];
    for (const text of texts) {
      let parses = true;
      try {
        JSON.parse(text);
      } catch {
        parses = false;
      }
      // The text is passed as the message so that a failure in the loop names its input.
      expect(scanJson(text).ok, text).toBe(parses);
    }
  });
});

describe('isEditorDocumentName', () => {
  // A bare ending such as ".mattarget.json" is refused because something must stand before it.
  it.each([
    ['x.mattarget.json', true],
    ['manifest.livery.json', true],
    ['manifest.tailorpkg.json', true],
    ['.mattarget.json', false],
    ['notes.json', false],
    ['README.md', false],
  ])('%s → %s', (name, expected) => expect(isEditorDocumentName(name)).toBe(expected));
});
