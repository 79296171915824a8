// The export sheet: a period and a file type, and the period's transactions handed to the share sheet as CSV
// or PDF.
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { openDialog, useScreenContext, type ScreenContext } from '../../../core/widgets/dialog-host';
import { SheetPanel } from '../../../core/widgets/sheet-panel';
import { useSaveOnce } from '../../../core/widgets/use-save-once';
import type { BankAccount } from '../../../data/models/bank-account';
import type { Transaction } from '../../../data/models/transaction';
import { accountsNotifier, accountsProvider } from '../../../providers/accounts/accounts-provider';
import { AsyncValue } from '../../../providers/holders/async-value';
import { currentUserProvider } from '../../../providers/session/current-user-provider';
import { transactionsNotifier, transactionsProvider } from '../../../providers/transactions/transactions-provider';
import { errorText } from '../../../services/error-text';
import { pickDateRange } from '../../transactions';
import { buildCsv, utf8Bom } from './csv-export';
import type { PdfWriter } from './pdf-blocks';
import { customPeriod, exportPeriods, fileDates, type ReportPeriod } from './report-periods';
import { ChoiceChip, FieldLabel, MakeButton, SheetTitle, shareReport, SmallLine, useShown } from './report-sheet-parts';
import { buildTransactionsPdf } from './transactions-pdf';

/**
 * Lets a caller supply its own PDF writer. When it is left out, `defaultPdfWriter` is called
 * during the export itself, so a CSV export never loads that code.
 */
export interface ReportOptions {
  /** The PDF writer; the browser's by default, loaded with the first PDF. */
  readonly pdf?: PdfWriter;
}

/** The browser's writer, whose code and fonts load with the first PDF. */
export async function defaultPdfWriter(): Promise<PdfWriter> {
  // Calling this again is cheap, because the module system keeps a module once it has loaded.
  return (await import('./pdf-writer-web')).webPdfWriter;
}

/** Opens the export sheet; completes when it closes. */
export async function showExportSheet(ctx: ScreenContext, options: ReportOptions = {}): Promise<void> {
  await openDialog<void>(ctx, undefined, (close) => <ExportSheet options={options} onClose={() => close()} />, {
    presentation: 'sheet',
    transparent: true,
  });
}

/** The period's transactions, oldest first; money moved between the user's pots stays in. */
export function periodTransactions(all: readonly Transaction[], period: ReportPeriod): Transaction[] {
  // `filter` returns a new array, so the in-place `sort` leaves the caller's list untouched.
  // Transactions with the same time keep their order from `all`, since the sort is stable.
  return all.filter((t) => period.contains(t.transactedAt)).sort((a, b) => a.transactedAt.getTime() - b.transactedAt.getTime());
}

/** Each account's display name by its id; none while the accounts are not loaded. */
export function accountNamesOf(accounts: readonly BankAccount[] | undefined): Map<string, string> {
  // With no accounts loaded the map is empty, and the CSV then leaves the account cell blank
  // instead of failing.
  return new Map((accounts ?? []).map((a) => [a.id, a.displayName]));
}

/**
 * The chosen period filters the held transactions into `list`, which feeds both the count on the
 * button and the file. Changing the file type touches only `pdf`, so the rows stay as they are.
 */
