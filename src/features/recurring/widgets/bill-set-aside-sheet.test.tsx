// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dismissAllDialogs } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { AsyncValue } from '../../../providers/holders/async-value';
import { settled, useDevBackend, type Session } from '../../../providers/holders/holders-testing';
import { recurringProvider } from '../../../providers/recurring/recurring-providers';
import { activeBillsFilter } from '../../../data/models/recurring-filter';
import { showBillSetAsideSheet } from '../index';
import { created, sheetHost } from '../recurring-testing';

const backend = useDevBackend();

// Closes what a test left open, because the next one looks up its sheet and its alert by role and
// could find the old ones.
afterEach(() => {
  dismissAllDialogs();
  FloatingMessages.hideCurrent();
});

/**
 * Two bills that differ in rhythm: this one has no frequency, while the insurance is yearly, so
 * its shortcuts are worked out over a longer time.
 */
const rent = { merchantName: 'Rent', amount: 20_000, recurringType: 'standing_charge', dayOfMonth: 5, category: 'rent' };
const insurance = { merchantName: 'Car insurance', amount: 12_000, recurringType: 'standing_charge', frequency: 'yearly', dayOfMonth: 1 };

/**
 * Looked up anew on each call, so a test never holds on to an element that has since been
 * replaced. It throws once the sheet is gone.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Put aside for a bill' });
// A sheet hides the rest of the page from assistive technology, the message bar included.
const alertText = async () => (await screen.findByRole('alert', { hidden: true })).textContent;
/**
 * Replaces the whole text in a single change instead of key by key.
 */
const typeAmount = (text: string) => fireEvent.change(within(sheet()).getByLabelText('Amount'), { target: { value: text } });
/**
 * Leaves out the reads, so the history and list reloads do not disturb the exact comparisons.
 */
const writes = (s: Session) => s.requests.filter((r) => !r.startsWith('GET'));

/**
 * The promise of the sheet settles only when the sheet closes, so awaiting it here would block the
 * test. The flag is handed out through a function because a plain boolean would be copied as false
 * and never change.
 */
async function open(session: Session, bill?: Parameters<typeof showBillSetAsideSheet>[1]) {
  const ctx = await sheetHost(session.store);
  let closed = false;
  void showBillSetAsideSheet(ctx, bill).then(() => (closed = true));
  await screen.findByRole('dialog', { name: 'Put aside for a bill' });
  return { closed: () => closed };
}

