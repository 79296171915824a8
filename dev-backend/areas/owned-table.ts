// The user-owned records of goals, loans and investments: rows are only ever reached with their owner's id.
import { Hono } from 'hono';
import type { AppEnv, Deps } from '../app-env';
import { requireUser } from '../auth-middleware';
import type { Db } from '../db';
import { notFound, readBody, type BodyReader } from '../http';
import type { TableStatements } from '../table';
import { readAmount } from './money';

type Owned = { id: string; user_id: string; created_at: number };

export class OwnedTable<Row extends Owned> {
  private readonly listRows;
  private readonly byId;
  private readonly insertRow;
  private readonly updateRow;
  private readonly deleteRow;

  constructor(
    db: Db,
    /** A table with the columns of `Owned`. */
    table: TableStatements,
    order: 'oldest first' | 'newest first',
    private readonly missing: string,
  ) {
    const direction = order === 'oldest first' ? 'ASC' : 'DESC';
    const name = table.name;
    this.listRows = db.prepare<[string], Row>(`SELECT * FROM ${name} WHERE user_id = ? ORDER BY created_at ${direction}, rowid ${direction}`);
    this.byId = db.prepare<[string, string], Row>(`SELECT * FROM ${name} WHERE id = ? AND user_id = ?`);
    this.insertRow = db.prepare<[Row]>(table.insertSql());
    this.updateRow = db.prepare<[Row]>(table.updateSql(['id', 'user_id'], ['created_at']));
    this.deleteRow = db.prepare<[string, string]>(`DELETE FROM ${name} WHERE id = ? AND user_id = ?`);
  }

  list(userId: string): Row[] {
    return this.listRows.all(userId);
  }

  /** The user's row; 404 when it is missing or someone else's. */
  get(id: string, userId: string): Row {
    const row = this.byId.get(id, userId);
    if (!row) throw notFound(this.missing);
    return row;
  }

  insert(row: Row): void {
    this.insertRow.run(row);
  }

  update(row: Row): void {
    this.updateRow.run(row);
  }

  delete(id: string, userId: string): void {
    this.deleteRow.run(id, userId);
  }
}

export type RecordService<Row> = {
  list(userId: string): Row[];
  create(userId: string, body: BodyReader): Row;
  change(userId: string, id: string, body: BodyReader): Row;
  delete(userId: string, id: string): void;
};

/** The signed-in user's list and create on "/", change and delete on "/:id"; every route needs a signed-in user. */
export function recordRoutes<Row, J extends object>(deps: Deps, records: RecordService<Row>, json: (row: Row) => J): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  r.use('*', requireUser(deps));
  r.get('/', (c) => c.json(records.list(c.get('user').id).map(json)));
  r.post('/', async (c) => c.json(json(records.create(c.get('user').id, await readBody(c))), 201));
  r.patch('/:id', async (c) => {
    const body = await readBody(c);
    return c.json(json(records.change(c.get('user').id, c.req.param('id'), body)));
  });
  r.delete('/:id', (c) => {
    records.delete(c.get('user').id, c.req.param('id'));
    return c.body(null, 204);
  });
  return r;
}

/** A money action on one record: the body is {"amount"}, the answer the record after it. */
export function amountRoute<Row, J extends object>(
  r: Hono<AppEnv>,
  method: 'post' | 'patch',
  path: string,
  act: (userId: string, id: string, amount: number) => Row,
  json: (row: Row) => J,
): void {
  r[method](path, async (c) => {
    const body = await readBody(c);
    body.onlyKeys(['amount']);
    const amount = readAmount(body, 'amount');
    return c.json(json(act(c.get('user').id, c.req.param('id')!, amount)));
  });
}
