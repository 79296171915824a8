// One declaration per table: its columns' SQL, the columns added after the first databases were made, and how a
// row is written on the wire. The row type, the CREATE statement, the insert and update statements and the JSON
// mapping all come from it.
import type { Db } from './db';
import { isoFromMillis } from './db';

/** How a stored value is written in the JSON answers; `null`: never on the wire. */
type ToWire<T, J> = ((value: T) => J) | null;

export class Column<T, J, Shown extends boolean> {
  /** Only tells shown columns from hidden ones to the type checker. */
  readonly shown?: Shown;

  constructor(
    readonly sql: string,
    readonly toWire: ToWire<T, J>,
    /** Added to the table after its first databases were made; `sql` must then allow existing rows. */
    readonly addedLater = false,
    /** Not stored: worked out when answering, and given to `Table.json`. */
    readonly derived = false,
  ) {}

  /** Kept off the wire (keys, hashes, what the answers compute from it). */
  hidden(): Column<T, never, false> {
    return new Column<T, never, false>(this.sql, null, this.addedLater, this.derived);
  }

  /** Added by ALTER TABLE to a database made before it. */
  added(): Column<T, J, Shown> {
    return new Column<T, J, Shown>(this.sql, this.toWire, true);
  }
}

type AnyColumn = Column<never, unknown, boolean>;
type Columns = Record<string, AnyColumn>;

const same = <T>(v: T) => v;
const sqlOf = (type: string, nullable: boolean, more: string) => [type, nullable ? '' : 'NOT NULL', more].filter(Boolean).join(' ');

export const col = {
  id: () => new Column<string, string, true>('TEXT PRIMARY KEY', same),
  /** The owning user's id; the row goes when the user does. */
  owner: (more = '') => new Column<string, string, true>(sqlOf('TEXT', false, `REFERENCES users(id) ON DELETE CASCADE ${more}`.trim()), same),
  text: (more = '') => new Column<string, string, true>(sqlOf('TEXT', false, more), same),
  optText: (more = '') => new Column<string | null, string | null, true>(sqlOf('TEXT', true, more), same),
  int: (more = '') => new Column<number, number, true>(sqlOf('INTEGER', false, more), same),
  optInt: (more = '') => new Column<number | null, number | null, true>(sqlOf('INTEGER', true, more), same),
  real: (more = '') => new Column<number, number, true>(sqlOf('REAL', false, more), same),
  optReal: (more = '') => new Column<number | null, number | null, true>(sqlOf('REAL', true, more), same),
  /** 0 or 1 in the row, a boolean on the wire. */
  flag: (more = '') => new Column<number, boolean, true>(sqlOf('INTEGER', false, more), (v) => v === 1),
  /** Milliseconds since the epoch in the row, UTC ISO text on the wire. */
  instant: (more = '') => new Column<number, string, true>(sqlOf('INTEGER', false, more), isoFromMillis),
  optInstant: (more = '') =>
    new Column<number | null, string | null, true>(sqlOf('INTEGER', true, more), (v) => (v === null ? null : isoFromMillis(v))),
  /** A value of the answers worked out from the row (and others), in its place among the stored columns. */
  derived: <J>() => new Column<Derived, J, true>('', (v) => v as J, false, true),
  /** A list of texts kept as JSON text. */
  textList: (more = '') => new Column<string, string[], true>(sqlOf('TEXT', false, more), (v) => JSON.parse(v) as string[]),
};

/** The stored type of derived columns, which no row holds. */
type Derived = { readonly derivedColumn: 'not stored' };
type Stored<C extends Columns> = { [K in keyof C]: C[K] extends Column<Derived, unknown, boolean> ? never : K }[keyof C];
type DerivedKeys<C extends Columns> = Exclude<keyof C, Stored<C>>;

