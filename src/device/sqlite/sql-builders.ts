/*
 * Builds the text and the parameter list of single-table writes, shared by both database
 * implementations so that they send the same SQL. Names are quoted into the text, while values
 * become question marks whose order must match the returned list.
 */
import type { ConflictAlgorithm, SqlValue } from './sqlite';

// Identifiers come from our own code, never from input; quoting keeps reserved words safe.
const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Columns, marks and params follow one key list, so they line up: { id: 'a', n: 2 } with 'ignore'
 * gives INSERT OR IGNORE INTO "t" ("id", "n") VALUES (?, ?) and ['a', 2].
 */
export function insertSql(table: string, values: Record<string, SqlValue>, conflict: ConflictAlgorithm = 'abort') {
  const cols = Object.keys(values);
  const verb = conflict === 'abort' ? 'INSERT' : `INSERT OR ${conflict.toUpperCase()}`;
  return {
    sql: `${verb} INTO ${ident(table)} (${cols.map(ident).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    params: cols.map((c) => values[c]),
  };
}

/**
 * SET marks come before those in WHERE, so the new values must precede `whereArgs`. `where` is
 * inserted as SQL text, so its values belong in `whereArgs`.
 */
export function updateSql(table: string, values: Record<string, SqlValue>, where?: string, whereArgs: readonly SqlValue[] = []) {
  const cols = Object.keys(values);
  return {
    sql: `UPDATE ${ident(table)} SET ${cols.map((c) => `${ident(c)} = ?`).join(', ')}${where ? ` WHERE ${where}` : ''}`,
    params: [...cols.map((c) => values[c]), ...whereArgs],
  };
}

export function deleteSql(table: string, where?: string, whereArgs: readonly SqlValue[] = []) {
  return { sql: `DELETE FROM ${ident(table)}${where ? ` WHERE ${where}` : ''}`, params: [...whereArgs] };
}
