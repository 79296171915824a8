/*
 * Exercises the batch upload of transactions over HTTP, with one backend shared by the cases. A
 * case typically registers its own user, posts entries to the batch route, then compares the ids
 * answered in `synced` with the rows the transaction list returns. An entry that cannot be booked
 * is left out of the answer while the others go through, whereas a malformed envelope fails the
 * whole request with 422.
 */
import { describe, expect, it } from 'vitest';
import { startTestBackend, txBody } from '../testing';

/**
 * `payloadOver` changes the transaction and `over` the envelope around it. The entity id is copied
 * from the payload, so overriding only `entity_id` makes the two disagree.
 */
const item = (over: Record<string, unknown> = {}, payloadOver: Record<string, unknown> = {}) => {
  const payload = txBody({ source: 'AUTO', entry_mode: 'AUTO', category: null, merchant_name: 'SWIGGY', ...payloadOver });
  return { entity_type: 'transaction', entity_id: payload.id, operation: 'create', payload, ...over };
};

describe('POST /sync/batch', async () => {
  const api = await startTestBackend();

  // Each call registers a new user, so exact lists and counts hold although the backend is shared.
  async function signedIn() {
    const { access_token: token, user } = await api.register();
    const batch = (items: unknown) => api.call('POST', '/sync/batch', { token, body: { items } });
    const list = async () => (await api.call('GET', '/transactions?page=1&limit=1000', { token })).body as Record<string, unknown>[];
    return { token, user, batch, list };
  }

  it('books every item and answers "tx_" + entity id; the same batch again books nothing new', async () => {
    const { user, batch, list } = await signedIn();
    const items = [item({}, { amount: 500, transacted_at: '2025-03-05T10:00:00.000Z' }), item({}, { type: 'CREDIT', amount: 99.5 })];
    const ids = items.map((i) => `tx_${i.entity_id}`);

    const first = await batch(items);
    expect(first.status).toBe(200);
    expect(first.body).toEqual({ synced: ids });
    // The repeat must report both ids again, while the length of 2 below shows that no row was
    // doubled.
    expect(await batch(items)).toMatchObject({ status: 200, body: { synced: ids } });

    const stored = await list();
    expect(stored).toHaveLength(2);
    expect(stored.find((t) => t.id === items[0].entity_id)).toMatchObject({
      user_id: user.id,
      type: 'DEBIT',
      amount: 500,
      source: 'AUTO',
      sync_status: 'SYNCED',
      merchant_name: 'SWIGGY',
      transacted_at: '2025-03-05T10:00:00.000Z',
    });
  });

  it('counts a transaction that arrived by the direct create as synced and leaves it unchanged', async () => {
    const { token, batch, list } = await signedIn();
    const it1 = item({}, { amount: 250 });
    expect((await api.call('POST', '/transactions', { token, body: it1.payload })).status).toBe(201);
    // Same id, new amount: the id is reported as synced, yet the stored 250 wins over 999.
    const changed = { ...it1, payload: { ...it1.payload, amount: 999 } };
    expect((await batch([changed])).body).toEqual({ synced: [`tx_${it1.entity_id}`] });
    expect((await list()).map((t) => t.amount)).toEqual([250]);
  });

  // An undefined amount vanishes in JSON, so that key is missing from the request; 1e308 is still
  // finite and arrives as a number.
  it.each([
    ['an unknown entity type', item({ entity_type: 'goal' })],
    ['an unknown operation', item({ operation: 'delete' })],
    ['a payload without an amount', item({}, { amount: undefined })],
    ['a payload with a zero amount', item({}, { amount: 0 })],
    ['a payload with an amount above 1e12', item({}, { amount: 1e308 })],
    ['a payload that is not an object', { ...item(), payload: 'text' }],
    ['a payload whose id is not the entity id', item({ entity_id: 'other' })],
  ])('leaves out %s and books the rest', async (_name, bad) => {
    const { batch, list } = await signedIn();
    const good = item();
    // The bad entry goes first, so a batch that stopped at it would lose the good one too.
    expect((await batch([bad, good])).body).toEqual({ synced: [`tx_${good.entity_id}`] });
    expect((await list()).map((t) => t.id)).toEqual([good.entity_id]);
  });

  it('never books onto or reports another user’s transaction id', async () => {
    const a = await signedIn();
    const b = await signedIn();
    const shared = item({}, { amount: 10 });
    expect((await a.batch([shared])).body).toEqual({ synced: [`tx_${shared.entity_id}`] });
    // Unlike a repeat by the same user, an id held by someone else is not reported.
    expect((await b.batch([shared])).body).toEqual({ synced: [] });
    expect(await b.list()).toEqual([]);
  });

  it('answers an empty list for an empty batch', async () => {
    const { batch } = await signedIn();
    expect((await batch([])).body).toEqual({ synced: [] });
  });

  it.each([
    ['no items key', {}],
    ['items that are not a list', { items: {} }],
    ['an item that is not an object', { items: [1] }],
    ['an item without an entity id', { items: [{ entity_type: 'transaction', operation: 'create', payload: {} }] }],
  ])('refuses a body with %s (422)', async (_name, body) => {
    const { token } = await signedIn();
    // Posted directly, because `batch` would wrap the body in `items`.
    const res = await api.call('POST', '/sync/batch', { token, body });
    expect(res.status).toBe(422);
    expect(Array.isArray(res.body.detail)).toBe(true);
  });

  it('needs a signed-in user (401)', async () => {
    // The item itself is valid, so the missing token alone causes the refusal.
    expect((await api.call('POST', '/sync/batch', { body: { items: [item()] } })).status).toBe(401);
  });
});