describe('the bill set-aside sheet', () => {
  it('opened without a bill offers the bills, then puts money aside for the one picked', async () => {
    const session = await backend.signedIn();
    await created(session.api, rent);
    const car = await created(session.api, insurance);
    // Loads the bills into the store before the sheet opens, so the choices are there when the
    // test first looks for them.
    await settled(session.store, recurringProvider(activeBillsFilter));
    const opened = await open(session);

    // There is no amount to enter until a bill has been picked.
    expect(within(sheet()).queryByLabelText('Amount')).toBeNull();
    const chips = within(sheet()).getAllByRole('radio');
    // Sorted before comparing, so the order of the choices is not part of what is checked.
    expect(chips.map((c) => c.textContent).sort()).toEqual(['Car insurance', 'Rent']);
    // Emptied before the pick, so the history request below can only come from choosing this bill.
    session.requests.length = 0;
    fireEvent.click(within(sheet()).getByRole('radio', { name: 'Car insurance' }));
    await waitFor(() => expect(session.requests).toContain(`GET /recurring/${car.id}/set-asides`));
    expect(within(sheet()).getByText('₹12,000 still to put aside')).toBeTruthy();
    // No mode switch while nothing is set aside; the share of a yearly bill is spread over the months to its due date.
    expect(within(sheet()).queryByRole('button', { name: 'Take back' })).toBeNull();
    // Nothing is set aside yet, so the shortcut offers the full amount: 12,000 - 0.
    expect(within(sheet()).getByRole('button', { name: /^All that's left ₹12,000$/ })).toBeTruthy();

    fireEvent.click(within(sheet()).getByRole('button', { name: /^All that's left/ }));
    expect((within(sheet()).getByLabelText('Amount') as HTMLInputElement).value).toBe('12,000');
    // Typed over the shortcut's 12,000, so the saved 1,500 shows that the last entry counts.
    typeAmount('1,500');
    const button = within(sheet()).getByRole('button', { name: 'Put aside' });
    // Pressed twice without a wait; the single POST below shows that the second press is ignored
    // while the first is being saved.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await alertText()).toBe('₹1,500 set aside for Car insurance. Your bank balance is unchanged.');
    expect(writes(session)).toEqual([`POST /recurring/${car.id}/set-aside`]);
    await waitFor(() => expect(opened.closed()).toBe(true));
    // Settles the list again to read the figures from after the save. The grouped text "1,500"
    // must have arrived as the number 1500.
    const bills = AsyncValue.valueOf(await settled(session.store, recurringProvider(activeBillsFilter)))!;
    expect(bills.find((b) => b.id === car.id)?.savedAmount).toBe(1500);
  });

  it('takes money back, keeps the mode the bill allows and shows the history newest first', async () => {
    const session = await backend.signedIn();
    const bill = await created(session.api, rent);
    await created(session.api, insurance);
    await session.api.setAsideForBill(bill.id, 3000);
    // Leaves 3,000 - 500 = 2,500 in the bill and two entries in its history.
    await session.api.releaseFromBill(bill.id, 500);
    await settled(session.store, recurringProvider(activeBillsFilter));
    // Taken from the store because the object returned at creation dates from before any money was
    // put aside and would not show the 2,500.
    const [held] = AsyncValue.valueOf(session.store.get(recurringProvider(activeBillsFilter)))!.filter((b) => b.id === bill.id);
    await open(session, { bill: held });

    const history = await within(sheet()).findByRole('list', { name: 'History' });
    // Each row's middle part, from the first dot up to the sign, is cut down to a single dot, so
    // only the kind, the sign and the amount are compared. The sign for money taken back is the
    // true minus character, not a hyphen.
    expect(
      within(history)
        .getAllByRole('listitem')
        .map((li) => li.textContent?.replace(/ · .*?(?=[+\u2212])/, ' · ·')),
    ).toEqual(['Taken back · ·\u2212₹500', 'Put aside · ·+₹3,000']);
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Take back' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'All ₹2,500' }));
    // Another bill with nothing aside: the switch goes, and so does the take-back mode.
    fireEvent.click(within(sheet()).getByRole('radio', { name: 'Car insurance' }));
    expect(within(sheet()).queryByRole('button', { name: 'Take back' })).toBeNull();
    expect(within(sheet()).getByRole('button', { name: 'Put aside' })).toBeTruthy();
    // The 2,500 filled in for Rent must not carry over to a bill that holds nothing.
    expect((within(sheet()).getByLabelText('Amount') as HTMLInputElement).value).toBe('');

    fireEvent.click(within(sheet()).getByRole('radio', { name: 'Rent' }));
    // This shortcut belongs to taking back, and it is found without pressing the switch again: the
    // chosen mode returns with a bill that allows it.
    fireEvent.click(within(sheet()).getByRole('button', { name: 'All ₹2,500' }));
    session.requests.length = 0;
    // Two buttons carry this name now, the mode switch and the one that confirms. The confirming
    // one comes last, hence at(-1).
    fireEvent.click(within(sheet()).getAllByRole('button', { name: 'Take back' }).at(-1)!);
    expect(await alertText()).toBe('₹2,500 is free to spend again');
    expect(writes(session)).toEqual([`POST /recurring/${bill.id}/release`]);
  });

  it('asks for an amount, and keeps the sheet and the amount when the backend cannot be reached', async () => {
    const session = await backend.signedIn();
    const bill = await created(session.api, rent);
    await open(session, { bill });
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Put aside' }));
    expect(await alertText()).toBe('Enter an amount');

    typeAmount('700');
    const reachable = await session.unreachable();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Put aside' }));
    // Retried until the text changes, because the earlier "Enter an amount" alert may still be on
    // the page and would be found first.
    await waitFor(async () => expect(await alertText()).toBe('Could not save. Check your connection.'));
    reachable();
    expect((within(sheet()).getByLabelText('Amount') as HTMLInputElement).value).toBe('700');
    // The button has to be usable again after the failure, so the user can retry with the 700
    // still in the field.
    expect((within(sheet()).getByRole('button', { name: 'Put aside' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('says to add a bill first when there is none', async () => {
    const session = await backend.signedIn();
    await open(session);
    // The sheet is opened before the bills are loaded here. Waiting inside act lets it redraw with
    // the empty answer before the hint is looked up.
    await act(() => settled(session.store, recurringProvider(activeBillsFilter)));
    expect(within(sheet()).getByText('Add a bill or subscription under Bills first.')).toBeTruthy();
    expect(within(sheet()).queryByRole('radio')).toBeNull();
  });
});
