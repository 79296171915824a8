// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../app/router/router-testing';
import { dismissAllDialogs } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { AsyncValue } from '../../../providers/holders/async-value';
import { useDevBackend, type Session } from '../../../providers/holders/holders-testing';
import { investmentsNotifier, investmentsProvider } from '../../../providers/investments/investments-provider';

/**
 * One backend serves the whole file, and each test takes its own session from it: the page is
 * rendered on the session's store, while the test reads, breaks or spies on the session's api
 * directly.
 */
const backend = useDevBackend();

// Neither call takes a session or store, so dialogs and messages are shared by the tests of this
// file. One left open here could answer the next test's role or text query.
afterEach(() => {
  dismissAllDialogs();
  FloatingMessages.hideCurrent();
});

/**
 * Months count from 0, so this is 5 January 2025 in local time.
 */
const START = new Date(2025, 0, 5);

/**
 * Creates the holding through the notifier, as the app does, with the balance left alone. No
 * current value is given; the tests count on the worth starting at the invested amount.
 */
async function withHolding(session: Session, name: string, invested: number) {
  await investmentsNotifier(session.store).createInvestment({
    name,
    type: 'gold',
    investedAmount: invested,
    startedAt: START,
    deductFromBalance: false,
  });
  // Looks in the store's held list first and asks the api when that list is absent or lacks the
  // name. The lookup is by name, so a test needs distinct names to get the right holding.
  return (
    AsyncValue.valueOf(session.store.get(investmentsProvider))?.find((i) => i.name === name) ??
    (await session.api.getInvestments()).find((i) => i.name === name)!
  );
}

/**
 * Waits for the page title, which does not depend on the holdings. The list may still be loading
 * afterwards, so the tests look up tiles with findBy queries.
 */
async function openPage(session: Session) {
  await renderApp(session.store, ['/investments']);
  await screen.findByRole('heading', { name: 'Investments', level: 1 });
}

const actionsOf = (name: string) => screen.findByRole('dialog', { name });
// The sheet sits behind a dialog's backdrop for a moment after the dialog closes: its rows are looked up hidden or not.
const row = (sheet: HTMLElement, title: RegExp) => within(sheet).getByRole('button', { name: title, hidden: true });
const enabled = (b: HTMLElement) => !(b as HTMLButtonElement).disabled;

/**
 * Submits the form instead of clicking its button, because the button's text differs from action
 * to action. The text goes in as a user would type it: "1,000" must reach the api as 1000.
 */
async function answerAmount(title: string, text: string) {
  const dialog = await screen.findByRole('dialog', { name: title });
  fireEvent.change(within(dialog).getByRole('textbox', { name: 'Amount' }), { target: { value: text } });
  fireEvent.submit(within(dialog).getByRole('textbox', { name: 'Amount' }).closest('form')!);
}

describe('the investments page', () => {
  it('shows the dashboard, the empty state and how investing works, in that order, for no holdings', async () => {
    const session = await backend.signedIn();
    await openPage(session);
    const empty = await screen.findByRole('heading', { name: 'No investments yet' });
    const value = screen.getByRole('region', { name: 'Portfolio value' });
    const how = screen.getByRole('region', { name: 'How investing works' });
    // compareDocumentPosition returns a bit mask, and the FOLLOWING bit is set when the argument
    // comes later in the document. Two checks, value before empty and empty before how, fix the
    // order of all three.
    expect(value.compareDocumentPosition(empty) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(empty.compareDocumentPosition(how) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // With no running SIP the figure is a dash, not ₹0. Label and figure touch here because
    // textContent joins elements without a space.
    expect(value.textContent).toContain('SIP / month—');
    expect(screen.queryByRole('region', { name: "Where it's invested" })).toBeNull();
  });

  it('shows a failed load with its own text, and loads again on "Try again"', async () => {
    const session = await backend.signedIn();
    // Saved while the backend still answers, so that the retry at the end has a holding to show.
    await withHolding(session, 'Gold coins', 20_000);
    const restore = await session.unreachable();
    await openPage(session);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toMatch(/^Could not load investments/);
    expect(alert.textContent).not.toContain("You're offline");
    // The connection has to be back before the click, or the second load would fail like the
    // first.
    restore();
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: /^Gold coins, worth ₹20,000/ });
  });
});

