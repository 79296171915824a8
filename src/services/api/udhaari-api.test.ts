/*
 * Runs the udhaari calls of the API service over HTTP against the development backend and checks
 * both sides: the request that was sent and the model read from the answer. Each test signs up its
 * own user, so entries of one test do not show in another's lists. The backend records requests,
 * and taking them also empties the record, so a test takes once to drop its preparations and again
 * to see what it is about. Amounts, reminder text and error messages come from the backend, which
 * makes these tests a check of the agreement between the two.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, PASSWORD, useContractBackend } from '../../../dev-backend/testing';
import type { JsonObject } from '../../core/utils/json';
import { NewUdhaari, Udhaari, UdhaariChanges, type UdhaariDirection } from '../../data/models/udhaari';
import { ApiService } from '../api-service';

describe('money lent and borrowed against the development backend', () => {
  const backend = useContractBackend();
  // Months count from 0, so this is 5 January 2025 in local time. The 345 milliseconds show that
  // the text sent keeps the fraction.
  const lentAt = new Date(2025, 0, 5, 18, 30, 12, 345);
  const newEntry = (direction: UdhaariDirection, personName: string, amount: number, note: string | null, inBalance: boolean, accountId?: string) =>
    new NewUdhaari({ direction, personName, amount, note, lentAt, inBalance, accountId });

  it('creates with the seven keys in order, the lent-at time local without a zone, and reads the entry', async () => {
    const { api, user } = await backend.signUp();
    const { id: accountId } = await api.createAccount({ bankName: 'SBI', accountType: 'savings' });
    // Drops the requests of the sign-up and the new account, so that the next take begins with the
    // one for the entry.
    backend.take();
    const entry = await api.createUdhaari(newEntry('lent', 'Ravi', 1_50_000, null, true, accountId));
    const [seen] = backend.take();
    expect(seen).toMatchObject({ method: 'POST', path: '/udhaari' });
    // The order needs its own check, because toEqual below ignores the order of keys.
    expect(Object.keys(seen.body as object)).toEqual(['direction', 'person_name', 'amount', 'note', 'lent_at', 'in_balance', 'account_id']);
    expect(seen.body).toEqual({
      direction: 'LENT',
      person_name: 'Ravi',
      amount: 1_50_000,
      note: null,
      lent_at: '2025-01-05T18:30:12.345',
      in_balance: true,
      account_id: accountId,
    });
    expect(entry).toBeInstanceOf(Udhaari);
    expect(entry).toMatchObject({ userId: user.id, direction: 'lent', amount: 1_50_000, remainingAmount: 1_50_000, inBalance: true });
    expect(entry).toMatchObject({ note: null, settledAt: null, isSettled: false });
    // The text carries no zone, so getting the same instant back shows that it is read as local
    // time, just as it was written.
    expect(entry.lentAt.getTime()).toBe(lentAt.getTime());
  });

  it('leaves "account_id" out when there is none and sends a false flag as false', async () => {
    const { api } = await backend.signUp();
    const entry = await api.createUdhaari(newEntry('borrowed', '', 800, '  ', false));
    // The empty name and the note of two spaces go out as they are, neither trimmed nor turned
    // into null.
    expect(backend.take()[0].body).toEqual({
      direction: 'BORROWED',
      person_name: '',
      amount: 800,
      note: '  ',
      lent_at: '2025-01-05T18:30:12.345',
      in_balance: false,
    });
    expect(entry).toMatchObject({ direction: 'borrowed', personName: '', note: '  ', inBalance: false });
    // An entry kept out of the balance adds nothing to the user's transactions.
    expect(await api.getTransactions(1)).toEqual([]);
  });

  it('lists, edits with the map unchanged, settles, reminds and deletes', async () => {
    const { api } = await backend.signUp();
    const entry = await api.createUdhaari(newEntry('lent', 'Meera', 5_000, 'Trip share', true));
    backend.take();
    // Comparing with [true] checks two things at once: the list holds exactly one entry, and it
    // equals the created one.
    expect((await api.getUdhaari()).map((u) => u.equals(entry))).toEqual([true]);

    // Nothing has been paid yet, so raising the amount from 5,000 to 6,000 leaves 6,000 open. The
    // two settlements then bring it to 4,000 and to 0.
    const edit = new UdhaariChanges({ direction: 'lent', personName: 'Meera S', amount: 6_000, note: '', lentAt: new Date(2025, 0, 7, 9, 5) });
    const edited = await api.updateUdhaari(entry.id, edit);
    const part = await api.settleUdhaari(entry.id, 2_000);
    // Asked for between the two settlements, so the text must name 4,000 pending out of 6,000,
    // with the edited name and date. Moving this call would change the expected message.
    const message = await api.getUdhaariReminder(entry.id);
    const done = await api.settleUdhaari(entry.id, 4_000);
    await api.deleteUdhaari(entry.id);
    const path = `/udhaari/${entry.id}`;
    expect(backend.take()).toEqual([
      { method: 'GET', path: '/udhaari', body: undefined },
      { method: 'PATCH', path, body: { direction: 'LENT', person_name: 'Meera S', amount: 6_000, note: '', lent_at: '2025-01-07T09:05:00.000' } },
      { method: 'PATCH', path: `${path}/settle`, body: { amount: 2_000 } },
      { method: 'GET', path: `${path}/reminder`, body: undefined },
      { method: 'PATCH', path: `${path}/settle`, body: { amount: 4_000 } },
      { method: 'DELETE', path, body: undefined },
    ]);
    expect(edited).toMatchObject({ personName: 'Meera S', amount: 6_000, remainingAmount: 6_000, note: '', lentAt: new Date(2025, 0, 7, 9, 5) });
    expect(part).toMatchObject({ remainingAmount: 4_000, isSettled: false, settledAt: null });
    expect(message).toBe(
      "Hi Meera S, hope you're doing well! Just a gentle reminder about the ₹4,000 still pending from the ₹6,000 I lent you on 7 Jan 2025. Please send it whenever it suits you. Thanks!",
    );
    // The second payment closes the entry: the remainder reaches 0 and the settling time, null
    // after the first payment, is set.
    expect(done).toMatchObject({ remainingAmount: 0, isSettled: true });
    expect(done.settledAt).toBeInstanceOf(Date);
    expect(await api.getUdhaari()).toEqual([]);
    expect(await api.getTransactions(1)).toEqual([]);
  });

  it('sends the server\'s instants with "Z" and echoes the naive lent-at text', async () => {
    const { api } = await backend.signUp();
    const entry = await api.createUdhaari(newEntry('lent', 'Ravi', 100, null, true));
    await api.settleUdhaari(entry.id, 100);
    // Goes past the model to the raw answer, since a parsed Date no longer shows whether its text
    // ended in "Z".
    const [raw] = (await api.http.get('/udhaari')).data as JsonObject[];
    expect(raw).toMatchObject({
      lent_at: '2025-01-05T18:30:12.345',
      settled_at: expect.stringMatching(/Z$/),
      created_at: expect.stringMatching(/Z$/),
    });
    // The exact count makes the test fail when the backend adds or drops a field.
    expect(Object.keys(raw)).toHaveLength(12);
  });

  it("a settlement above what is open fails with the server's reason", async () => {
    const { api } = await backend.signUp();
    const entry = await api.createUdhaari(newEntry('borrowed', 'Kiran', 1_234.5, null, true));
    const failure = await failureOf(api.settleUdhaari(entry.id, 2_000));
    expect(failure.status).toBe(400);
    expect(ApiService.formatError(failure)).toBe('Only ₹1,234.50 is still open on this entry');
    // The refused payment must leave the stored entry as it was, with the full 1,234.50 open.
    expect((await api.getUdhaari())[0].equals(entry)).toBe(true);
  });

  it('writes an id with path characters as one encoded segment', async () => {
    const { api } = await backend.signUp();
    const failure = await failureOf(api.getUdhaariReminder('a/b c?d'));
    // Slash, space and question mark arrive encoded. Left raw, the slash would split the path and
    // the question mark would begin a query.
    expect(backend.take()[0].path).toBe('/udhaari/a%2Fb%20c%3Fd/reminder');
    expect(ApiService.formatError(failure)).toBe('Entry not found');
  });

  it("cannot read or change another user's entries", async () => {
    const owner = await backend.signUp();
    const entry = await owner.api.createUdhaari(newEntry('lent', 'Ravi', 900, null, true));
    const other = await backend.signUp();
    expect(await other.api.getUdhaari()).toEqual([]);
    for (const call of [
      other.api.updateUdhaari(entry.id, new UdhaariChanges({ direction: 'lent', personName: 'Ravi', amount: 1, note: '', lentAt })),
      other.api.settleUdhaari(entry.id, 1),
      other.api.getUdhaariReminder(entry.id),
      other.api.deleteUdhaari(entry.id),
    ]) {
      // The status is 404 and not 403, so it does not tell the other user that the id exists.
      expect((await failureOf(call)).status).toBe(404);
    }
    // The other user signed up last, so the owner logs in again before reading. The entry must
    // still equal the original after the four refused calls.
    await owner.api.login(owner.email, PASSWORD);
    const [still] = await owner.api.getUdhaari();
    expect(still.equals(entry)).toBe(true);
  });
});
