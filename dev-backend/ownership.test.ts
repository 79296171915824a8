// One user's records are out of every other user's reach: each endpoint that names or reaches them, called
// with another user's token, finds nothing, refuses, or works on the caller's own data, and the owner's
// data stays exactly as it was.
import { describe, expect, it } from 'vitest';
import { startTestBackend, txBody, type Answer, type Session } from './testing';

// In every text of the owner's records; no answer to anyone else may carry it.
const MARK = 'Zq7-owner-only';
/**
 * The two passwords must differ: deleting the caller's own profile is tried with each, and the
 * owner's has to give 403 where the caller's gives 204.
 */
const OWNER_PASSWORD = 'owner-secret1';
const OTHER_PASSWORD = 'other-secret1';

/**
 * A number is the expected status alone. A function makes its own assertions and also gets the
 * caller's session, for checks that compare ids or read more of the caller's data.
 */
type Check = number | ((answer: Answer, other: Session) => void | Promise<void>);

const empty: Check = (a) => expect(a).toMatchObject({ status: 200, body: [] });
/**
 * Matches the named keys and lets others pass, so a case states just the values that would differ
 * if the owner's data were mixed in.
 */
const own =
  (body: unknown): Check =>
  (a) =>
    expect(a).toMatchObject({ status: 200, body });
/**
 * Looks at the status alone; that the owner's budget for the same month and category survived is
 * shown by the comparison of the owner's views after the request.
 */
const created: Check = (a) => expect(a.status).toBe(201);

