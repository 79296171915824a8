/*
 * Checks that one set-aside move is read with its sign kept, compared by its fields, and rejected
 * when a required key is missing or of the wrong type.
 */
import { expect, it } from 'vitest';
import { JsonTypeError, readList, type JsonObject } from '../../core/utils/json';
import { BillSetAside } from './bill-set-aside';

const entry = { kind: 'add', amount: 1500, created_at: '2025-03-05T10:00:00Z' };

it('reads one move, a negative amount included', () => {
  const e = BillSetAside.fromJson({ ...entry, kind: 'used', amount: -1500.5 });
  expect(e).toMatchObject({ kind: 'used', amount: -1500.5 });
  expect(e.createdAt.getTime()).toBe(Date.UTC(2025, 2, 5, 10));
  // Each fromJson call builds its own instance, so equality here rests on field values, not
  // identity.
  expect(BillSetAside.fromJson(entry).equals(BillSetAside.fromJson({ ...entry }))).toBe(true);
  expect(BillSetAside.fromJson(entry).equals(BillSetAside.fromJson({ ...entry, kind: 'release' }))).toBe(false);
});

it.each<[string, JsonObject]>([
  ['missing kind', { amount: 1, created_at: entry.created_at }],
  ['amount as text', { ...entry, amount: '1500' }],
  ['missing created_at', { kind: 'add', amount: 1 }],
])('fails on %s', (_name, json) => {
  expect(() => BillSetAside.fromJson(json)).toThrow(JsonTypeError);
  // One bad move after a good one must reject the whole list, not shorten it.
  expect(() => readList([entry, json], BillSetAside.fromJson)).toThrow(JsonTypeError);
});
