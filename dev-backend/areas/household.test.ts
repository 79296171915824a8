/*
 * Drives the household endpoints through a test backend and checks statuses, answer bodies and,
 * where it matters, the stored rows. One backend and one database serve the whole suite, so tests
 * register their own people and build their own households instead of relying on an empty start.
 * Requests go through a helper that signs them as a given person, and most expense bodies are
 * variations of one valid expense. A few tests write to the database directly to set up states
 * such as an expired invite. The creator of a household holds the first share and the joiner the
 * second, which the expected figures depend on.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';

const CODE = /^[A-HJ-NP-Z2-9]{8}$/;

type Person = { token: string; id: string };

/**
 * The random part of the address lets many tests register an "Asha" in the shared database without
 * clashing. The password set here is the one the account deletion test must send again.
 */
async function person(api: TestBackend, name: string): Promise<Person> {
  const session = await api.register(`${name.toLowerCase()}-${crypto.randomUUID()}@example.in`, 'secret123', { name });
  return { token: session.access_token, id: session.user.id };
}

/**
 * Valid as it stands: the shares of 500 and 500 add up to the total of 1000. A test that overrides
 * the total must override the shares too, unless it wants a refusal. The time has no zone, so it
 * counts as India time and falls in March 2025.
 */
function expense(overrides: Record<string, unknown> = {}) {
  return {
    title: 'Groceries',
    total_amount: 1000,
    split_type: 'equal',
    member_a_share: 500,
    member_b_share: 500,
    category: 'food',
    note: null,
    expensed_at: '2025-03-05T18:30:12.345',
    ...overrides,
  };
}

