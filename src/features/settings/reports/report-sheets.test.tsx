// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../../core/theme/app-theme';
import { dismissAllDialogs, type ScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessageHost, FloatingMessages } from '../../../core/widgets/floating-messages';
import type { AppStore } from '../../../core/state/app-store';
import { setShareSheet } from '../../../device/share/share-sheet';
import { TestShareSheet } from '../../../device/share/test-share-sheet';
import { useDevBackend, type Session } from '../../../providers/holders/holders-testing';
import { sampleTransaction } from '../../../test/sample-transaction';
import { showExportSheet } from './export-sheet';
import { showItrSheet } from './itr-sheet';
import type { PdfWriter } from './pdf-blocks';
import { currentFyStart, exportPeriods, fileDates } from './report-periods';

/**
 * Shared by all tests here; each test signs in to get its own session from it.
 */
const backend = useDevBackend();
let share: TestShareSheet;

// A new share sheet for each test keeps the recorded files and a planted failure from leaking into
// the next one.
beforeEach(() => {
  share = new TestShareSheet();
  setShareSheet(share);
});

// Dialogs and messages are opened by calls outside the rendered tree, so they are closed by hand;
// a leftover sheet would be found by the next test's role queries.
afterEach(() => {
  dismissAllDialogs();
  FloatingMessages.hideCurrent();
  setShareSheet(null);
});

/**
 * Renders only the message host and returns the context that the show functions need. The same
 * store goes to the Provider and into the context, so the sheet sees the session's data. The async
 * act lets pending effects settle before a sheet is opened.
 */
async function host(store: AppStore): Promise<ScreenContext> {
  const theme = AppTheme.darkTheme();
  await act(async () => {
    render(
      <Provider store={store}>
        <ThemeProvider theme={theme}>
          <FloatingMessageHost />
        </ThemeProvider>
      </Provider>,
    );
  });
  return { theme, store, isShown: () => true };
}

/** A PDF writer that answers when told to. */
function heldWriter(): { write: PdfWriter; release(): void; calls: number } {
  // Does nothing until a write is waiting, so a release that comes before the first call has no
  // effect.
  let release = () => {};
  // The arrow looks release up when it is called; passing the variable itself would keep the
  // first, empty function for good. The write field is filled in just below, because its body
  // needs held.
  const held = { calls: 0, release: () => release(), write: null as unknown as PdfWriter };
  // The count rises and the resolver is stored in the same synchronous stretch, so whoever sees
  // calls at 1 can release that call. A later call would replace the resolver. Read calls through
  // the object: destructuring it would copy the 0.
  held.write = async () => {
    held.calls += 1;
    await new Promise<void>((r) => (release = r));
    return new TextEncoder().encode('%PDF-1.3 test');
  };
  return held;
}

/**
 * Signs in and stores the given number of transactions one minute apart, going back from now: with
 * 3 they are one, two and three minutes old, with amounts 100, 101 and 102.
 */
async function withTransactions(count: number): Promise<Session> {
  const session = await backend.signedIn();
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    await session.api.createTransaction(sampleTransaction({ amount: 100 + i, transactedAt: new Date(now - (i + 1) * 60_000) }));
  }
  return session;
}

const sheet = (name: string) => screen.getByRole('dialog', { name });
/**
 * The hidden option also finds an alert that is outside the accessibility tree, as content behind
 * an open modal can be.
 */
const alertText = async () => (await screen.findByRole('alert', { hidden: true })).textContent;