describe('the actions sheet', () => {
  it("says the backend's reason when an action fails, and stays open and usable", async () => {
    const session = await backend.signedIn();
    await withHolding(session, 'Gold coins', 20_000);
    await openPage(session);
    fireEvent.click(await screen.findByRole('button', { name: /^Gold coins, worth/ }));
    const sheet = await actionsOf('Gold coins');
    fireEvent.click(row(sheet, /^Get money back/));
    // More than the ₹20,000 the holding is worth, so the refusal comes from the backend and not
    // from the check for 0.
    await answerAmount('Get money back', '25000');
    await screen.findByText('Failed: Gold coins is worth ₹20,000 now. Update its current value first if more reached your bank.');
    // The failure message is sent while the action is still running, so the rows may become usable
    // a moment after the text appears.
    await waitFor(() => expect(enabled(row(sheet, /^Add money/))).toBe(true));
    // Comparing the element itself shows that the sheet stayed mounted, not that an equal one was
    // opened again.
    expect(screen.getByRole('dialog', { name: 'Gold coins' })).toBe(sheet);
    expect(await session.api.getInvestments()).toHaveLength(1);
  });

  it('disables every row and shows it is busy while an action runs; 0 is refused with the reason', async () => {
    const session = await backend.signedIn();
    const gold = await withHolding(session, 'Gold coins', 20_000);
    await openPage(session);
    fireEvent.click(await screen.findByRole('button', { name: /^Gold coins, worth/ }));
    const sheet = await actionsOf('Gold coins');

    fireEvent.click(row(sheet, /^Add money/));
    await answerAmount('Add money', '0');
    await screen.findByText('Nothing was changed: enter an amount above ₹0');

    // The promise's executor runs at once, so release is set before anything uses it. Until it is
    // called, the add action hangs and the busy state can be examined.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the spy replaces the method; taken afterwards, it would be the mock calling
    // itself.
    const add = session.api.addToInvestment.bind(session.api);
    const spy = vi.spyOn(session.api, 'addToInvestment').mockImplementation(async (id, amount) => {
      await gate;
      return add(id, amount);
    });
    fireEvent.click(row(sheet, /^Add money/));
    await answerAmount('Add money', '1,000');
    await within(sheet).findByRole('progressbar', { name: 'Working' });
    for (const b of within(sheet).getAllByRole('button', { hidden: true })) expect(enabled(b)).toBe(false);
    // The event is sent straight to the disabled button. That no confirm dialog appears shows the
    // row's handler did not run.
    fireEvent.click(row(sheet, /^Delete/));
    expect(screen.queryByRole('dialog', { name: 'Delete investment?', hidden: true })).toBeNull();
    await act(async () => release());
    await screen.findByText('₹1,000 added to Gold coins');
    // A top-up raises both figures: 20,000 + 1,000 = 21,000 worth and invested. The open sheet
    // must show this without being reopened.
    expect(sheet.textContent).toContain('Worth ₹21,000 · invested ₹21,000');
    await waitFor(() => expect(enabled(row(sheet, /^Delete/))).toBe(true));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith(gold.id, 1_000);
  });

  it('edits a holding worth 0 without giving it the invested amount', async () => {
    const session = await backend.signedIn();
    const gold = await withHolding(session, 'Gold coins', 20_000);
    await investmentsNotifier(session.store).updateInvestment(gold.id, { currentValue: 0 });
    await openPage(session);
    fireEvent.click(await screen.findByRole('button', { name: /^Gold coins, worth ₹0/ }));
    fireEvent.click(row(await actionsOf('Gold coins'), /^Edit details/));
    const edit = await screen.findByRole('dialog', { name: 'Edit investment' });
    // A worth of 0 is shown as an empty field. Saving with the field untouched must keep the 0 and
    // not fall back to the 20,000 invested, which the last check reads from the api.
    expect((within(edit).getByRole('textbox', { name: 'Current value' }) as HTMLInputElement).value).toBe('');
    fireEvent.change(within(edit).getByRole('textbox', { name: 'Name' }), { target: { value: 'Gold coins 24k' } });
    fireEvent.click(within(edit).getByRole('button', { name: 'Save changes' }));
    await screen.findByText('Investment updated');
    const [saved] = await session.api.getInvestments();
    expect(saved).toMatchObject({ name: 'Gold coins 24k', currentValue: 0, investedAmount: 20_000 });
  });
});
