/*
 * Exercises the transactions endpoints over requests to one test backend, checking each answer
 * and, where rows could have changed, the list read back afterwards. The backend and its database
 * are shared by the whole suite, so the tests stay apart by registering their own users and
 * reading per-user lists. The group of refusals is the exception: its cases share one user and one
 * stored row, and its closing test reads that row, so it depends on the cases before it.
 */
import { describe, expect, it } from 'vitest';
import { startTestBackend, txBody } from '../testing';

/**
 * Compared with Object.keys through toEqual, so the order counts as well as the names. It follows
 * the column order of TRANSACTIONS, and a new column needs its key here at the same position.
 */
const KEYS = [
  'id',
  'user_id',
  'account_id',
  'type',
  'amount',
  'currency',
  'merchant_name',
  'category',
  'sub_category',
  'description',
  'upi_ref',
  'source',
  'is_cash',
  'entry_mode',
  'sync_status',
  'confidence_score',
  'raw_notification_hash',
  'transacted_at',
  'created_at',
  'updated_at',
];

describe('transactions', async () => {
  // Vitest awaits an async describe callback while collecting, so the backend is running before
  // the first test starts.
  const api = await startTestBackend();

  it('creates with the client id, answering the stored record in its 20-key form', async () => {
    const { access_token: token, user } = await api.register();
    // The lower-case type and source must come back in upper case, and a null entry_mode must fall
    // back to AUTO. The +05:30 offset checks the conversion to UTC: 19:37:09 less 5:30 is
    // 14:07:09.
    const body = txBody({ type: 'credit', source: 'auto', entry_mode: null, transacted_at: '2025-03-05T19:37:09+05:30', upi_ref: '412345678901' });
    const created = await api.call('POST', '/transactions', { token, body });
    expect(created.status).toBe(201);
    expect(Object.keys(created.body)).toEqual(KEYS);
    expect(created.body).toMatchObject({
      id: body.id,
      user_id: user.id,
      type: 'CREDIT',
      source: 'AUTO',
      entry_mode: 'AUTO',
      sync_status: 'SYNCED',
      currency: 'INR',
      is_cash: false,
      amount: 250,
      upi_ref: '412345678901',
      transacted_at: '2025-03-05T14:07:09.000Z',
      created_at: '2025-03-05T14:07:09.123Z',
    });
    const list = await api.call('GET', '/transactions?page=1&limit=1000', { token });
    expect(list.body).toEqual([created.body]);
  });

  it('answers a repeated create with the stored record and keeps one row; another user gets 409', async () => {
    const a = await api.register();
    const b = await api.register();
    const body = txBody({ amount: 999.5 });
    const first = await api.call('POST', '/transactions', { token: a.access_token, body });
    // The amount differs from the stored one so that an overwrite would show. It still has to be a
    // valid amount, because the body is read and checked before the stored id is looked up.
    const replay = await api.call('POST', '/transactions', { token: a.access_token, body: { ...body, amount: 1 } });
    expect(first.status).toBe(201);
    expect(replay.status).toBe(200);
    expect(replay.body).toEqual(first.body);
    // Ids are unique across users and the lookup goes by id alone, so the second user's create
    // meets the first user's row and gets 409 instead of that row.
    const taken = await api.call('POST', '/transactions', { token: b.access_token, body });
    expect(taken.status).toBe(409);
    expect(taken.body.detail).toEqual(expect.any(String));
    expect((await api.call('GET', '/transactions', { token: a.access_token })).body).toHaveLength(1);
    expect((await api.call('GET', '/transactions', { token: b.access_token })).body).toEqual([]);
  });

  it('pages newest first with no overlap, also among rows at the same instant', async () => {
    const { access_token: token } = await api.register();
    const sameInstant = '2025-02-01T10:00:00.000Z';
    const ids: string[] = [];
    for (let i = 0; i < 12; i++) {
      // Rows 0 to 5 share one instant, while rows 6 to 11 fall on 16 to 21 January, before it.
      // With five rows a page, the six equal rows straddle pages 1 and 2, where an unstable order
      // would repeat or lose one.
      const at = i < 6 ? sameInstant : `2025-01-${String(10 + i).padStart(2, '0')}T08:00:00.000Z`;
      // An equal created_at on every row takes away the second sort key, leaving the id alone to
      // break the tie.
      const body = txBody({ transacted_at: at, created_at: sameInstant });
      ids.push(body.id as string);
      expect((await api.call('POST', '/transactions', { token, body })).status).toBe(201);
    }
    const pages = [];
    for (let page = 1; page <= 4; page++) {
      pages.push((await api.call('GET', `/transactions?page=${page}&limit=5`, { token })).body);
    }
    // Page 4 starts at offset 15, beyond the 12 rows, and must answer an empty list, not an error.
    expect(pages.map((p) => p.length)).toEqual([5, 5, 2, 0]);
    const seen = pages.flat().map((t: { id: string }) => t.id);
    expect(new Set(seen).size).toBe(12);
    expect(new Set(seen)).toEqual(new Set(ids));
    const times = pages.flat().map((t: { transacted_at: string }) => t.transacted_at);
    // ISO strings in UTC with the same width sort as text in the order of time, so a plain sort is
    // enough.
    expect(times).toEqual([...times].sort().reverse());
    const whole = (await api.call('GET', '/transactions?page=1&limit=1000', { token })).body;
    expect(whole.map((t: { id: string }) => t.id)).toEqual(seen);
  });

  it('applies a change map: only the keys sent, null clears, updated_at as sent', async () => {
    const { access_token: token } = await api.register();
    const body = txBody({ account_id: await api.account(token), description: 'tea', merchant_name: 'Chai Point' });
    await api.call('POST', '/transactions', { token, body });
    // The two nulls must clear stored values, and merchant_name is left out to show that an absent
    // key keeps its value. The values are already in the answer's form (upper case, UTC with
    // milliseconds), so the map can be compared as it is.
    const changes = {
      type: 'CREDIT',
      amount: 120.25,
      category: 'refund',
      description: null,
      is_cash: true,
      account_id: null,
      transacted_at: '2025-03-06T09:00:00.000Z',
      updated_at: '2025-03-06T09:01:02.345Z',
    };
    const patched = await api.call('PATCH', `/transactions/${body.id}`, { token, body: changes });
    expect(patched.status).toBe(200);
    expect(patched.body).toMatchObject({ ...changes, merchant_name: 'Chai Point', created_at: body.created_at });
    expect((await api.call('GET', '/transactions', { token })).body).toEqual([patched.body]);
  });

  it('deletes, and a second delete or a patch of the deleted row answers 404', async () => {
    const { access_token: token } = await api.register();
    const body = txBody();
    await api.call('POST', '/transactions', { token, body });
    expect((await api.call('DELETE', `/transactions/${body.id}`, { token })).status).toBe(204);
    const again = await api.call('DELETE', `/transactions/${body.id}`, { token });
    expect(again.status).toBe(404);
    expect(again.body.detail).toEqual(expect.any(String));
    expect((await api.call('PATCH', `/transactions/${body.id}`, { token, body: { amount: 5 } })).status).toBe(404);
    expect((await api.call('GET', '/transactions', { token })).body).toEqual([]);
  });

  // A row of another user answers just like a missing one, so the 404 does not reveal that the id
  // exists.
  it.each([
    ['PATCH', { amount: 1 }],
    ['DELETE', undefined],
  ])("hides another user's row from %s (404) and leaves it as it was", async (method, body) => {
    const owner = await api.register();
    const other = await api.register();
    const tx = txBody();
    const created = await api.call('POST', '/transactions', { token: owner.access_token, body: tx });
    const answer = await api.call(method, `/transactions/${tx.id}`, { token: other.access_token, body });
    expect(answer.status).toBe(404);
    expect((await api.call('GET', '/transactions', { token: owner.access_token })).body).toEqual([created.body]);
  });

  describe('refuses bad values with 422 naming the field', async () => {
    // Runs once during collection, so every case below works with this user and this single stored
    // row.
    const { access_token: token } = await api.register();
    const posted = txBody();
    await api.call('POST', '/transactions', { token, body: posted });

    // Each case spoils one key of an otherwise valid body, so the 422 can only come from that key.
    // Text such as '250' must not be converted to a number, and 1e12 + 1 is finite but still
    // refused.
    it.each([
      ['amount', 0],
      ['amount', -10],
      ['amount', '250'],
      ['amount', null],
      ['amount', 1e12 + 1],
      ['amount', 1e308],
      ['type', 'TRANSFER'],
      ['source', null],
      ['is_cash', 'yes'],
      ['transacted_at', 'yesterday'],
      ['transacted_at', 1741183629],
      ['id', ''],
      ['id', 7],
      ['confidence_score', 'high'],
      ['entry_mode', 'SOMETIMES'],
    ])('POST with %s = %j', async (key, value) => {
      const answer = await api.call('POST', '/transactions', { token, body: txBody({ [key]: value }) });
      expect(answer.status).toBe(422);
      expect(answer.body.detail[0]).toMatchObject({ loc: ['body', key], msg: expect.any(String), type: expect.any(String) });
    });

    it('POST with an amount too large to be finite (1e999)', async () => {
      // JSON.stringify would write Infinity as null, so the number is put into the text by hand;
      // JSON.parse then reads 1e999 as Infinity. The replacement relies on txBody's default amount
      // of 250.
      const raw = JSON.stringify(txBody()).replace('"amount":250', '"amount":1e999');
      const answer = await api.call('POST', '/transactions', { token, rawBody: raw });
      expect(answer.status).toBe(422);
      expect(answer.body.detail[0].loc).toEqual(['body', 'amount']);
    });

    // A create accepts id and user_id as keys, but a patch refuses them just as it refuses the
    // unknown "colour".
    it.each([
      ['amount', 0],
      ['amount', 'a lot'],
      ['amount', 1e308],
      ['type', null],
      ['account_id', 12],
      ['merchant_name', false],
      ['transacted_at', null],
      ['user_id', 'someone-else'],
      ['id', 'another-id'],
      ['colour', 'red'],
    ])('PATCH with %s = %j', async (key, value) => {
      const answer = await api.call('PATCH', `/transactions/${posted.id}`, { token, body: { [key]: value } });
      expect(answer.status).toBe(422);
      expect(answer.body.detail[0].loc).toEqual(['body', key]);
    });

    // Page 0 with limit 10 would give an offset of -10. Limits below 1 are refused, whereas limits
    // above the maximum are cut.
    it.each([
      ['page=0&limit=10', 'page'],
      ['page=two', 'page'],
      ['page=1&limit=0', 'limit'],
      ['page=1&limit=-5', 'limit'],
    ])('GET with %s', async (query, name) => {
      const answer = await api.call('GET', `/transactions?${query}`, { token });
      expect(answer.status).toBe(422);
      expect(answer.body.detail[0].loc).toEqual(['query', name]);
    });

    // Has to stay after the cases above: a single row proves that no refused POST was stored, and
    // its values that no refused PATCH got through.
    it('leaves the row unchanged after the refusals', async () => {
      const list = await api.call('GET', '/transactions', { token });
      expect(list.body).toHaveLength(1);
      expect(list.body[0]).toMatchObject({ id: posted.id, amount: 250, type: 'DEBIT', merchant_name: 'Chai Point' });
    });
  });

  it('cuts a larger limit to 1000, and the next page starts after the 1000th row', async () => {
    const { access_token: token } = await api.register();
    for (let batch = 0; batch < 21; batch++) {
      // Twenty batches of 50 and one of 1 make 1001 rows, one more than a page can hold.
      const posts = Array.from({ length: batch < 20 ? 50 : 1 }, () => api.call('POST', '/transactions', { token, body: txBody() }));
      expect((await Promise.all(posts)).every((a) => a.status === 201)).toBe(true);
    }
    const first = await api.call('GET', '/transactions?page=1&limit=5000', { token });
    // The limit is cut before the offset is worked out, so page 2 starts at row 1000. An offset
    // taken from the 5000 sent would skip the last row.
    const second = await api.call('GET', '/transactions?page=2&limit=5000', { token });
    expect([first.body.length, second.body.length]).toEqual([1000, 1]);
    expect(first.body.map((t: { id: string }) => t.id)).not.toContain(second.body[0].id);
  });
});
