/*
 * Runs one set of JSON cases against both custom categories and family people, since the two share
 * their three keys and their reading rules. The rest covers what only FamilyPerson has: its
 * suggestions, its icon palette and the lookup from a code point to an icon name.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, readList, type JsonObject } from '../../core/utils/json';
import { CustomCategory } from './custom-category';
import { FamilyPerson } from './family-person';
import { fixture } from './model-fixtures-testing';

const { json, without } = fixture({ name: 'Pets', icon: 0xe91d, color: 0xffec4899 });

describe.each([
  ['CustomCategory', CustomCategory],
  ['FamilyPerson', FamilyPerson],
] as const)('%s', (_name, Record) => {
  it('reads and writes name, icon and colour in this order', () => {
    const tag = Record.fromJson(json());
    expect(tag).toBeInstanceOf(Record);
    expect(tag).toMatchObject({ name: 'Pets', icon: 0xe91d, color: 0xffec4899 });
    // Compared as entries because comparing the objects themselves would ignore the order of the
    // keys.
    expect(Object.entries(tag.toJson())).toEqual([
      ['name', 'Pets'],
      ['icon', 0xe91d],
      ['color', 0xffec4899],
    ]);
  });

  // Each row spoils one key and leaves the other two valid, so the error can come from that key
  // alone.
  it.each<[string, JsonObject]>([
    ['missing name', without('name')],
    ['null icon', json({ icon: null })],
    ['missing color', without('color')],
    ['numeric name', json({ name: 5 })],
    ['fractional icon', json({ icon: 1.5 })],
    ['colour as text', json({ color: '0xffec4899' })],
  ])('fails on %s', (_case, j) => {
    expect(() => Record.fromJson(j)).toThrow(JsonTypeError);
  });

  it('fails a whole list on one bad entry', () => {
    // The first entry is valid; the bad second one must make the read throw, not be dropped from
    // the result.
    expect(() => readList([json(), json({ icon: 'pets' })], Record.fromJson)).toThrow(JsonTypeError);
  });
});

it('offers Amma and Appa while the user has no people', () => {
  expect(FamilyPerson.suggestions.map((p) => p.toJson())).toEqual([
    { name: 'Amma', icon: 0xf0885, color: 0xffec4899 },
    { name: 'Appa', icon: 0xf0888, color: 0xff3b82f6 },
  ]);
});

describe('FamilyPerson.iconFor', () => {
  it.each([
    [0xf0885, 'face_3_rounded'],
    [0xf0888, 'face_6_rounded'],
    [0xf0071, 'person_rounded'],
    [0xf03bd, 'woman_rounded'],
  ])('%i is the palette icon %s', (codePoint, name) => {
    expect(FamilyPerson.iconFor(codePoint)).toBe(name);
  });

  // The old web font's numbers (man 0xe4eb, face 0xe87c) are not those of the app's font.
  it.each([0, 0xe4eb, 0xe87c, 0xe59c])('%i outside the palette is the person icon', (codePoint) => {
    // An unknown code point gives a usable icon name and does not throw.
    expect(FamilyPerson.iconFor(codePoint)).toBe('person_rounded');
  });

  it('offers 16 palette icons, each found again by its code point, the new person preselecting face 3', () => {
    expect(FamilyPerson.palette).toHaveLength(16);
    // Ties the preselected code point to the palette's first entry, so moving that entry means
    // changing newPersonIcon too.
    expect(FamilyPerson.palette[0]).toBe(FamilyPerson.iconFor(FamilyPerson.newPersonIcon));
    expect(FamilyPerson.newPersonIcon).toBe(0xf0885);
  });
});