export type RowOf<C extends Columns> = { -readonly [K in Stored<C>]: C[K] extends Column<infer T, unknown, boolean> ? T : never };
/** The values of the derived columns, as the answers write them. */
export type DerivedOf<C extends Columns> = { [K in DerivedKeys<C>]: C[K] extends Column<never, infer J, boolean> ? J : never };
export type JsonOf<C extends Columns> = {
  [K in keyof C as C[K] extends Column<never, unknown, true> ? K : never]: C[K] extends Column<never, infer J, true> ? J : never;
};

export type TableOptions = {
  /** Table constraints after the columns: composite keys, UNIQUE over several columns. */
  constraints?: readonly string[];
  withoutRowid?: boolean;
  /** Indexes and triggers of the table. */
  after?: string;
  /** Told which columns opening the database made: all of them with a new table, else the ones added. */
  made?: (db: Db, columns: readonly string[]) => void;
};

/** What opening a database needs of a table. */
export type TableSchema = { readonly name: string; prepare(db: Db): void };

/** The statements shared code builds for a table it is given. */
export type TableStatements = TableSchema & {
  insertSql(): string;
  updateSql(key: readonly string[], fixed?: readonly string[]): string;
};

export class Table<C extends Columns = Columns> implements TableStatements {
  /** The stored columns. */
  readonly names: readonly (Stored<C> & string)[];
  private readonly wireNames: readonly (keyof C & string)[];

  /** `name` and the column names are this code's own, never request input. */
  constructor(
    readonly name: string,
    readonly columns: C,
    private readonly options: TableOptions = {},
  ) {
    this.wireNames = Object.keys(columns).filter((n) => columns[n].toWire !== null);
    this.names = Object.keys(columns).filter((n) => !columns[n].derived) as (Stored<C> & string)[];
  }

  get schema(): string {
    const parts = [...this.names.map((n) => `  ${n} ${this.columns[n].sql}`), ...(this.options.constraints ?? []).map((c) => `  ${c}`)];
    const create = `CREATE TABLE IF NOT EXISTS ${this.name} (\n${parts.join(',\n')}\n)${this.options.withoutRowid ? ' WITHOUT ROWID' : ''};`;
    return [create, this.options.after?.trim()].filter(Boolean).join('\n');
  }

  /** Creates the table when missing and adds the columns an older database lacks. */
  prepare(db: Db): void {
    const have = new Set((db.pragma(`table_info(${this.name})`) as { name: string }[]).map((c) => c.name));
    db.exec(this.schema);
    const made = have.size === 0 ? this.names : this.names.filter((n) => this.columns[n].addedLater && !have.has(n));
    if (have.size > 0) for (const n of made) db.exec(`ALTER TABLE ${this.name} ADD COLUMN ${n} ${this.columns[n].sql}`);
    if (made.length > 0) this.options.made?.(db, made);
  }

  /** The row as the answers write it: the shown and derived columns, in their declared order. */
  json(row: RowOf<C>, ...derived: DerivedKeys<C> extends never ? [] : [DerivedOf<C>]): JsonOf<C> {
    const values = { ...derived[0], ...row } as Record<string, never>;
    const out: Record<string, unknown> = {};
    for (const n of this.wireNames) out[n] = this.columns[n].toWire!(values[n]);
    return out as JsonOf<C>;
  }

  insertSql(): string {
    return `INSERT INTO ${this.name} (${this.names.join(', ')}) VALUES (${this.names.map((n) => `@${n}`).join(', ')})`;
  }

  /** Sets every column but `fixed` on the row found by `key`. */
  updateSql(key: readonly (Stored<C> & string)[], fixed: readonly (Stored<C> & string)[] = []): string {
    const set = this.names.filter((n) => !key.includes(n) && !fixed.includes(n));
    return `UPDATE ${this.name} SET ${set.map((n) => `${n} = @${n}`).join(', ')} WHERE ${key.map((n) => `${n} = @${n}`).join(' AND ')}`;
  }
}
