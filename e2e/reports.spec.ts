// The reports in Chromium against the development backend: the export sheet opened from settings hands the
// month's transactions over as a CSV and as a PDF (a download, since this browser cannot share files), and the
// income-tax sheet the year's report; the CSV is read back by a CSV parser, the PDFs are drawn to PNG pages.
import { expect, test, type Download, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import Papa from 'papaparse';
import { signIn } from './shell-session.mjs';
import { api, type Backend } from './support/backend-api';

/**
 * The two tests share one preparation: openSettings signs a user in, stores eight transactions
 * over the backend's API and only then loads settings, so the sheets find the rows in place. The
 * phone test exports through both sheets, and saved puts each download on disk, where the
 * command-line PDF tools can open it. The desktop test downloads nothing and checks the period
 * presets and the look in both themes. The seeded count appears in the expected button names, so
 * rows and expectations have to change together.
 */
const SCREENS = 'test-results/screens';
const FILES = 'test-results/reports';

test.use({ serviceWorkers: 'block', timezoneId: 'Asia/Kolkata' });

/**
 * Each payee strains the export differently: a formula, a comma, quotes with an accented letter, a
 * line break inside the field, a leading plus, and right-to-left script.
 */
const HOSTILE = ['=HYPERLINK("http://x.example","pay")', 'Rao, Sons & Co', 'The "Best" Café', 'line one\nline two', '+91 98765', 'مطعم السلام'];

async function addTransactions(b: Backend): Promise<void> {
  const now = new Date();
  // Six debits of 100 to 105, one credit and one debit with a fraction make eight. The last two
  // supply the signed amounts looked for in the PDF, and the premium the tax report has to name.
  const rows = [
    ...HOSTILE.map((merchant, i) => ({ merchant, type: 'DEBIT', amount: 100 + i, category: 'food' })),
    { merchant: 'Acme Pvt Ltd', type: 'CREDIT', amount: 85_000, category: 'income' },
    { merchant: 'LIC Premium', type: 'DEBIT', amount: 12_000.5, category: 'other' },
  ];
  for (const [i, r] of rows.entries()) {
    // Each row is a minute older than the one before, from one minute ago to eight, so no two
    // share a time and none lies in the future.
    const at = new Date(now.getTime() - (i + 1) * 60_000).toISOString();
    await api(b, 'POST', '/transactions', {
      id: crypto.randomUUID(),
      user_id: '',
      account_id: null,
      type: r.type,
      amount: r.amount,
      currency: 'INR',
      merchant_name: r.merchant,
      category: r.category,
      sub_category: null,
      description: null,
      upi_ref: null,
      source: 'MANUAL',
      is_cash: false,
      entry_mode: 'MANUAL',
      sync_status: 'PENDING',
      confidence_score: null,
      raw_notification_hash: null,
      transacted_at: at,
      created_at: at,
      updated_at: at,
    });
  }
}

async function openSettings(page: Page, origin: string): Promise<Backend> {
  const user = await signIn(page, origin);
  const b = { origin, user };
  await addTransactions(b);
  await page.goto(`${origin}/settings`);
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  return b;
}

/**
 * Returns the bytes read from the saved copy, so the assertions and the PDF tools look at the same
 * file. A later download with the same suggested name overwrites it.
 */
async function saved(download: Download): Promise<{ name: string; bytes: Buffer }> {
  mkdirSync(FILES, { recursive: true });
  const path = `${FILES}/${download.suggestedFilename()}`;
  await download.saveAs(path);
  return { name: download.suggestedFilename(), bytes: readFileSync(path) };
}

/** Draws the first page of a PDF file to a PNG under the screenshots, and answers its page count. */
function drawn(file: string, png: string): number {
  // The PNG name is passed without its extension, which pdftoppm adds; -singlefile keeps a page
  // number out of it. A PDF the tool cannot open makes execFileSync throw, which fails the test.
  execFileSync('pdftoppm', ['-r', '70', '-f', '1', '-l', '1', '-png', '-singlefile', file, `${SCREENS}/${png}`]);
  return Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))![1]);
}

/**
 * Months count from zero, hence the + 1: 5 March 2024 gives 20240305.
 */
