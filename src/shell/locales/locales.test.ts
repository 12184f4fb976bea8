/*
 * Compares the English and Chinese text tables, so that a key added, renamed or reworded in just
 * one of them fails here. It checks the key sets, then blank texts, then the shape of each text.
 */
import { describe, expect, it } from 'vitest';
import en from './en.json';
import zh from './zh.json';

type Table = Record<string, string>;
const tables: Record<'en' | 'zh', Table> = { en, zh };

/** What a translation must keep from its source: the placeholder names and the number of lines. */
function shape(text: string): string {
  // The Set drops repeats and the sort drops order, so a translation may move a placeholder: '{b}
  // of {a}' and '{a}: {b}' both give '{a},{b}'.
  const names = [...new Set(text.match(/\{[A-Za-z]\w*\}/g) ?? [])].sort();
  return `${names.join(',')} | ${text.split('\n').length} line(s)`;
}

describe('locale tables', () => {
  it('hold the same keys in both languages', () => {
    const enKeys = Object.keys(en);
    const zhKeys = Object.keys(zh);
    expect(enKeys.filter((key) => !Object.hasOwn(zh, key))).toEqual([]);
    expect(zhKeys.filter((key) => !Object.hasOwn(en, key))).toEqual([]);
  });

  it.each(Object.keys(tables) as (keyof typeof tables)[])('give every %s key a visible text', (lang) => {
    const table = tables[lang];
    const blank = Object.keys(table).filter((key) => typeof table[key] !== 'string' || !table[key]!.trim());
    expect(blank).toEqual([]);
  });

  it('keep each key’s placeholders and line breaks in the translation', () => {
    // Keys absent from zh are left to the key test above; shape would throw on undefined.
    const differing = Object.keys(en)
      .filter((key) => Object.hasOwn(zh, key))
      .filter((key) => shape((en as Table)[key]!) !== shape((zh as Table)[key]!))
      .map((key) => `${key}: en ${shape((en as Table)[key]!)} / zh ${shape((zh as Table)[key]!)}`);
    expect(differing).toEqual([]);
  });
});
