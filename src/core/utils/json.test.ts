import { describe, expect, it } from 'vitest';
import { JsonReader, JsonTypeError, parseIsoDate, toLocalIso, toUtcIso } from './json';

describe('parseIsoDate', () => {
  it.each([
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['2024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9).getTime()],
    ['2024-03-05T14:07:09.5', new Date(2024, 2, 5, 14, 7, 9, 500).getTime()],
    ['2024-03-05T14:07:09Z', Date.UTC(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09.123456Z', Date.UTC(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-03-05T19:37:09+05:30', Date.UTC(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T09:07:09-0500', Date.UTC(2024, 2, 5, 14, 7, 9)],
  ])('%s', (text, expected) => {
    expect(parseIsoDate(text)?.getTime()).toBe(expected);
  });

  // The years 0 to 99 are read as written, not moved into the 1900s.
  it.each([
    ['0000-01-01', 0, 0, 1, false],
    ['0099-12-31', 99, 11, 31, false],
    ['0050-06-15T08:30:00', 50, 5, 15, false],
    ['0001-02-03T04:05:06Z', 1, 1, 3, true],
    ['0099-12-31T23:00:00+05:30', 99, 11, 31, true],
  ])('%s keeps its year', (text, year, month, day, utc) => {
    const d = parseIsoDate(text)!;
    expect(utc ? [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()] : [d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([year, month, day]);
  });

  it.each(['', 'yesterday', '2024-13-01', '2024-02-31', '2024-03-05T25:00', '12345', '0001-02-29'])('rejects %j', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  it('writes UTC with milliseconds and Z, local without a zone', () => {
    const d = new Date(2024, 2, 5, 14, 7, 9, 4);
    expect(toUtcIso(new Date(Date.UTC(2024, 2, 5, 14, 7, 9)))).toBe('2024-03-05T14:07:09.000Z');
    expect(toLocalIso(d)).toBe('2024-03-05T14:07:09.004');
    expect(parseIsoDate(toLocalIso(d))?.getTime()).toBe(d.getTime());
  });
});

describe('JsonReader', () => {
  const r = JsonReader.of({ s: 'x', n: 2, f: 2.5, b: true, nul: null, d: '2024-01-02', arr: [{ a: 1 }, 'bad'] }, 'Thing');

  it('reads present values and treats null as absent', () => {
    expect([r.string('s'), r.number('n'), r.int('n'), r.number('f'), r.bool('b')]).toEqual(['x', 2, 2, 2.5, true]);
    expect(r.optString('nul')).toBeNull();
    expect(r.optNumber('missing')).toBeNull();
    expect(r.date('d').getDate()).toBe(2);
  });

  it.each<[string, () => unknown]>([
    ['missing required', () => r.string('missing')],
    ['null required', () => r.number('nul')],
    ['wrong type', () => r.string('n')],
    ['fraction where a whole number is required', () => r.int('f')],
    ['bad date', () => r.date('s')],
    ['one bad list element', () => r.list('arr', (o) => o)],
    ['not an object', () => JsonReader.of([1])],
  ])('fails with a type error: %s', (_, read) => {
    expect(read).toThrow(JsonTypeError);
  });
});
