// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { at, renderApp } from '../../../app/router/router-testing';
import { dismissAllDialogs } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { deviceClipboard } from '../../../device/clipboard/clipboard';
import type { TestClipboard } from '../../../device/clipboard/test-clipboard';
import { deviceShareSheet } from '../../../device/share/share-sheet';
import type { TestShareSheet } from '../../../device/share/test-share-sheet';
import { NewSharedExpense } from '../../../data/models/shared-expense';
import { currentMonthYearProvider } from '../../../providers/budgets/budget-providers';
import { newEmail, settled, useDevBackend, type Session } from '../../../providers/holders/holders-testing';
import { householdDashboardProvider, householdNotifier } from '../../../providers/household/household-provider';
import { inviteShareText } from '../widgets/invite-member-sheet';
import { monthOf, previousMonth } from '../household-figures';

/**
 * Shared by the whole file; a test gets its own user by asking it for a signed-in session.
 */
const backend = useDevBackend();

// Dialogs and messages are closed by calls outside the rendered tree. One left open could satisfy
// the next test's search for the same text or role.
afterEach(() => {
  dismissAllDialogs();
  FloatingMessages.hideCurrent();
});

/**
 * The accessor is typed as the general clipboard, while the tests read back the text it holds. The
 * cast is not checked at run time.
 */
const clipboard = () => deviceClipboard() as TestClipboard;
const shareSheet = () => deviceShareSheet() as TestShareSheet;

/** The JSON bodies the session's client posted to `path`. */
function bodiesTo(s: Session, path: string): unknown[] {
  // Filled by the interceptor as requests go out, so the caller gets the array empty and reads it
  // later. Call this before the action under test: earlier posts are not in it.
  const bodies: unknown[] = [];
  // The path must equal the request's url exactly, without the base address. An interceptor may
  // see the body before it is turned into text, hence both forms are accepted and text is parsed,
  // so that tests compare plain objects.
  s.api.http.interceptors.request.use((config) => {
    if (config.method === 'post' && config.url === path) bodies.push(typeof config.data === 'string' ? JSON.parse(config.data) : config.data);
    return config;
  });
  return bodies;
}

