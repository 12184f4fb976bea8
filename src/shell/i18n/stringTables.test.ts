/* eslint-disable no-restricted-imports -- this test reads the sources from disk in Node */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import en from '../locales/en.json';
import zh from '../locales/zh.json';

const srcRoot = path.resolve(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Test files are left out, so a key that a test makes up is not demanded of the real tables.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Keys passed as a literal to `t(...)` anywhere in the sources. */
function keysUsedInCode(): Map<string, string> {
  const used = new Map<string, string>();
  // The lookbehind rejects names that merely end in t, so `print('a.b')` is passed over while
  // `i18n.t('a.b')` counts. A key needs at least one dot and only plain characters: `t('both')`, a
  // variable, or a template holding `${...}` is not found.
  const call = /(?<![\w$])t\(\s*(['"`])([A-Za-z][\w-]*(?:\.[\w-]+)+)\1/g;
  for (const file of sourceFiles(srcRoot)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(call)) {
      if (!used.has(match[2]!)) used.set(match[2]!, path.relative(srcRoot, file));
    }
  }
  return used;
}

/**
 * Repeats and order are dropped because a translation may reorder its words: "{n} of {total}" and
 * "{total}, {n}, {n}" both give {n},{total}.
 */
const placeholders = (text: string) => [...new Set(text.match(/\{[A-Za-z]\w*\}/g) ?? [])].sort();

describe('string tables', () => {
  const enTable = en as Record<string, string>;
  const zhTable = zh as Record<string, string>;

  it('hold every key the code looks up', () => {
    const missing = [...keysUsedInCode()].filter(([key]) => !Object.hasOwn(enTable, key));
    expect(missing.map(([key, file]) => `${key} (${file})`)).toEqual([]);
  });

  it('give every English key a Chinese text with the same placeholders', () => {
    // Catches a missing key as well as an empty text. It has to pass before the comparison below,
    // where an undefined text would make `placeholders` throw.
    const gaps = Object.keys(enTable).filter((key) => !zhTable[key]);
    expect(gaps).toEqual([]);
    const differing = Object.keys(enTable).filter(
      (key) => placeholders(enTable[key]!).join() !== placeholders(zhTable[key]!).join(),
    );
    expect(differing).toEqual([]);
  });

  it('hold no empty texts', () => {
    const empty = [enTable, zhTable].flatMap((table) => Object.keys(table).filter((k) => table[k] === ''));
    expect(empty).toEqual([]);
  });
});