const yyyymmdd = (d: Date) => `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;

test.describe('at phone size with touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test("the month's transactions as CSV and PDF, then the year's income-tax report", async ({ page, baseURL }) => {
    await openSettings(page, new URL(baseURL!).origin);
    // Needed before drawn runs, since pdftoppm does not create a missing folder.
    mkdirSync(SCREENS, { recursive: true });

    await page.getByRole('button', { name: /^Export data/ }).tap();
    const sheet = page.getByRole('dialog', { name: 'Export data' });
    await expect(sheet.getByRole('button', { name: 'This month' })).toHaveAttribute('aria-pressed', 'true');
    // The count in the button's name shows that the chosen period holds all the seeded rows.
    const exportButton = sheet.getByRole('button', { name: 'Export 8 transactions' });
    await expect(exportButton).toBeEnabled();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENS}/export-sheet-phone-dark.png` });

    // CSV: read back by a CSV parser, every hostile payee intact in one field, formula starts neutralised.
    const [csvDownload] = await Promise.all([page.waitForEvent('download'), exportButton.tap()]);
    const csv = await saved(csvDownload);
    const now = new Date();
    // The range ends today, not at the month's end: on 14 June 2024 it reads 20240601-20240614.
    const dates = `${yyyymmdd(new Date(now.getFullYear(), now.getMonth(), 1))}-${yyyymmdd(now)}`;
    expect(csv.name).toBe(`zarvelo_${dates}.csv`);
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding. It is
    // checked on the raw bytes and cut off before parsing.
    expect([...csv.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Without trimEnd a closing line break would parse as one more row with a single empty field,
    // and the ten-column check would fail.
    const rows = Papa.parse<string[]>(csv.bytes.subarray(3).toString('utf8').trimEnd()).data;
    expect(rows[0]).toEqual(['Date', 'Time', 'Kind', 'Amount', 'Category', 'Merchant', 'Note', 'Account', 'Source', 'Cash']);
    const merchants = rows.slice(1).map((r) => r[5]);
    // The order is left open and the two plain payees may be present as well. A payee starting
    // with =, +, - or @ is expected behind an apostrophe, so +91 98765 comes back as '+91 98765.
    expect(merchants).toEqual(expect.arrayContaining(HOSTILE.map((m) => (/^[=+\-@]/.test(m) ? `'${m}` : m))));
    expect(rows.slice(1).every((r) => r.length === 10)).toBe(true);
    await expect(sheet).toHaveCount(0);

    // PDF of the same month.
    await page.getByRole('button', { name: /^Export data/ }).tap();
    // The locator is looked up anew on each use, so sheet also finds the dialog opened a second
    // time.
    await sheet.getByRole('button', { name: 'PDF' }).tap();
    // The wait for the download is set up before the tap, so one that starts at once is not
    // missed.
    const [pdfDownload] = await Promise.all([page.waitForEvent('download'), sheet.getByRole('button', { name: 'Export 8 transactions' }).tap()]);
    const pdf = await saved(pdfDownload);
    expect(pdf.name).toBe(`zarvelo_${dates}.pdf`);
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');
    expect(drawn(`${FILES}/${pdf.name}`, 'export-pdf-page1')).toBe(1);
    const text = execFileSync('pdftotext', ['-layout', `${FILES}/${pdf.name}`, '-'], { encoding: 'utf8' });
    expect(text).toContain('Rao, Sons & Co');
    expect(text).toMatch(/\+₹85,000\.00/);
    // The sign is the typographic minus, U+2212, not a hyphen, and 12000.5 is printed with two
    // decimals.
    expect(text).toMatch(/\u2212₹12,000\.50/);

    // The income-tax report of the running year.
    await page.getByRole('button', { name: /^ITR annual report/ }).tap();
    const itr = page.getByRole('dialog', { name: 'ITR annual report' });
    await expect(itr).toContainText('8 transactions');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENS}/itr-sheet-phone-dark.png` });
    const [itrDownload] = await Promise.all([page.waitForEvent('download'), itr.getByRole('button', { name: 'Create PDF' }).tap()]);
    const report = await saved(itrDownload);
    // Only the shape is checked, for example zarvelo_FY_2024-25_report.pdf; the year itself is not
    // worked out here.
    expect(report.name).toMatch(/^zarvelo_FY_\d{4}-\d{2}_report\.pdf$/);
    drawn(`${FILES}/${report.name}`, 'itr-pdf-page1');
    const itrText = execFileSync('pdftotext', ['-layout', `${FILES}/${report.name}`, '-'], { encoding: 'utf8' });
    expect(itrText).toContain('LIC Premium');
    expect(itrText).toMatch(/80C/);
    await expect(itr).toHaveCount(0);
  });
});

test.describe('at desktop size', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('presets with and without transactions; the sheets in both themes', async ({ page, baseURL }) => {
    await openSettings(page, new URL(baseURL!).origin);
    await page.getByRole('button', { name: /^Export data/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Export data' });
    await sheet.getByRole('button', { name: 'Last month' }).click();
    // With no rows in the period the button gives the reason as its name and cannot be pressed.
    await expect(sheet.getByRole('button', { name: 'No transactions in this period' })).toBeDisabled();
    await sheet.getByRole('button', { name: 'All time' }).click();
    await expect(sheet.getByRole('button', { name: 'Export 8 transactions' })).toBeEnabled();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENS}/export-sheet-desktop-dark.png` });
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await page.getByRole('button', { name: /^ITR annual report/ }).click();
    const itr = page.getByRole('dialog', { name: 'ITR annual report' });
    await expect(itr.getByRole('button', { name: /\(so far\)$/ })).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENS}/itr-sheet-desktop-dark.png` });
    await page.keyboard.press('Escape');

    // The same sheets in the light theme.
    await page.getByRole('switch', { name: 'Dark mode' }).click();
    await page.getByRole('button', { name: /^Export data/ }).click();
    await sheet.getByRole('button', { name: 'PDF' }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENS}/export-sheet-desktop-light.png` });
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: /^ITR annual report/ }).click();
    // The closing $ leaves out the running year, whose name ends in (so far), so the first match
    // is another year, such as FY 2023-24.
    await itr
      .getByRole('button', { name: /^FY \d{4}-\d{2}$/ })
      .first()
      .click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENS}/itr-sheet-desktop-light.png` });
  });
});