// The callback is async so that the backend is running before the tests below are registered; they
// all close over the same api.
describe('household', async () => {
  const api = await startTestBackend();
  const call = (p: Person, method: string, path: string, body?: unknown) => api.call(method, path, { token: p.token, body });

  /** Asha creates a household and Ravi joins it. */
  async function couple() {
    // The order matters: Asha creates and so takes the first slot, which makes member_a_share hers
    // and member_b_share Ravi's in the tests that use this.
    const asha = await person(api, 'Asha');
    const ravi = await person(api, 'Ravi');
    const created = await call(asha, 'POST', '/household', { name: "Asha's Home" });
    const joined = await call(ravi, 'POST', '/household/join', { invite_token: created.body.invite_token });
    // Checked here so that a broken join shows up as a setup failure, not as a puzzling figure
    // later.
    expect(joined.status).toBe(200);
    return { asha, ravi, household: joined.body };
  }

  it.each([
    ['GET', '/household'],
    ['POST', '/household/invite'],
    ['GET', '/household/dashboard?month=3&year=2025'],
    ['GET', '/household/expenses?month=3&year=2025'],
    ['GET', '/household/advisor/2025/3'],
  ])('%s %s without a household answers 404 with a detail', async (method, path) => {
    // Registered but never in a household. The months in the paths are valid, so a 422 for a bad
    // month cannot hide the 404.
    const loner = await person(api, 'Loner');
    const r = await call(loner, method, path);
    expect(r.status).toBe(404);
    expect(r.body).toEqual({ detail: 'You are not in a household' });
  });

  it('needs a signed-in user', async () => {
    // Uses api.call directly, since the call helper always sends a token.
    expect((await api.call('GET', '/household')).status).toBe(401);
    expect((await api.call('POST', '/household/join', { body: { invite_token: 'ABCDEFGH' } })).status).toBe(401);
  });

  it('creates a household with its creator as the only member and a first invite code', async () => {
    const asha = await person(api, 'Asha');
    // A name of blanks is accepted and comes back untouched, as the comparison below shows; only
    // the empty name is refused, in a later test.
    const created = await call(asha, 'POST', '/household', { name: '   ' });
    expect(created.status).toBe(201);
    expect(created.body.invite_token).toMatch(CODE);
    const got = await call(asha, 'GET', '/household');
    expect(got.status).toBe(200);
    // Compares the whole body, so an extra field about a member, such as an email address, would
    // fail the test.
    expect(got.body).toEqual({
      id: expect.any(String),
      name: '   ',
      members: [{ user_id: asha.id, name: 'Asha', role: 'owner' }],
      is_active: true,
      created_at: expect.stringMatching(/Z$/),
    });
    expect(created.body.household).toEqual(got.body);
    // Asha is alone in her household, yet a second one is still refused: a person belongs to one
    // household at a time.
    const again = await call(asha, 'POST', '/household', { name: 'Second' });
    expect(again.status).toBe(409);
    expect(again.body.detail).toBe('You are already in a household');
  });

  it('lets one person join with the code, as typed in any case with blanks around it, and only once', async () => {
    const asha = await person(api, 'Asha');
    const ravi = await person(api, 'Ravi');
    const meera = await person(api, 'Meera');
    const { invite_token: code } = (await call(asha, 'POST', '/household', { name: 'Home' })).body;
    // The code is issued in capitals, so this passes only if the join ignores both case and
    // surrounding blanks.
    const joined = await call(ravi, 'POST', '/household/join', { invite_token: ` ${code.toLowerCase()} ` });
    expect(joined.status).toBe(200);
    expect(joined.body.members).toEqual([
      { user_id: asha.id, name: 'Asha', role: 'owner' },
      { user_id: ravi.id, name: 'Ravi', role: 'member' },
    ]);
    expect((await call(ravi, 'GET', '/household')).body).toEqual((await call(asha, 'GET', '/household')).body);

    // Meera has no household, so the refusal comes from the used code and not from her own
    // membership.
    const reused = await call(meera, 'POST', '/household/join', { invite_token: code });
    expect(reused.status).toBe(400);
    expect(reused.body.detail).toBe('Invalid or expired invite code');
    // With both places taken, even the owner gets no new code; the conflict is reported when
    // inviting, before anyone tries to join.
    const full = await call(asha, 'POST', '/household/invite');
    expect(full.status).toBe(409);
    expect(full.body.detail).toContain('full');
    expect((await call(meera, 'GET', '/household')).status).toBe(404);
  });

  it('refuses a join when already in a household, for a full household and for codes that are not live', async () => {
    const { asha, ravi } = await couple();
    const meera = await person(api, 'Meera');
    const other = await person(api, 'Kiran');
    const { invite_token: otherCode } = (await call(other, 'POST', '/household', { name: 'Other' })).body;
    // Kiran's code is live and his household has room, so only Ravi's existing membership can
    // cause this 409.
    const already = await call(ravi, 'POST', '/household/join', { invite_token: otherCode });
    expect(already).toMatchObject({ status: 409, body: { detail: 'You are already in a household' } });

    // A code issued while there was room stays unusable once the household is full.
    api.db
      .prepare('INSERT INTO household_invites (household_id, code_hash, expires_at) VALUES (?, ?, ?)')
      .run((await call(asha, 'GET', '/household')).body.id, createHash('sha256').update('ROOMLESS').digest('hex'), Date.now() + 60_000);
    // The invite row was inserted by hand because the invite endpoint refuses a full household. It
    // holds the SHA-256 hex of the code, the form a join has to match. "ROOMLESS" contains the
    // letter O, so it can never equal an issued code.
    const full = await call(meera, 'POST', '/household/join', { invite_token: 'ROOMLESS' });
    expect(full).toMatchObject({ status: 409, body: { detail: 'This household is full' } });

    const { invite_token: stale } = (await call(other, 'POST', '/household/invite')).body;
    // Has no WHERE clause and so expires every invite in the shared database. That works because
    // tests in a file run one after another and each issues its own codes; run concurrently, it
    // would break the others.
    api.db.prepare('UPDATE household_invites SET expires_at = ?').run(Date.now() - 1);
    // Expired, unknown and empty codes get the same answer, so the caller cannot tell which case
    // applied.
    for (const code of [stale, 'NOSUCH22', '']) {
      const r = await call(meera, 'POST', '/household/join', { invite_token: code });
      expect(r).toMatchObject({ status: 400, body: { detail: 'Invalid or expired invite code' } });
    }
    expect((await call(meera, 'GET', '/household')).status).toBe(404);
  });

  it('issues random codes, each replacing the last, and keeps only their hashes', async () => {
    const asha = await person(api, 'Asha');
    const ravi = await person(api, 'Ravi');
    const first = (await call(asha, 'POST', '/household', { name: 'Home' })).body.invite_token;
    const codes = [first];
    // Together with the code from creation this makes six, at indexes 0 to 5.
    for (let i = 0; i < 5; i++) {
      const r = await call(asha, 'POST', '/household/invite');
      expect(r.status).toBe(201);
      codes.push(r.body.invite_token);
    }
    expect(new Set(codes).size).toBe(codes.length);
    codes.forEach((c) => expect(c).toMatch(CODE));
    const stored = api.db.prepare('SELECT code_hash FROM household_invites').all() as { code_hash: string }[];
    // Looks at the invites of all tests so far, and none may hold a code in clear text.
    expect(stored.some((s) => codes.includes(s.code_hash))).toBe(false);
    // The replaced code has to be tried first: once Ravi has joined with codes[5], any further
    // attempt would answer 409 for his membership and prove nothing about the old code.
    expect((await call(ravi, 'POST', '/household/join', { invite_token: codes[4] })).status).toBe(400);
    expect((await call(ravi, 'POST', '/household/join', { invite_token: codes[5] })).status).toBe(200);
  });

  it('works out the month: shares, who paid, who owes whom and the shared categories', async () => {
    const { asha, ravi, household } = await couple();
    const logged = await call(asha, 'POST', '/household/expenses', expense());
    expect(logged.status).toBe(201);
    // The spread expects every field sent to come back unchanged, including the time without a
    // zone.
    expect(logged.body).toEqual({
      id: expect.any(String),
      household_id: household.id,
      logged_by: asha.id,
      logged_by_name: 'Asha',
      ...expense(),
      created_at: expect.stringMatching(/Z$/),
    });
    // The blanks and the capital in the category are deliberate: the dashboard must group it as
    // "dairy".
    await call(
      ravi,
      'POST',
      '/household/expenses',
      expense({
        title: 'Milk',
        total_amount: 300,
        member_a_share: 150,
        member_b_share: 150,
        category: ' Dairy ',
        expensed_at: '2025-03-20T08:00:00.000',
      }),
    );
    // Has no category, so it counts as "other", and keeps the default time, which ties it with
    // Groceries for the ordering check further down.
    await call(ravi, 'POST', '/household/expenses', expense({ title: 'Tip', total_amount: 2, member_a_share: 1, member_b_share: 1, category: null }));
    // 20:00 UTC on 31 March is already 1 April in India.
    await call(ravi, 'POST', '/household/expenses', expense({ title: 'Rent', expensed_at: '2025-03-31T20:00:00Z' }));

    const march = await call(asha, 'GET', '/household/dashboard?month=3&year=2025');
    expect(march.status).toBe(200);
    // Each share is 500 + 150 + 1 = 651. Income is reported as 0, so net is simply the spend made
    // negative.
    const a = { user_id: asha.id, name: 'Asha', income: 0, spend: 651, net: -651 };
    const b = { user_id: ravi.id, name: 'Ravi', income: 0, spend: 651, net: -651 };
    // Asha paid 1000 and owes 651, leaving her 349 ahead; Ravi paid 300 + 2 = 302 and owes 651,
    // leaving him 349 behind. One payment of 349 settles both. Rent is missing from the total
    // because it belongs to April.
    expect(march.body).toEqual({
      month: 3,
      year: 2025,
      combined_income: 0,
      combined_spend: 1302,
      net_surplus: -1302,
      member_a: a,
      member_b: b,
      members: [a, b],
      max_members: 2,
      shared_total: 1302,
      top_shared_categories: [
        { category: 'food', amount: 1000 },
        { category: 'dairy', amount: 300 },
        { category: 'other', amount: 2 },
      ],
      balance: {
        direction: 'owes',
        amount: 349,
        member_owes: 'Ravi owes Asha ₹349',
        settlements: [{ from_user_id: ravi.id, from_name: 'Ravi', to_user_id: asha.id, to_name: 'Asha', amount: 349 }],
      },
    });
    // member_a and member_b follow the slots and not the person asking, so both members get the
    // same body.
    expect((await call(ravi, 'GET', '/household/dashboard?month=3&year=2025')).body).toEqual(march.body);

    // Milk is dated 20 March; Tip and Groceries share the same moment on 5 March, and Tip was
    // logged second, so it comes before Groceries.
    const list = await call(ravi, 'GET', '/household/expenses?month=3&year=2025');
    // Newest first; of two at the same moment, the one logged later.
    expect(list.body.map((e: { title: string }) => e.title)).toEqual(['Milk', 'Tip', 'Groceries']);
    expect(list.body[0]).toMatchObject({ logged_by: ravi.id, logged_by_name: 'Ravi', expensed_at: '2025-03-20T08:00:00.000' });
    // 20:00 UTC plus 5:30 is 01:30 on 1 April, so Rent shows up here.
    const april = await call(asha, 'GET', '/household/expenses?month=4&year=2025');
    expect(april.body.map((e: { title: string }) => e.title)).toEqual(['Rent']);
    const aprilBalance = (await call(asha, 'GET', '/household/dashboard?month=4&year=2025')).body.balance;
    // Ravi paid the whole 1000 and Asha's share is 500, so the debt runs the other way from March.
    expect(aprilBalance).toMatchObject({ direction: 'owes', member_owes: 'Asha owes Ravi ₹500' });
    const may = (await call(asha, 'GET', '/household/dashboard?month=5&year=2025')).body;
    expect(may.balance).toEqual({ direction: 'settled', amount: 0, member_owes: 'All settled up', settlements: [] });
    expect(may.top_shared_categories).toEqual([]);
  });

  it('answers a household of one with an empty second member', async () => {
    const asha = await person(api, 'Asha');
    await call(asha, 'POST', '/household', { name: 'Solo' });
    await call(asha, 'POST', '/household/expenses', expense());
    const d = (await call(asha, 'GET', '/household/dashboard?month=3&year=2025')).body;
    expect(d.member_b).toEqual({ user_id: '', name: '', income: 0, spend: 0, net: 0 });
    // The list holds real members only, while member_b is always present and is filled with empty
    // values when the slot is free.
    expect(d.members).toEqual([d.member_a]);
    // Half of the 1000, although Asha paid it all. She ends up 500 ahead, but with no debtor to
    // match her no settlement arises.
    expect(d.member_a.spend).toBe(500);
    // The empty second half has nobody to owe it.
    expect(d.balance.direction).toBe('settled');
  });

  it('writes the advisor report as a fixed reading of the month', async () => {
    const { asha, ravi } = await couple();
    await call(asha, 'POST', '/household/expenses', expense({ total_amount: 3000, member_a_share: 1500, member_b_share: 1500 }));
    // A second, smaller category, so that the report has to pick the largest and work out its
    // percentage.
    await call(ravi, 'POST', '/household/expenses', expense({ total_amount: 1000, member_a_share: 500, member_b_share: 500, category: 'transport' }));
    const r = await call(ravi, 'GET', '/household/advisor/2025/3');
    expect(r.status).toBe(200);
    // Food is 3000 of 4000, or 75%, and a tenth of it is the saving of 300. Each member owes 2000;
    // Asha paid 3000 and Ravi 1000, so Ravi owes 1000. The settlement comes before the saving tip
    // in the actions.
    expect(r.body).toEqual({
      summary: 'In March 2025 the household shared ₹4,000 across 2 expenses. Food was the largest part at ₹3,000 (75%). Ravi owes Asha ₹1,000.',
      actions: [
        { title: 'Settle up', detail: 'Ravi pays Asha ₹1,000 to clear March 2025.', estimated_saving: 0, who: 'Ravi' },
        {
          title: 'Trim Food spending',
          detail: 'Food took 75% of shared spending. Cutting it by a tenth saves ₹300 a month.',
          estimated_saving: 300,
          who: 'Everyone',
        },
      ],
      split_insight: 'Asha paid ₹3,000 and Ravi paid ₹1,000 of the ₹4,000 shared.',
      disclaimer: expect.any(String),
      generated_at: expect.stringMatching(/Z$/),
      stale: false,
    });
    // A month without expenses takes the early return: a single sentence and no actions.
    const empty = await call(ravi, 'GET', '/household/advisor/2025/4');
    expect(empty.body).toMatchObject({ summary: 'No shared expenses were logged for April 2025.', actions: [] });
  });

  it('shows a third person nothing of the household and lets them change nothing', async () => {
    const { asha, ravi, household } = await couple();
    await call(asha, 'POST', '/household/expenses', expense());
    // Taken before the stranger acts, so the later comparison can show that the refused POST added
    // nothing.
    const before = (await call(asha, 'GET', '/household/expenses?month=3&year=2025')).body;
    const stranger = await person(api, 'Stranger');
    for (const [method, path, body] of [
      ['GET', '/household'],
      ['GET', '/household/dashboard?month=3&year=2025'],
      ['GET', '/household/expenses?month=3&year=2025'],
      ['GET', '/household/advisor/2025/3'],
      ['POST', '/household/invite'],
      ['POST', '/household/expenses', expense()],
    ] as [string, string, unknown?][]) {
      const r = await call(stranger, method, path, body);
      // The second argument names the request in the failure message, since one test loops over
      // all of them.
      expect(r.status, `${method} ${path}`).toBe(404);
    }
    expect((await call(ravi, 'GET', '/household/expenses?month=3&year=2025')).body).toEqual(before);
    expect((await call(asha, 'GET', '/household')).body.id).toBe(household.id);
  });

  // Counts over all households in the shared table, so only the difference within one test means
  // anything.
  const count = () => (api.db.prepare('SELECT COUNT(*) AS n FROM shared_expenses').get() as { n: number }).n;

  // Most rows break a single rule. The negative and the absurd totals have shares that still add
  // up, so the size of the amount has to be what refuses them. A field set to undefined disappears
  // when the body becomes JSON, which makes it a missing field, and NaN is sent as text because
  // JSON has no such number.
  it.each([
    ['no body', undefined],
    ['a list', [expense()]],
    ['no title', { ...expense(), title: undefined }],
    ['an empty title', expense({ title: '' })],
    ['a numeric title', expense({ title: 5 })],
    ['no total', { ...expense(), total_amount: undefined }],
    ['a text total', expense({ total_amount: '1000' })],
    ['a NaN-like total', expense({ total_amount: 'NaN' })],
    ['a negative total', expense({ total_amount: -1000, member_a_share: -500, member_b_share: -500 })],
    ['an absurd total', expense({ total_amount: 1e308, member_a_share: 5e307, member_b_share: 5e307 })],
    ['shares that miss the total', expense({ member_b_share: 400 })],
    ['a share of null', expense({ member_a_share: null })],
    ['no split type', { ...expense(), split_type: undefined }],
    ['a numeric category', expense({ category: 7 })],
    ['no time', { ...expense(), expensed_at: undefined }],
    ['an unreadable time', expense({ expensed_at: 'yesterday' })],
    ['an impossible date', expense({ expensed_at: '2025-13-05T10:00:00' })],
  ])('refuses an expense with %s and stores nothing', async (_, body) => {
    const { asha } = await couple();
    // Taken after the household is set up and just before the request, so it is the baseline for
    // this one refusal.
    const n = count();
    const r = await call(asha, 'POST', '/household/expenses', body);
    // Accepts any client error, since the cases may fail with different statuses; a 500 would mean
    // the bad value got past the checks.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(r.body.detail).toBeTruthy();
    expect(count()).toBe(n);
  });

  it('refuses bad JSON and bad values for create and join, changing nothing', async () => {
    const asha = await person(api, 'Asha');
    // Covers a missing body, an empty name, a wrong type, a missing name and a list in place of an
    // object. Each answers 422 with a list of details.
    for (const body of [undefined, { name: '' }, { name: 42 }, { title: 'x' }, ['Home']]) {
      const r = await call(asha, 'POST', '/household', body);
      expect(r.status, JSON.stringify(body)).toBe(422);
      expect(r.body.detail[0].msg).toEqual(expect.any(String));
    }
    // Sent raw because a serialised body would be valid JSON. Text that cannot be parsed gives 400
    // with a plain sentence, unlike the 422 list for readable but wrong values.
    const broken = await api.call('POST', '/household', { token: asha.token, rawBody: '{"name": ' });
    expect(broken).toMatchObject({ status: 400, body: { detail: 'The request body is not valid JSON' } });
    // A code of the wrong type is a 422, whereas an empty text counts as a wrong code and answers
    // 400 in the join test above.
    for (const body of [undefined, {}, { invite_token: 12345678 }, { invite_token: null }]) {
      expect((await call(asha, 'POST', '/household/join', body)).status).toBe(422);
    }
    expect((await call(asha, 'GET', '/household')).status).toBe(404);
  });

  it.each([
    '/household/dashboard',
    '/household/dashboard?month=3',
    '/household/dashboard?month=13&year=2025',
    '/household/dashboard?month=0&year=2025',
    '/household/dashboard?month=3&year=twenty',
    '/household/expenses?month=-1&year=2025',
    '/household/expenses?month=3.5&year=2025',
    '/household/advisor/2025/13',
    '/household/advisor/year/3',
  ])('refuses the month in %s', async (path) => {
    const asha = await person(api, 'Asha');
    // Without a household these paths could answer 404, which would hide whether the month itself
    // was refused.
    await call(asha, 'POST', '/household', { name: 'Home' });
    const r = await call(asha, 'GET', path);
    expect(r.status).toBe(422);
    expect(r.body.detail[0].msg).toEqual(expect.any(String));
  });

  it('keeps the household for the member who stays when the other deletes their account, and drops it with the last', async () => {
    const { asha, ravi, household } = await couple();
    await call(ravi, 'POST', '/household/expenses', expense());
    expect((await call(ravi, 'DELETE', '/auth/me', { password: 'secret123' })).status).toBe(204);
    const left = await call(asha, 'GET', '/household');
    expect(left.body.members).toEqual([{ user_id: asha.id, name: 'Asha', role: 'owner' }]);
    // The expense belongs to the household, so it outlives the account that logged it; only the
    // link to the person and the name become null.
    const [kept] = (await call(asha, 'GET', '/household/expenses?month=3&year=2025')).body;
    expect(kept).toMatchObject({ logged_by: null, logged_by_name: null, title: 'Groceries' });
    // Shows that Ravi's place is free again, and leaves an unused invite behind for the clean-up
    // check below to find gone.
    expect((await call(asha, 'POST', '/household/invite')).status).toBe(201);

    expect((await call(asha, 'DELETE', '/auth/me', { password: 'secret123' })).status).toBe(204);
    // households is matched by its own id, the other tables by household_id. The table name is put
    // into the text because SQL parameters can stand only for values; the names come from the
    // fixed list below.
    const rows = (table: string) =>
      api.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${table === 'households' ? 'id' : 'household_id'} = ?`).get(household.id) as {
        n: number;
      };
    // Once the last member is gone, the household, its expenses and its invites must all be gone
    // too.
    expect(['households', 'shared_expenses', 'household_invites'].map((t) => rows(t).n)).toEqual([0, 0, 0]);
  });
});