describe('the export sheet', () => {
  it("hands the month's CSV over once and closes", async () => {
    const session = await withTransactions(3);
    let closed = false;
    // Not awaited, since the promise settles only when the sheet closes; the flag records that
    // moment.
    void showExportSheet(await host(session.store)).then(() => (closed = true));
    // The count in the label appears once the transactions have loaded, so finding this button
    // also waits for the data.
    const button = await within(await screen.findByRole('dialog', { name: 'Export data' })).findByRole('button', { name: 'Export 3 transactions' });
    fireEvent.click(button);
    // The second click comes with nothing awaited in between, while the first run is under way;
    // the single file expected below proves that it started no second export.
    fireEvent.click(button);
    await waitFor(() => expect(closed).toBe(true));
    // No period or format was chosen, so this also fixes the defaults: the first preset, "This
    // month", as CSV.
    expect(share.files.map((f) => [f.name, f.mimeType])).toEqual([[`zarvelo_${fileDates(exportPeriods()[0])}.csv`, 'text/csv']]);
    const text = new TextDecoder().decode(share.files[0].bytes);
    expect(text.split('\n')).toHaveLength(5);
  });

  it('a failed hand-over says why and keeps the sheet with its choices', async () => {
    const session = await withTransactions(1);
    share.failure = new Error('No app can take this file');
    // The stub writer answers at once, so the run gets as far as the hand-over, which is where the
    // planted failure waits.
    void showExportSheet(await host(session.store), { pdf: async () => new Uint8Array([37, 80, 68, 70]) });
    const panel = await screen.findByRole('dialog', { name: 'Export data' });
    fireEvent.click(within(panel).getByRole('button', { name: 'PDF' }));
    fireEvent.click(await within(panel).findByRole('button', { name: 'Export 1 transactions' }));
    expect(await alertText()).toBe('Export failed: Error: No app can take this file');
    expect(sheet('Export data')).toBeTruthy();
    // CSV is the default, so a pressed PDF chip shows that the failure did not reset the choice.
    expect(within(panel).getByRole('button', { name: 'PDF' }).getAttribute('aria-pressed')).toBe('true');
    // The button must leave its busy state after a failure, or the user could not try again.
    expect((within(panel).getByRole('button', { name: 'Export 1 transactions' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('a sheet closed while its PDF is built shares nothing', async () => {
    const session = await withTransactions(2);
    const writer = heldWriter();
    void showExportSheet(await host(session.store), { pdf: writer.write });
    const panel = await screen.findByRole('dialog', { name: 'Export data' });
    fireEvent.click(within(panel).getByRole('button', { name: 'PDF' }));
    fireEvent.click(await within(panel).findByRole('button', { name: 'Export 2 transactions' }));
    // Closing before the writer has been called would test a run that never began.
    await waitFor(() => expect(writer.calls).toBe(1));
    // A pattern instead of the exact name, because the spinner labelled "Working" adds to the
    // button's accessible name while it is busy.
    expect(
      within(panel)
        .getByRole('button', { name: /Export 2 transactions/ })
        .getAttribute('aria-busy'),
    ).toBe('true');
    // The order matters: the sheet goes first and the writer answers afterwards, so the run
    // finishes without its sheet.
    act(() => dismissAllDialogs());
    writer.release();
    // There is no event to wait for when nothing should happen, so a short real pause gives the
    // released run time to reach the share sheet.
    await new Promise((r) => setTimeout(r, 50));
    expect(share.files).toEqual([]);
  });

  it('a list that could not load says so, never "No transactions in this period"', async () => {
    const session = await backend.signedIn();
    // Called before the sheet opens, so that its list fails to load; the returned function is
    // called at the end.
    const reachable = await session.unreachable();
    void showExportSheet(await host(session.store));
    const panel = await screen.findByRole('dialog', { name: 'Export data' });
    // The count is zero here as well, so this checks that the error takes precedence over the
    // empty text in the button's label.
    const button = await within(panel).findByRole('button', { name: 'Transactions could not be loaded' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(within(panel).queryByText('No transactions in this period')).toBeNull();
    expect(within(panel).getByRole('alert').textContent).toMatch(/^Error: /);
    reachable();
  });
});

describe('the income-tax sheet', () => {
  it("makes the running year's report under its file name", async () => {
    const session = await withTransactions(2);
    const pdfs: number[] = [];
    let closed = false;
    void showItrSheet(await host(session.store), {
      pdf: async (doc) => {
        // Only the number of entries is checked later, which shows that the document was written
        // once.
        pdfs.push(JSON.stringify(doc.content).length);
        return new Uint8Array([37, 80, 68, 70]);
      },
    }).then(() => (closed = true));
    const panel = await screen.findByRole('dialog', { name: 'ITR annual report' });
    const fy = currentFyStart();
    const label = `FY ${fy}-${String((fy + 1) % 100).padStart(2, '0')}`;
    // Picked by hand because the sheet opens on the year before until July, while the transactions
    // just created lie in the running one.
    fireEvent.click(within(panel).getByRole('button', { name: `${label} (so far)` }));
    // Waits until the chosen year's figures are shown before the PDF is asked for.
    expect(await within(panel).findByText(/· 2 transactions$/)).toBeTruthy();
    fireEvent.click(within(panel).getByRole('button', { name: 'Create PDF' }));
    await waitFor(() => expect(closed).toBe(true));
    expect(pdfs).toHaveLength(1);
    // The label holds a single space, so one replace is enough: "FY 2025-26" becomes "FY_2025-26"
    // in the name.
    expect(share.files.map((f) => [f.name, f.mimeType])).toEqual([[`zarvelo_${label.replace(' ', '_')}_report.pdf`, 'application/pdf']]);
  });
});
