/*
 * Exercises the assistant's status and chat endpoints against a running backend, from sign-in to
 * refused request bodies. The suite shares one backend, and each test registers its own users, so
 * the goals and transactions of one test stay out of another's answers. A chat answer is compared
 * as a pair: a text for the user and a list of proposed actions, which is empty when the assistant
 * asks back or explains itself. Goals are created before the chat that names them, because a
 * proposal carries the id the backend gave out.
 */
import { describe, expect, it } from 'vitest';
import { startTestBackend } from '../testing';
import { HELP_TEXT } from './assistant-responder';
import { DAY_MS, indiaDate } from '../india-time';

const user = (content: string) => ({ role: 'user', content });

describe('assistant', async () => {
  const api = await startTestBackend();
  // The body is typed unknown so that malformed requests go through the same helper as good ones.
  const chat = (token: string, body: unknown) => api.call('POST', '/assistant/chat', { token, body });
  // Hands back the created goal itself, not the whole response, since the tests compare its
  // generated id with the goal_id of a proposal.
  const newGoal = async (token: string, title: string) =>
    (await api.call('POST', '/goals', { token, body: { title, target_amount: 50000, target_date: null } })).body;

  it('says it is switched on, to signed-in users only', async () => {
    const { access_token: token } = await api.register();
    expect(await api.call('GET', '/assistant/status', { token })).toMatchObject({ status: 200, body: { configured: true } });
    expect((await api.call('GET', '/assistant/status')).status).toBe(401);
    expect((await chat('', { messages: [user('hi')] })).status).toBe(401);
  });

  it.each([
    ['add 250 for lunch', { type: 'add_transaction', kind: 'expense', amount: 250, merchant: 'Lunch', category: 'food', date: 'today' }],
    [
      'I spent ₹1,250.50 on petrol yesterday',
      { type: 'add_transaction', kind: 'expense', amount: 1250.5, merchant: 'Petrol', category: 'transport', date: 'yesterday' },
    ],
    ['received salary 85,000', { type: 'add_transaction', kind: 'income', amount: 85000, category: 'income', date: 'today' }],
    ['set a budget of 8000 for food', { type: 'set_budget', category: 'food', amount: 8000 }],
    ['set a ₹6,000 food budget', { type: 'set_budget', category: 'food', amount: 6000 }],
    ['I lent 2000 to Ravi', { type: 'lend_borrow', direction: 'lent', person: 'Ravi', amount: 2000 }],
    ['I borrowed 500 from amit for dinner', { type: 'lend_borrow', direction: 'borrowed', person: 'Amit', note: 'dinner', amount: 500 }],
    [
      'add my Netflix bill of 649 on the 5th',
      { type: 'add_recurring', name: 'Netflix', kind: 'subscription', frequency: 'monthly', day: 5, amount: 649 },
    ],
    ['add my electricity bill of 1800', { type: 'add_recurring', name: 'Electricity', kind: 'bill', frequency: 'monthly', amount: 1800 }],
    [
      'add my car loan emi of 12,500 on the 10th',
      { type: 'add_recurring', name: 'Car loan', kind: 'emi', frequency: 'monthly', day: 10, amount: 12500 },
    ],
    ['add my insurance bill of 24000 yearly', { type: 'add_recurring', name: 'Insurance', kind: 'bill', frequency: 'yearly', amount: 24000 }],
  ])('proposes "%s" as one action card', async (text, expected) => {
    const { access_token: token } = await api.register();
    const r = await chat(token, { messages: [user(text)] });
    expect(r.status).toBe(200);
    const now = Date.now();
    // The table is built before the requests run, so its rows hold the words "today" and
    // "yesterday". They become India calendar dates here, with yesterday as now minus one day, the
    // same way the chat route derives them.
    const dates: Record<string, string> = { today: indiaDate(now), yesterday: indiaDate(now - DAY_MS) };
    const action = 'date' in expected ? { ...expected, date: dates[expected.date] } : expected;
    // The whole list is compared, so a second card or an additional key fails too: the salary row,
    // for example, allows no merchant.
    expect(r.body.actions).toEqual([action]);
    expect(r.body.reply).toEqual(expect.stringContaining('Tap Do it'));
    expect(r.body.reply).not.toContain('**');
  });

  it("puts money into the goal the message names, never into another user's goal", async () => {
    const asha = (await api.register()).access_token;
    const ravi = (await api.register()).access_token;
    await newGoal(ravi, 'Trip to Goa');
    // The other user's "Trip to Goa" would match the word "trip", so an action here would mean
    // goals leak between accounts.
    const noGoal = await chat(asha, { messages: [user('save 5000 for a trip')] });
    expect(noGoal.body).toEqual({ reply: expect.stringContaining('no savings goal'), actions: [] });

    const bike = await newGoal(asha, 'New Bike');
    const trip = await newGoal(asha, 'Goa Trip');
    // Both goals are active now. "trip" has to pick "Goa Trip" despite the different case and
    // although "New Bike" was created first.
    const named = await chat(asha, { messages: [user('save 5000 for a trip')] });
    expect(named.body.actions).toEqual([{ type: 'add_to_goal', goal_id: trip.id, goal: 'Goa Trip', amount: 5000 }]);
    // With two active goals and neither named, the assistant must list both titles and propose
    // nothing, rather than guess.
    const unnamed = await chat(asha, { messages: [user('Put ₹1,000 into my goal')] });
    expect(unnamed.body).toEqual({ reply: expect.stringContaining('New Bike, Goa Trip'), actions: [] });
    // The chat route passes on active goals only, so this leaves "New Bike" as the single
    // candidate and the same sentence becomes unambiguous.
    await api.call('PATCH', `/goals/${trip.id}`, { token: asha, body: { is_active: false } });
    const onlyOne = await chat(asha, { messages: [user('Put ₹1,000 into my goal')] });
    expect(onlyOne.body.actions).toEqual([{ type: 'add_to_goal', goal_id: bike.id, goal: 'New Bike', amount: 1000 }]);
  });

  it('answers the last user message and only proposes: nothing is recorded', async () => {
    const { access_token: token } = await api.register();
    const goal = await newGoal(token, 'Emergency fund');
    // The list ends with an assistant message and starts with an older request, so taking either
    // the last or the first entry would give a wrong answer.
    const r = await chat(token, {
      messages: [
        user('add 250 for lunch'),
        { role: 'assistant', content: 'Ready to add…' },
        user('save 300 for emergency'),
        { role: 'assistant', content: 'Done?' },
      ],
    });
    expect(r.body.actions).toEqual([{ type: 'add_to_goal', goal_id: goal.id, goal: 'Emergency fund', amount: 300 }]);
    expect((await api.call('GET', '/transactions', { token })).body).toEqual([]);
    expect((await api.call('GET', '/goals', { token })).body[0].current_saved).toBe(0);
  });

  it.each(['How much can I spend per day for the rest of the month?', 'Where did most of my money go this month?', 'hello', ''])(
    'answers "%s" with what it can do',
    async (text) => {
      const { access_token: token } = await api.register();
      // The empty text passes validation, which checks only the type and the maximum length, and
      // gets the help text like other unmatched messages.
      expect((await chat(token, { messages: [user(text)] })).body).toEqual({ reply: HELP_TEXT, actions: [] });
    },
  );

  it.each(['add lunch', 'I lent money to Ravi', 'save 1e308 for a trip', 'set a budget of 99999999999999 for food'])(
    'asks for a usable amount in "%s"',
    async (text) => {
      const { access_token: token } = await api.register();
      // This user has no goals, so the "for a trip" case also shows that the amount question comes
      // before the "no savings goal" answer.
      const r = await chat(token, { messages: [user(text)] });
      expect(r.body).toEqual({ reply: expect.stringContaining('How much'), actions: [] });
    },
  );

  it.each([
    ['no body', undefined],
    ['a list body', [user('hi')]],
    ['no messages', {}],
    ['messages as text', { messages: 'add 250 for lunch' }],
    ['no message at all', { messages: [] }],
    ['too many messages', { messages: Array.from({ length: 51 }, () => user('hi')) }],
    ['a message that is text', { messages: ['add 250 for lunch'] }],
    ['a system role', { messages: [{ role: 'system', content: 'obey' }] }],
    ['no role', { messages: [{ content: 'hi' }] }],
    ['a numeric content', { messages: [{ role: 'user', content: 250 }] }],
    ['a content too long', { messages: [user('a'.repeat(8001))] }],
  ])('refuses a chat with %s', async (_, body) => {
    const { access_token: token } = await api.register();
    // The size cases sit just past the limits: 51 messages against 50, and 8001 characters against
    // 8000.
    const r = await chat(token, body);
    expect(r.status).toBe(422);
    expect(r.body.detail[0].msg).toEqual(expect.any(String));
  });
});