function ExportSheet({ options, onClose }: { options: ReportOptions; onClose(): void }) {
  const ctx = useScreenContext();
  const shown = useShown();
  // The initializer runs once, so the preset periods stay the same while the sheet is open, even
  // past midnight. The first one is the starting choice, so the list must not be empty.
  const [presets] = useState(() => exportPeriods());
  const [period, setPeriod] = useState<ReportPeriod>(presets[0]);
  // Kept apart from `period` so that a custom range turns off every preset chip, whatever its
  // label is.
  const [custom, setCustom] = useState(false);
  const [pdf, setPdf] = useState(false);
  const held = useAtomValue(transactionsProvider);
  // While nothing is loaded the list is empty. It is worked out again only when the held
  // transactions or the period change.
  const list = useMemo(() => periodTransactions(AsyncValue.valueOf(held) ?? [], period), [held, period]);
  const { saving, run } = useSaveOnce(onClose, (e) => `Export failed: ${errorText(e)}`);
  // Settings may be the first page of the visit: the lists load here unless they are fresh.
  useEffect(() => {
    // Neither load is awaited: the sheet draws at once, and the transactions appear through the
    // atom it subscribes to.
    void transactionsNotifier(ctx.store).ensureLoaded();
    void accountsNotifier(ctx.store).ensureLoaded();
  }, [ctx.store]);

  // Picks a custom range, starting from the first of this month up to today; on 18 March that is 1
  // to 18 March. Nothing is stored until a range comes back, so cancelling keeps the earlier
  // period and chip.
  const pickRange = async () => {
    const now = new Date();
    const range = await pickDateRange(ctx, {
      help: 'Choose the days to export',
      first: new Date(2000, 0, 1),
      last: now,
      initial: { first: new Date(now.getFullYear(), now.getMonth(), 1), last: now },
    });
    // The sheet may have closed while the picker was open, so `shown` is read after the await.
    if (!range || !shown.current) return;
    setCustom(true);
    setPeriod(customPeriod(range.first, range.last));
  };

  // Takes the rows as they were at the tap, so the file holds what the button counted even if the
  // list changes during the export. Running inside `run` ties the work to `saving` and to the
  // error wording given above.
  const exportNow = (rows: readonly Transaction[]) =>
    run(async () => {
      // Read from the store at export time without subscribing, so changes to the accounts don't
      // redraw the sheet.
      const names = accountNamesOf(AsyncValue.valueOf(ctx.store.get(accountsProvider)));
      const userName = ctx.store.get(currentUserProvider)?.displayName ?? null;
      const name = `zarvelo_${fileDates(period)}`;
      if (pdf) {
        // Loading the writer and building the pages can take a while. If the sheet has closed by
        // then, the finished bytes are dropped and no share prompt appears over another screen.
        const bytes = await buildTransactionsPdf(options.pdf ?? (await defaultPdfWriter()), rows, period, names, userName);
        if (!shown.current) return;
        await shareReport(new Uint8Array(bytes), `${name}.pdf`, 'application/pdf');
      } else {
        if (!shown.current) return;
        // The byte-order mark is added only here, because `buildCsv` returns plain text without
        // it.
        await shareReport(utf8Bom(buildCsv(rows, names)), `${name}.csv`, 'text/csv');
      }
    });

  // `MakeButton` receives both the held value and the count, since a count of 0 alone can't tell a
  // list that is still loading from a period without transactions.
  return (
    <SheetPanel label="Export data" side={24}>
      <SheetTitle title="Export data" text="Choose the period and the file type." />
      <FieldLabel id="export-period">Period</FieldLabel>
      <Box role="group" aria-labelledby="export-period" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {presets.map((p) => (
          <ChoiceChip
            key={p.label}
            label={p.label}
            selected={!custom && p.label === period.label}
            onTap={() => {
              // Without this reset the custom chip would stay selected and the tapped preset would
              // not light up.
              setCustom(false);
              setPeriod(p);
            }}
          />
        ))}
        <ChoiceChip label="Custom" icon={<DateRangeRounded fontSize="small" />} selected={custom} onTap={() => void pickRange()} />
      </Box>
      <SmallLine>{period.range}</SmallLine>
      <FieldLabel id="export-file">File</FieldLabel>
      <ToggleButtonGroup
        exclusive
        fullWidth
        aria-labelledby="export-file"
        value={pdf ? 'pdf' : 'csv'}
        onChange={(_, v: 'pdf' | 'csv' | null) => {
          // An exclusive group reports null when the selected button is pressed again. Ignoring it
          // keeps one file type chosen at all times.
          if (v !== null) setPdf(v === 'pdf');
        }}
      >
        <ToggleButton value="csv" sx={{ gap: '6px', textTransform: 'none' }}>
          <TableChartRounded fontSize="small" />
          CSV (Excel)
        </ToggleButton>
        <ToggleButton value="pdf" sx={{ gap: '6px', textTransform: 'none' }}>
          <PictureAsPdfRounded fontSize="small" />
          PDF
        </ToggleButton>
      </ToggleButtonGroup>
      <MakeButton
        list={held}
        count={list.length}
        ready={`Export ${list.length} transactions`}
        empty="No transactions in this period"
        icon={<DownloadRounded />}
        saving={saving}
        onTap={() => void exportNow(list)}
      />
    </SheetPanel>
  );
}
