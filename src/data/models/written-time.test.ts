/*
 * Checks how a date-time text becomes a `WrittenTime` and how such values compare and print.
 * `read` wraps one value in a single-key object and sends it through `WrittenTime.optRead`, so
 * each table row covers parsing and zone detection together; the last test builds its values
 * directly with `utc` and `local`.
 */
import { expect, it } from 'vitest';
import { JsonReader, JsonTypeError, toLocalIso } from '../../core/utils/json';
import { useTimeZone } from './model-fixtures-testing';
import { WrittenTime } from './written-time';

// At +05:30, 20:00 UTC on 5 January is already 01:30 on the 6th, so mixing up local and UTC fields
// changes the day as well as the hour.
useTimeZone('Asia/Kolkata');

const read = (text: unknown) => WrittenTime.optRead(JsonReader.of({ t: text }), 't');

it.each<[string, boolean, number, string]>([
  ['2025-01-05', false, new Date(2025, 0, 5).getTime(), '2025-01-05T00:00:00.000'],
  ['2025-01-05T20:00:00', false, new Date(2025, 0, 5, 20).getTime(), '2025-01-05T20:00:00.000'],
  ['2025-01-05 20:00', false, new Date(2025, 0, 5, 20).getTime(), '2025-01-05T20:00:00.000'],
  ['2025-01-05T20:00:00.123456Z', true, Date.UTC(2025, 0, 5, 20, 0, 0, 123), '2025-01-05T20:00:00.123'],
  ['2025-01-05T20:00z', true, Date.UTC(2025, 0, 5, 20), '2025-01-05T20:00:00.000'],
  ['2025-01-06T01:30:00+05:30', true, Date.UTC(2025, 0, 5, 20), '2025-01-05T20:00:00.000'],
  ['2025-01-05T15:00:00-0500', true, Date.UTC(2025, 0, 5, 20), '2025-01-05T20:00:00.000'],
])('%s: UTC %s, kept with its written wall clock', (text, isUtc, instant, wall) => {
  const t = read(text);
  expect(t?.isUtc).toBe(isUtc);
  expect(t?.getTime()).toBe(instant);
  // A text with an offset comes back in UTC fields: 01:30+05:30 on the 6th gives 20:00 on the 5th.
  expect(t && toLocalIso(t.wallClock)).toBe(wall);
});

it('reads absent and null as none and fails on other kinds', () => {
  expect(WrittenTime.optRead(JsonReader.of({}), 't')).toBeNull();
  expect(read(null)).toBeNull();
  expect(() => read(1736107200000)).toThrow(JsonTypeError);
  expect(() => read('5 Jan')).toThrow(JsonTypeError);
  expect(() => WrittenTime.read(JsonReader.of({}), 't')).toThrow(JsonTypeError);
});

it('is equal only with the same instant and the same zone kind', () => {
  const at = new Date(Date.UTC(2025, 0, 5, 20));
  // The second `Date` is a separate object, so this passes only when times are compared by value.
  expect(WrittenTime.utc(at).equals(WrittenTime.utc(new Date(at.getTime())))).toBe(true);
  expect(WrittenTime.utc(at).equals(WrittenTime.local(at))).toBe(false);
  expect(WrittenTime.utc(at).toString()).toBe('2025-01-05T20:00:00.000Z');
  expect(WrittenTime.local(at).toString()).toBe('2025-01-06T01:30:00.000');
});
