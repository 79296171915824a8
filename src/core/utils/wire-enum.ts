import { enumByName } from './json';

/**
 * An enumeration whose members are their lower-case names (`EntryMode.manual === 'manual'`), written on the
 * wire in upper case ("MANUAL") and printed as "EntryMode.manual".
 */
export type WireEnum<V extends readonly string[]> = { readonly [K in V[number]]: K } & {
  /** The members in declaration order. */
  readonly values: V;
  toWire(value: V[number]): Uppercase<V[number]>;
  /** The first member whose name matches `text` ignoring case, else `fallback`. */
  fromWire(text: string, fallback: V[number]): V[number];
  /** "TypeName.member". */
  textOf(value: V[number]): string;
};

export function wireEnum<const V extends readonly string[]>(typeName: string, values: V): WireEnum<V> {
  const members = Object.fromEntries(values.map((v) => [v, v]));
  return Object.freeze({
    ...members,
    values,
    toWire: (value: V[number]) => value.toUpperCase() as Uppercase<V[number]>,
    fromWire: (text: string, fallback: V[number]) => enumByName(values, text, fallback),
    textOf: (value: V[number]) => `${typeName}.${value}`,
  }) as WireEnum<V>;
}
