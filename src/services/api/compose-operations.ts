// Composes the per-area operation sets into one client. A name that two areas share, or that the client
// already has, would silently replace an operation, so it is refused instead.

type Intersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

/** Every operation of every area in `areas`, as one type. */
export type OperationsOf<Areas extends Record<string, object>> = Intersection<Areas[keyof Areas]>;

/** Puts each area's operations on `target` (a class prototype); throws on a name that is already taken. */
export function composeOperations(target: object, areas: Record<string, object>): void {
  const owner = new Map<string, string>();
  for (const [area, operations] of Object.entries(areas)) {
    for (const name of Object.keys(operations)) {
      const taken = owner.get(name) ?? (name in target ? 'the client itself' : undefined);
      if (taken) throw new Error(`The operation "${name}" of ${area} is already defined by ${taken}`);
      owner.set(name, area);
    }
  }
  for (const operations of Object.values(areas)) Object.assign(target, operations);
}
