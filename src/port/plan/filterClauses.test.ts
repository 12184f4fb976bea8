/*
 * These tests pin down which filter clauses come out of a list of chosen gear and items, and how
 * those clauses merge into a manifest. Small builders make the references and the expected
 * clauses, so each table row reads as input against output. The merge table checks only how many
 * clauses are added, while the last test checks where they land and what else in the manifest
 * stays put.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../formats/documentJson';
import type { GearOrItemRef } from '../../formats/references';
import { filterClauses, mergeClauses, newLiveryManifest } from './filterClauses';

/**
 * Leaves `kind` out on purpose, so these references also exercise the fallback to gear.
 */
const gear = (id: number, rundown = '__vanilla__'): GearOrItemRef => ({ id, rundown });
const item = (id: number, rundown = '__vanilla__'): GearOrItemRef => ({ id, rundown, kind: 'item' });
/**
 * The id is text here because `filterClauses` writes it with `String`; a number would fail
 * `toEqual`.
 */
const idOnly = (id: number, type = 'OfflineGearPersistentID') => ({ filters: [{ type, value: String(id) }] });
/**
 * The id condition comes before the rundown condition, since `toEqual` compares arrays in order.
 */
const inRundown = (id: number, rundown: string, type = 'OfflineGearPersistentID') => ({
  filters: [
    { type, value: String(id) },
    { type: 'RundownName', value: rundown },
  ],
});

describe('filter clauses', () => {
  // In the first row the R7 reference comes before the base-game one, yet one id-only clause
  // results: base-game ids are gathered before the loop, so both references share the key
  // `gear|id:12`.
  it.each<[string, GearOrItemRef[], unknown[]]>([
    ['base game and a custom rundown: id only, once', [gear(12, 'R7'), gear(12)], [idOnly(12)]],
    [
      'custom rundowns only: one clause per rundown',
      [gear(3, 'R1'), gear(3, 'R2'), gear(3, 'R1')],
      [inRundown(3, 'R1'), inRundown(3, 'R2')],
    ],
    [
      'an item and a gear of one id are told apart',
      [item(5), gear(5, 'R2')],
      [idOnly(5, 'ItemPersistentID'), inRundown(5, 'R2')],
    ],
    [
      'an absent kind counts as gear',
      [{ id: 9, rundown: '__vanilla__', kind: 'gear' }, gear(9, 'R3')],
      [idOnly(9)],
    ],
  ])('%s', (_label, refs, expected) => {
    expect(filterClauses(refs)).toEqual(expected);
  });

  it('builds a new livery manifest around them', () => {
    expect(newLiveryManifest('  Ported ', ' com.x.y ', [idOnly(1)])).toEqual({
      name: 'Ported',
      desc: null,
      author: 'Livery Porting Tool',
      guid: 'com.x.y',
      filterGroups: [idOnly(1)],
    });
  });

  // The last number is how many clauses the merge must add. An existing clause covers a new one
  // when its conditions are a subset: id 12 alone covers id 12 plus R7, so 0 are added, while the
  // reverse adds 1.
  it.each<[string, JsonObject, unknown[], number]>([
    [
      'a one-condition clause covers gear 12 in any rundown',
      { filterGroups: [idOnly(12)] },
      [inRundown(12, 'R7')],
      0,
    ],
    [
      'a stricter clause does not cover a looser one',
      { filterGroups: [inRundown(12, 'R7')] },
      [idOnly(12)],
      1,
    ],
    [
      'type in any letter case, value as text',
      { filterGroups: [{ filters: [{ type: 'offlinegearpersistentid', value: 12 }] }] },
      [idOnly(12)],
      0,
    ],
    [
      'an inverted condition covers nothing plain',
      { filterGroups: [{ filters: [{ type: 'OfflineGearPersistentID', value: '12', invert: true }] }] },
      [idOnly(12)],
      1,
    ],
    [
      'the legacy list counts as one more clause',
      { filters: [{ type: 'OfflineGearPersistentID', value: '12' }] },
      [idOnly(12)],
      0,
    ],
    [
      'empty clauses cover nothing',
      { filterGroups: [{ filters: [] }, 'junk'], filters: [] },
      [idOnly(12)],
      1,
    ],
  ])('merging: %s', (_label, manifest, clauses, added) => {
    expect(mergeClauses(manifest, clauses as never).added).toHaveLength(added);
  });

  it('appends added clauses after the existing ones, every other key in place; unchanged when covered', () => {
    const manifest = { name: 'N', filterGroups: [idOnly(1)], guid: 'g', filters: [] };
    const merged = mergeClauses(manifest, [idOnly(1), idOnly(2)]);
    expect(merged.changed).toBe(true);
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(merged.manifest)).toEqual(['name', 'filterGroups', 'guid', 'filters']);
    expect(merged.manifest.filterGroups).toEqual([idOnly(1), idOnly(2)]);
    // A `filterGroups` that is not an array counts as empty and is replaced by the list of added
    // clauses.
    const noList = mergeClauses({ name: 'N', filterGroups: 'x' }, [idOnly(2)]);
    expect(noList.manifest.filterGroups).toEqual([idOnly(2)]);
    const covered = mergeClauses(manifest, [idOnly(1)]);
    expect(covered).toEqual({ manifest, added: [], changed: false });
  });
});