// Vitest awaits this async callback while it collects tests. The records are therefore made before
// `cases` is built, which matters because many of its paths and bodies contain their ids.
describe('records of one user, reached with another user’s token', async () => {
  const api = await startTestBackend();
  const owner = await api.register(`owner-${crypto.randomUUID()}@example.in`, OWNER_PASSWORD, { name: `Asha ${MARK}` });
  const as = (s: Session, method: string, path: string, body?: unknown) => api.call(method, path, { token: s.access_token, body });

  /**
   * A reference to someone else's record is refused as one to a missing record: 422 naming the key, and the caller
   * still has only the `transactions` they made themselves (none booked for them) and, when given, those `goals`.
   */
  const refused =
    (key: string, transactions = 0, goals?: unknown[]): Check =>
    async (a, other) => {
      expect(a.status, JSON.stringify(a.body)).toBe(422);
      // `loc` must name the key that carried the foreign id, so a 422 for some other fault in the
      // body does not pass as a refused reference.
      expect(a.body.detail[0]).toMatchObject({ loc: ['body', key], msg: expect.stringMatching(/^The .+ was not found/) });
      // Read with the caller's own token: a refusal that had still booked a transaction would show
      // up here as one too many.
      const mine = (await as(other, 'GET', '/transactions?page=1&limit=1000')).body;
      expect(mine).toHaveLength(transactions);
      // Matching an array also compares its length, so `[{ account_id: null }]` means exactly one
      // goal, still tied to no account.
      if (goals) expect((await as(other, 'GET', '/goals')).body).toMatchObject(goals);
    };
  // Sends a set-up request as the owner and fails at once on a status of 300 or more. Without
  // this, a record that was not made would leave its id undefined, and the 404 cases below would
  // pass for the wrong reason.
  const make = async (method: string, path: string, body?: unknown) => {
    const answer = await as(owner, method, path, body);
    expect(answer.status, `${method} ${path}: ${JSON.stringify(answer.body)}`).toBeLessThan(300);
    return answer.body;
  };

  // Made first because the goal, the loan and the transaction below all name its id.
  const account = await make('POST', '/accounts', {
    bank_name: 'HDFC',
    account_nickname: `Salary ${MARK}`,
    account_last4: '1234',
    sender_ids: null,
    account_type: 'savings',
    current_balance: 50_000,
  });
  const goal = await make('POST', '/goals', { title: `Goa ${MARK}`, target_amount: 40_000, target_date: null, account_id: account.id });
  // Puts 1,000 into the goal, so another user's withdrawal of 1 cannot be turned down for want of
  // money; what stops it has to be the ownership.
  await make('POST', `/goals/${goal.id}/contribute`, { amount: 1_000 });
  const loan = await make('POST', '/udhaari', {
    direction: 'LENT',
    person_name: `Ravi ${MARK}`,
    amount: 2_000,
    note: MARK,
    lent_at: '2025-03-01T10:00:00.000',
    in_balance: true,
    account_id: account.id,
  });
  const holding = await make('POST', '/investments', {
    name: `Index fund ${MARK}`,
    type: 'mutual_fund',
    invested_amount: 5_000,
    note: null,
    started_at: '2025-03-01T04:30:00.000Z',
    deduct_from_balance: true,
  });
  // A budget has no free text to hold MARK. A change to it is caught by comparing the owner's
  // views, and a leak by the empty list and zero totals expected for the same month, March 2025.
  const budget = await make('POST', '/budgets', { month: 3, year: 2025, category: 'food', limit_amount: 6_000 });
  const bill = await make('POST', '/recurring', {
    merchant_name: `Netflix ${MARK}`,
    amount: 649,
    recurring_type: 'subscription',
    day_of_month: 10,
    category: 'entertainment',
  });
  // With 300 set aside there is something to release, so the later attempt to release 1 fails on
  // whose bill it is and not on the amount.
  await make('POST', `/recurring/${bill.id}/set-aside`, { amount: 300 });
  // The answer is kept for its `invite_token`, which the last test looks at; the cases themselves
  // try a made-up code instead.
  const household = await make('POST', '/household', { name: `Home ${MARK}` });
  await make('POST', '/household/expenses', {
    title: `Groceries ${MARK}`,
    total_amount: 1_000,
    split_type: 'equal',
    member_a_share: 500,
    member_b_share: 500,
    category: 'food',
    note: null,
    expensed_at: '2025-03-05T18:30:00.000',
  });
  // PUT sends the whole list. The cases below send an empty one as another user, which would wipe
  // this entry if the lists were not kept per user.
  await make('PUT', '/auth/me/categories', [{ name: `Pets ${MARK}`, icon: 0xe4a1, color: 0xff8e24aa }]);
  await make('PUT', '/auth/me/people', [{ name: `Amma ${MARK}`, icon: 0xe7fd, color: 0xff1e88e5 }]);
  // Set to false because a new user is expected to read true and one case writes true: if the two
  // users shared a row, either the read or the comparison afterwards would show it.
  await make('PATCH', '/notifications/preferences', { daily_digest_enabled: false });
  // Its id is used three ways by other users: in the path to change or delete it, as the id of a
  // new transaction, and as the source of an investment.
  const tx = await make('POST', '/transactions', txBody({ merchant_name: `Chai ${MARK}`, account_id: account.id }));

  // Everything the owner can read; the advisor report's own time of writing aside.
  const OWNER_VIEWS = [
    '/auth/me',
    '/auth/me/categories',
    '/auth/me/people',
    '/transactions?page=1&limit=1000',
    '/accounts',
    '/goals',
    '/udhaari',
    `/udhaari/${loan.id}/reminder`,
    '/investments',
    '/budgets/2025/3',
    '/budgets/2025/3/summary',
    '/recurring?status=all',
    '/recurring/emis',
    `/recurring/${bill.id}/set-asides`,
    '/household',
    '/household/dashboard?month=3&year=2025',
    '/household/expenses?month=3&year=2025',
    '/household/advisor/2025/3',
    '/notifications/preferences',
  ];
  // Reads the views one after another, keyed by path, so a failed comparison names the endpoint
  // that changed. The status is kept beside the body, so a view that starts to fail counts as a
  // change too.
  const ownerData = async () => {
    const views: Record<string, unknown> = {};
    for (const path of OWNER_VIEWS) {
      const { status, body } = await as(owner, 'GET', path);
      // The report's `generated_at` may differ between two readings of unchanged data. It is set
      // to undefined, which `toEqual` treats as absent.
      views[path] = { status, body: path.startsWith('/household/advisor') ? { ...body, generated_at: undefined } : body };
    }
    return views;
  };
  // Taken after the last set-up write and before the first case. A set-up write added below this
  // line would make every case fail its final comparison.
  const before = await ownerData();

  // The owner has a 6,000 food budget in the month asked for, so a summary that counted other
  // people's budgets would not come to zero.
  const noBudgets = { total_budgeted: 0, total_spent: 0, categories_over_budget: 0, categories_at_warning: 0, safest_category: null };
  const noEmis = { total_monthly_emi: 0, detected_monthly_income: 0, ratio_status: 'unknown', emis: [], ending_soon: [] };
  // Each entry is a title, a request and a check. The request is a function of the caller because
  // that user is registered only when the test runs; what it returns is the answer the check sees,
  // which may come from a later call than the one named in the title.
  const cases: [string, (other: Session) => Promise<Answer>, Check][] = [
    // Lists and settings of the caller: their own, empty or as for anyone new.
    ['GET /auth/me', (b) => as(b, 'GET', '/auth/me'), (a, b) => expect(a.body.id).toBe(b.user.id)],
    ['GET /auth/me/categories', (b) => as(b, 'GET', '/auth/me/categories'), empty],
    ['GET /auth/me/people', (b) => as(b, 'GET', '/auth/me/people'), empty],
    ['GET /transactions', (b) => as(b, 'GET', '/transactions?page=1&limit=1000'), empty],
    ['GET /accounts', (b) => as(b, 'GET', '/accounts'), empty],
    ['GET /goals', (b) => as(b, 'GET', '/goals'), empty],
    ['GET /udhaari', (b) => as(b, 'GET', '/udhaari'), empty],
    ['GET /investments', (b) => as(b, 'GET', '/investments'), empty],
    ['GET /budgets/{year}/{month}', (b) => as(b, 'GET', '/budgets/2025/3'), empty],
    ['GET /budgets/{year}/{month}/summary', (b) => as(b, 'GET', '/budgets/2025/3/summary'), own(noBudgets)],
    ['GET /recurring?status=all', (b) => as(b, 'GET', '/recurring?status=all'), empty],
    ['GET /recurring?status=confirmed', (b) => as(b, 'GET', '/recurring?status=confirmed'), empty],
    ['GET /recurring/emis', (b) => as(b, 'GET', '/recurring/emis'), own(noEmis)],
    [
      'GET /notifications/preferences',
      (b) => as(b, 'GET', '/notifications/preferences'),
      (a, b) => expect(a).toMatchObject({ status: 200, body: { user_id: b.user.id, daily_digest_enabled: true } }),
    ],
    // Writes that replace or change only the caller's own data.
    ['PATCH /auth/me', (b) => as(b, 'PATCH', '/auth/me', { name: 'Ravi', phone: '' }), own({ name: 'Ravi' })],
    ['PUT /auth/me/categories', (b) => as(b, 'PUT', '/auth/me/categories', []), 204],
    ['PUT /auth/me/people', (b) => as(b, 'PUT', '/auth/me/people', []), 204],
    ['PATCH /notifications/preferences', (b) => as(b, 'PATCH', '/notifications/preferences', { daily_digest_enabled: true }), 200],
    [
      'POST /budgets for the same month and category',
      (b) => as(b, 'POST', '/budgets', { month: 3, year: 2025, category: 'food', limit_amount: 1 }),
      created,
    ],
    ['POST /recurring/scan', (b) => as(b, 'POST', '/recurring/scan'), own({ message: 'No new repeating payments found' })],
    [
      'POST /assistant/chat about a goal',
      (b) => as(b, 'POST', '/assistant/chat', { messages: [{ role: 'user', content: 'Put 1000 into my goal' }] }),
      own({ actions: [] }),
    ],
    ['DELETE /auth/me', (b) => as(b, 'DELETE', '/auth/me', { password: OTHER_PASSWORD }), 204],
    ['DELETE /auth/me with the owner’s password', (b) => as(b, 'DELETE', '/auth/me', { password: OWNER_PASSWORD }), 403],
    // The caller's own records naming the owner's: refused as if the owner's did not exist, and nothing is booked.
    ['POST /transactions on the owner’s account', (b) => as(b, 'POST', '/transactions', txBody({ account_id: account.id })), refused('account_id')],
    [
      'PATCH /transactions/{id} of the caller’s own onto the owner’s account',
      async (b) => {
        // The caller first makes a transaction of their own, so the 422 concerns the account and
        // not the transaction. That is why `refused` is told to expect one transaction here: the
        // one made now, and no second.
        const mine = txBody();
        expect((await as(b, 'POST', '/transactions', mine)).status).toBe(201);
        return as(b, 'PATCH', `/transactions/${mine.id}`, { account_id: account.id });
      },
      refused('account_id', 1),
    ],
    ['POST /transactions with the id of the owner’s', (b) => as(b, 'POST', '/transactions', txBody({ id: tx.id })), 409],
    [
      'POST /sync/batch of a transaction on the owner’s account',
      async (b) => {
        // The transaction is the caller's own with a new id; the owner's account is the one thing
        // wrong with it.
        const mine = txBody({ account_id: account.id });
        const answer = await as(b, 'POST', '/sync/batch', {
          items: [{ entity_type: 'transaction', entity_id: mine.id, operation: 'create', payload: mine }],
        });
        // A batch reports what it took rather than failing as a whole, so an item that was turned
        // down shows as missing from `synced`. This is asserted here because the answer returned
        // below is the caller's transaction list, which must be empty as well.
        expect(answer.body).toEqual({ synced: [] });
        return as(b, 'GET', '/transactions?page=1&limit=1000');
      },
      empty,
    ],
    [
      'POST /goals kept in the owner’s account',
      (b) => as(b, 'POST', '/goals', { title: 'Bike', target_amount: 1, target_date: null, account_id: account.id }),
      refused('account_id'),
    ],
    [
      'PATCH /goals/{id} of the caller’s own into the owner’s account',
      async (b) => {
        // The goal starts without an account, and the check then expects it to be still without
        // one after the refused move.
        const mine = await as(b, 'POST', '/goals', { title: 'Bike', target_amount: 1, target_date: null });
        return as(b, 'PATCH', `/goals/${mine.body.id}`, { account_id: account.id });
      },
      refused('account_id', 0, [{ account_id: null }]),
    ],
    [
      'POST /udhaari on the owner’s account',
      (b) =>
        as(b, 'POST', '/udhaari', {
          direction: 'BORROWED',
          person_name: 'Asha',
          amount: 1,
          note: null,
          lent_at: '2025-03-01',
          in_balance: true,
          account_id: account.id,
        }),
      refused('account_id'),
    ],
    [
      'POST /investments from the owner’s transaction',
      (b) =>
        as(b, 'POST', '/investments', {
          name: 'Gold',
          type: 'gold',
          invested_amount: 1,
          note: null,
          started_at: '2025-03-01T04:30:00.000Z',
          deduct_from_balance: true,
          transaction_id: tx.id,
        }),
      refused('transaction_id'),
    ],
    [
      'POST /recurring/{id}/paid of the caller’s own bill from the owner’s account',
      async (b) => {
        // The bill belongs to the caller, so the refusal can come only from the account. Zero
        // transactions afterwards means that the payment was not booked without an account either.
        const mine = await as(b, 'POST', '/recurring', { merchant_name: 'Gym', amount: 1, recurring_type: 'subscription', day_of_month: 1 });
        return as(b, 'POST', `/recurring/${mine.body.id}/paid`, { amount: 1, account_id: account.id });
      },
      refused('account_id'),
    ],
    // The owner's records by id.
    ['PATCH /transactions/{id}', (b) => as(b, 'PATCH', `/transactions/${tx.id}`, { amount: 1 }), 404],
    ['DELETE /transactions/{id}', (b) => as(b, 'DELETE', `/transactions/${tx.id}`), 404],
    ['PATCH /accounts/{id}', (b) => as(b, 'PATCH', `/accounts/${account.id}`, { current_balance: 1 }), 404],
    ['DELETE /accounts/{id}', (b) => as(b, 'DELETE', `/accounts/${account.id}`), 404],
    ['PATCH /goals/{id}', (b) => as(b, 'PATCH', `/goals/${goal.id}`, { is_active: false }), 404],
    ['DELETE /goals/{id}', (b) => as(b, 'DELETE', `/goals/${goal.id}`), 404],
    ['POST /goals/{id}/contribute', (b) => as(b, 'POST', `/goals/${goal.id}/contribute`, { amount: 1 }), 404],
    ['POST /goals/{id}/withdraw', (b) => as(b, 'POST', `/goals/${goal.id}/withdraw`, { amount: 1 }), 404],
    ['PATCH /udhaari/{id}', (b) => as(b, 'PATCH', `/udhaari/${loan.id}`, { amount: 1 }), 404],
    ['PATCH /udhaari/{id}/settle', (b) => as(b, 'PATCH', `/udhaari/${loan.id}/settle`, { amount: 1 }), 404],
    ['DELETE /udhaari/{id}', (b) => as(b, 'DELETE', `/udhaari/${loan.id}`), 404],
    ['GET /udhaari/{id}/reminder', (b) => as(b, 'GET', `/udhaari/${loan.id}/reminder`), 404],
    ['PATCH /investments/{id}', (b) => as(b, 'PATCH', `/investments/${holding.id}`, { current_value: 1 }), 404],
    ['POST /investments/{id}/add', (b) => as(b, 'POST', `/investments/${holding.id}/add`, { amount: 1 }), 404],
    ['POST /investments/{id}/redeem', (b) => as(b, 'POST', `/investments/${holding.id}/redeem`, { amount: 1 }), 404],
    ['DELETE /investments/{id}', (b) => as(b, 'DELETE', `/investments/${holding.id}`), 404],
    ['DELETE /budgets/{id}', (b) => as(b, 'DELETE', `/budgets/${budget.id}`), 404],
    ['PATCH /recurring/{id}', (b) => as(b, 'PATCH', `/recurring/${bill.id}`, { paused: true }), 404],
    ['DELETE /recurring/{id}', (b) => as(b, 'DELETE', `/recurring/${bill.id}`), 404],
    ['POST /recurring/{id}/confirm', (b) => as(b, 'POST', `/recurring/${bill.id}/confirm`), 404],
    ['POST /recurring/{id}/dismiss', (b) => as(b, 'POST', `/recurring/${bill.id}/dismiss`), 404],
    ['POST /recurring/{id}/paid', (b) => as(b, 'POST', `/recurring/${bill.id}/paid`, { amount: 1 }), 404],
    ['POST /recurring/{id}/set-aside', (b) => as(b, 'POST', `/recurring/${bill.id}/set-aside`, { amount: 1 }), 404],
    ['POST /recurring/{id}/release', (b) => as(b, 'POST', `/recurring/${bill.id}/release`, { amount: 1 }), 404],
    ['GET /recurring/{id}/set-asides', (b) => as(b, 'GET', `/recurring/${bill.id}/set-asides`), 404],
    // The household is reached only through membership, which an invite code gives.
    ['GET /household', (b) => as(b, 'GET', '/household'), 404],
    ['POST /household/invite', (b) => as(b, 'POST', '/household/invite'), 404],
    ['GET /household/dashboard', (b) => as(b, 'GET', '/household/dashboard?month=3&year=2025'), 404],
    ['GET /household/expenses', (b) => as(b, 'GET', '/household/expenses?month=3&year=2025'), 404],
    [
      'POST /household/expenses',
      (b) =>
        as(b, 'POST', '/household/expenses', {
          title: 'Rent',
          total_amount: 2,
          split_type: 'equal',
          member_a_share: 1,
          member_b_share: 1,
          category: null,
          note: null,
          expensed_at: '2025-03-05T18:30:00.000',
        }),
      404,
    ],
    ['GET /household/advisor/{year}/{month}', (b) => as(b, 'GET', '/household/advisor/2025/3'), 404],
    ['POST /household/join with a made-up code', (b) => as(b, 'POST', '/household/join', { invite_token: 'ABCDEFGH' }), 400],
    [
      'POST /sync/batch with the owner’s transaction',
      (b) =>
        as(b, 'POST', '/sync/batch', {
          items: [{ entity_type: 'transaction', entity_id: tx.id, operation: 'create', payload: txBody({ id: tx.id, amount: 1 }) }],
        }),
      (a) => expect(a.status).toBeLessThan(500),
    ],
    // Administrators only.
    ['GET /admin/overview', (b) => as(b, 'GET', '/admin/overview?days=30'), 403],
    ['GET /admin/users', (b) => as(b, 'GET', '/admin/users'), 403],
    ['GET /admin/users?q=', (b) => as(b, 'GET', `/admin/users?q=${encodeURIComponent(MARK)}`), 403],
  ];

  // A new caller is registered for every case, so a case that deletes its user, replaces lists or
  // adds records cannot affect the next. The owner is shared by them all.
  it.each(cases)('%s', async (_, request, check) => {
    const other = await api.register(`other-${crypto.randomUUID()}@example.in`, OTHER_PASSWORD);
    const answer = await request(other);
    // The body is passed as the message, so a wrong status is reported together with what the
    // backend said.
    if (typeof check === 'number') expect(answer.status, JSON.stringify(answer.body)).toBe(check);
    else await check(answer, other);
    // `JSON.stringify` gives undefined for an undefined body, and the empty text stands in for it
    // so that the search still has a string to work on.
    expect(JSON.stringify(answer.body) ?? '').not.toContain(MARK);
    // Runs after each case, so the first failure points at the request that changed something.
    // `before` is not taken again: once the owner's data has changed, the cases after it fail here
    // too.
    expect(await ownerData()).toEqual(before);
  });

  // Keeps the other tests meaningful. A view that answered 404 from the start would equal itself
  // before and after each case, and a MARK missing from the owner's data could not be found in
  // anyone's answer.
  it('has a record of every kind to guard', () => {
    expect(household.invite_token).toEqual(expect.any(String));
    for (const path of OWNER_VIEWS) expect(before[path]).toMatchObject({ status: 200 });
    expect(JSON.stringify(before)).toContain(MARK);
  });
});