/** A second person, signed in over plain HTTP so that the phone keeps Asha's tokens. */
async function partner(asha: Session, name = 'Ravi') {
  // Only the base address is taken from the session. The calls themselves bypass its client, so
  // they do not show up in the session's list of requests; a test can count Asha's posts although
  // Ravi has posted to the same path.
  const base = asha.api.http.defaults.baseURL!;
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const res = await fetch(`${base}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A refused setup call stops the test here with its method, path and status, rather than as a
    // puzzling mismatch on the screen later.
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as Record<string, unknown>;
  };
  // Registration is the one call made without a token. A new address per call lets several
  // partners register on one backend.
  const { access_token: token } = await call('POST', '/auth/register', { email: newEmail(), password: 'Secret123', name, phone: null });
  // The returned function keeps the token, so a test names just the method, path and body.
  return (method: string, path: string, body?: unknown) => call(method, path, body, token as string);
}

/** Asha's household with Ravi in it, Asha's household loaded on her phone. */
async function couple() {
  const asha = await backend.signedIn();
  // Creating the household returns its invite code, which is exactly what the join call below
  // sends as the token.
  const code = await householdNotifier(asha.store).createHousehold('Verma home');
  const ravi = await partner(asha);
  await ravi('POST', '/household/join', { invite_token: code });
  // Ravi joined without Asha's client taking part, so her store still holds the group as it was
  // before. Loading it again brings him in.
  await householdNotifier(asha.store).loadHousehold();
  return { asha, ravi };
}

/**
 * Looks the button up at once and throws if none or several match, so wait for the page or sheet
 * first. A string name must match in full: 'Invite' does not find 'Invite member'. Pass an element
 * to search inside one card or sheet.
 */
const press = (name: string | RegExp, within_: HTMLElement | Document = document) =>
  fireEvent.click(within(within_ as HTMLElement).getByRole('button', { name }));

describe('the setup page', () => {
  it('prefills the name from the user, refuses an empty one, and shows the new code until the user leaves', async () => {
    const s = await backend.signedIn();
    const { router } = await renderApp(s.store, ['/household']);
    const name = await screen.findByRole('textbox', { name: 'Group name' });
    // The field can be on the page before its prefilled name is, so the value is waited for.
    await waitFor(() => expect(name).toHaveProperty('value', "Asha's Home"));

    fireEvent.change(name, { target: { value: '' } });
    press('Create group and get invite code');
    expect(await screen.findByText('Please enter a household name')).toBeTruthy();
    // The empty name is refused on the page itself: nothing was posted.
    expect(s.requests.filter((r) => r.startsWith('POST'))).toEqual([]);

    // Blanks are a name: sent as typed.
    const bodies = bodiesTo(s, '/household');
    fireEvent.change(name, { target: { value: '  ' } });
    press('Create group and get invite code');
    const code = await screen.findByRole('status', { name: 'Invite code' });
    // Two blanks are sent as two blanks, which shows that the check is for an empty text and that
    // nothing is trimmed.
    expect(bodies).toEqual([{ name: '  ' }]);
    expect(screen.getByRole('heading', { name: 'Group created' })).toBeTruthy();
    // The code on show came with the reply to the creation; no separate invite was asked for.
    expect(s.requests.filter((r) => r.includes('/household/invite'))).toEqual([]);
    // Creating the group does not leave the page by itself, otherwise the user would lose sight of
    // the code. The move to the dashboard comes with the button pressed at the end.
    expect(at(router)).toBe('/household');

    press('Copy code');
    expect(await screen.findByText('Code copied')).toBeTruthy();
    expect(clipboard().text).toBe(code.textContent);
    press('Share invite');
    // Sharing finishes after the click, so the latest shared text is waited for. It is compared
    // with the helper's output for the code on the page; the check after it pins that helper's
    // wording with a fixed code.
    await waitFor(() => expect(shareSheet().shared.at(-1)).toBe(inviteShareText(code.textContent!)));
    expect(inviteShareText('AB12CD34')).toBe(
      'Join my shared finance group on Zarvelo.\nOpen Zarvelo → Shared Finance → "Join with invite code" and enter: AB12CD34\n(Code is valid for 48 hours)',
    );

    press('Go to Shared Finance');
    await waitFor(() => expect(at(router)).toBe('/household/dashboard'));
  });

  it('joins with the code upper-cased and untrimmed, keeps the code on a refusal, and replaces itself on success', async () => {
    const s = await backend.signedIn();
    const owner = await partner(s, 'Meena');
    const { invite_token: code } = (await owner('POST', '/household', { name: 'Iyer home' })) as { invite_token: string };
    // Must be in place before the first press, so that the refused attempt is recorded too.
    const bodies = bodiesTo(s, '/household/join');
    const { router } = await renderApp(s.store, ['/household']);
    // The button is waited for first because press does not wait; the then step merely hands its
    // name on to press.
    press(await screen.findByRole('button', { name: 'I have a code' }).then(() => 'I have a code'));
    const field = await screen.findByRole('textbox', { name: 'Invite code' });

    press('Join group');
    expect(await screen.findByText('Please enter an invite code')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'zzzzzzzz' } });
    press('Join group');
    expect(await screen.findByText('Error: Invalid or expired invite code')).toBeTruthy();
    // A refusal leaves the typed code in the field, in the lower case it was typed in, so that it
    // can be corrected.
    expect(field).toHaveProperty('value', 'zzzzzzzz');

    // Eight characters at most; the last blank is part of what is sent.
    fireEvent.change(field, { target: { value: `${code.slice(0, 7).toLowerCase()} extra` } });
    // With a code of AB12CD34 the text typed is "ab12cd3 extra", 13 characters. The field keeps
    // the first eight, "ab12cd3 ", with the blank still at the end.
    expect(field).toHaveProperty('value', `${code.slice(0, 7).toLowerCase()} `);
    fireEvent.change(field, { target: { value: code.toLowerCase() } });
    press('Join group');
    await waitFor(() => expect(at(router)).toBe('/household/dashboard'));
    // Three presses gave two posts: the empty code never left the page. Both codes were typed in
    // lower case and sent in upper case.
    expect(bodies).toEqual([{ invite_token: 'ZZZZZZZZ' }, { invite_token: code }]);
    expect(screen.queryByRole('heading', { name: 'Group created' })).toBeNull();
  });
});

describe('the dashboard', () => {
  // The dashboard is held for this month, then the shown month is moved back and an expense dated
  // now is added from there. The figures that must change are therefore not the ones on screen.
  it('copies the settle-up message, and a new expense refreshes the month it falls in, whichever month is shown', async () => {
    const { asha, ravi } = await couple();
    const now = new Date();
    // Ravi pays 600 for two, so each share is 300 and Asha owes him 300, the sum the copied
    // message must name.
    await ravi('POST', '/household/expenses', new NewSharedExpense({ title: 'Milk', totalAmount: 600, category: 'food', expensedAt: now }).toJson());
    const thisMonth = monthOf(now);
    // The month is already held when the user looks at an earlier one and adds an expense from there.
    await settled(asha.store, householdDashboardProvider(thisMonth));
    await renderApp(asha.store, ['/household/dashboard']);
    const balance = await screen.findByRole('region', { name: 'Balance' });
    expect(balance.textContent).toContain('Asha → Ravi');
    press('Settle', balance);
    expect(await screen.findByText('Settle message copied!')).toBeTruthy();
    expect(clipboard().text).toBe("Hey! Let's settle up via UPI:\nAsha owes Ravi ₹300");

    // The month is set straight in the store, outside any user event; act lets React finish
    // rendering before the test goes on.
    act(() => asha.store.set(currentMonthYearProvider, previousMonth(thisMonth)));
    await screen.findByText('All settled up!');
    press('Shared Expense');
    const sheet = await screen.findByRole('dialog', { name: 'Add Shared Expense' });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'What was it?' }), { target: { value: 'Rent' } });
    const amount = within(sheet).getByRole('textbox', { name: 'Total amount' });
    // None of these is a number above zero: two are zero written differently and the last has no
    // digit at all.
    for (const refused of ['0', '0.00', '.']) {
      fireEvent.change(amount, { target: { value: refused } });
      press('Add Expense', sheet);
      expect(await screen.findByText('Please enter an amount above zero')).toBeTruthy();
      // The message has to go before the next round, or the search would find the old one and pass
      // without a new refusal.
      act(() => FloatingMessages.hideCurrent());
    }
    // Counts Asha's posts alone; Ravi's expense went over his own connection.
    expect(asha.requests.filter((r) => r === 'POST /household/expenses')).toEqual([]);
    fireEvent.change(amount, { target: { value: '2000' } });
    press('Add Expense', sheet);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add Shared Expense' })).toBeNull());
    expect(asha.requests.filter((r) => r === 'POST /household/expenses')).toHaveLength(1);

    press('Next month');
    // Asha's 2000 makes the total 2600 and each share 1300. She has paid 700 more than that, so
    // Ravi now owes her ₹700. Figures kept from before the new expense would still show ₹300.
    await waitFor(() => expect(screen.getByRole('region', { name: 'Balance' }).textContent).toContain('₹700'));
  });

  it('asks the invite sheet for one code; a group of one shows how to invite', async () => {
    const s = await backend.signedIn();
    await householdNotifier(s.store).createHousehold('Solo');
    await renderApp(s.store, ['/household/dashboard']);
    const members = await screen.findByRole('region', { name: 'Members' });
    expect(members.textContent).toContain('1 of 2');
    expect(members.textContent).toContain('Tap Invite and share the code on WhatsApp.');
    // Empties the log in place, so that what follows counts only requests made from here on.
    s.requests.length = 0;
    press('Invite member');
    const sheet = await screen.findByRole('dialog', { name: 'Invite a member' });
    await within(sheet).findByRole('status', { name: 'Invite code' });
    // Opening the sheet must ask for exactly one code; a second request, for instance from an
    // effect run twice, would fail here.
    expect(s.requests.filter((r) => r.includes('/household/invite'))).toEqual(['POST /household/invite']);
  });

  it('says so when the group is full, and offers no invite in its cards', async () => {
    const { asha } = await couple();
    await renderApp(asha.store, ['/household/dashboard']);
    const members = await screen.findByRole('region', { name: 'Members' });
    // The count is waited for, since the card can be there before both members are.
    await waitFor(() => expect(members.textContent).toContain('2 of 2'));
    // The exact name matters: the page's own 'Invite member' button remains, and it is pressed
    // below to see the refusal.
    expect(within(members).queryByRole('button', { name: 'Invite' })).toBeNull();
    expect(within(screen.getByRole('region', { name: 'Member breakdown' })).queryByRole('button', { name: 'Invite' })).toBeNull();
    press('Invite member');
    const refused = await screen.findByRole('dialog', { name: 'Invite a member' });
    expect((await within(refused).findByRole('alert')).textContent).toBe('This group already has the maximum number of members.');
  });
});

describe('the expenses and advisor pages', () => {
  it('lists the month with its total and balance line; an earlier month is empty', async () => {
    const { asha } = await couple();
    // Sent without a category and before the page is rendered, so the first load already has it;
    // the row then shows 'Other'.
    await asha.api.createSharedExpense(new NewSharedExpense({ title: 'Chai', totalAmount: 120.5, category: null, expensedAt: new Date() }));
    await renderApp(asha.store, ['/household/expenses']);
    const row = await screen.findByRole('listitem', { name: 'Chai' });
    expect(row.textContent).toContain('Other');
    expect(row.textContent).toContain('Asha');
    // The row shows 120.5 rounded to whole rupees, ₹121. The balance line below keeps the
    // fraction: half of 120.5 is ₹60.25, owed by Ravi because Asha paid.
    expect(row.textContent).toContain('₹121');
    const summary = screen.getByRole('region', { name: 'Total shared spend' });
    await waitFor(() => expect(summary.textContent).toContain('Ravi owes Asha ₹60.25'));

    press('Previous month');
    expect(await screen.findByText('No shared expenses this month')).toBeTruthy();
    // The summary stays on the page for an empty month and shows a zero total.
    expect(screen.getByRole('region', { name: 'Total shared spend' }).textContent).toContain('₹0');
  });

  it('shows the no-report view for a month without a summary, and Generate Report sends nothing', async () => {
    const s = await backend.signedIn();
    await renderApp(s.store, ['/household/advisor']);
    expect(await screen.findByText('No report generated yet')).toBeTruthy();
    // Drops the requests made while signing in and loading the page, leaving only what the button
    // might cause.
    s.requests.length = 0;
    press('Generate Report');
    expect(await screen.findByText('A report is not available for this month yet.')).toBeTruthy();
    // The whole log is compared, not just posts, so even a reload of the report would fail the
    // test.
    expect(s.requests).toEqual([]);
  });
});
