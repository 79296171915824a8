// The income-tax sheet: one of the last three financial years, made into the annual report PDF and handed to the
// share sheet.
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { openDialog, useScreenContext, type ScreenContext } from '../../../core/widgets/dialog-host';
import { SheetPanel } from '../../../core/widgets/sheet-panel';
import { useSaveOnce } from '../../../core/widgets/use-save-once';
import { AsyncValue } from '../../../providers/holders/async-value';
import { investmentsNotifier, investmentsProvider } from '../../../providers/investments/investments-provider';
import { currentUserProvider } from '../../../providers/session/current-user-provider';
import { transactionsNotifier, transactionsProvider } from '../../../providers/transactions/transactions-provider';
import { errorText } from '../../../services/error-text';
import { defaultPdfWriter, type ReportOptions } from './export-sheet';
import { buildItrPdf } from './itr-report';
import { assessmentYear, currentFyStart, defaultItrYear, financialYear } from './report-periods';
import { ChoiceChip, FieldLabel, MakeButton, SheetTitle, shareReport, SmallLine, useShown } from './report-sheet-parts';

/**
 * The const assertion keeps each entry a pair of icon and text, which the destructuring in the
 * list relies on. The text is also the React key, so no two entries may share one.
 */
const POINTS = [
  [PaymentsRounded, 'Income by source, month by month'],
  [SavingsRounded, 'Investments and payments that may save tax (80C, 80CCD, 80D, 80G, rent)'],
  [LocalOfferRounded, 'Investments sold during the year (for capital gains)'],
  [PieChartRounded, 'Spending by category'],
] as const;

/** Opens the income-tax sheet; completes when it closes. */
export async function showItrSheet(ctx: ScreenContext, options: ReportOptions = {}): Promise<void> {
  // The dialog has no result; awaiting it just lets the caller continue after the sheet has
  // closed.
  await openDialog<void>(ctx, undefined, (close) => <ItrSheet options={options} onClose={() => close()} />, {
    presentation: 'sheet',
    transparent: true,
  });
}

/** "zarvelo_FY_2024-25_report.pdf". */
export function itrFileName(startYear: number): string {
  // The g flag replaces every space in the label, not just the first. A start year of 2024
  // contributes "FY_2024-25".
  return `zarvelo_${financialYear(startYear).label.replace(/ /g, '_')}_report.pdf`;
}

function ItrSheet({ options, onClose }: { options: ReportOptions; onClose(): void }) {
  const ctx = useScreenContext();
  const colors = useThemeColors();
  const shown = useShown();
  // Holds the calendar year in which the financial year starts, so 2024 stands for April 2024 to
  // March 2025. The function form computes the default on the first render and not again on later
  // ones.
  const [fy, setFy] = useState(() => defaultItrYear());
  // Subscribes to the transactions, so the count and the button follow when the list arrives or
  // changes while the sheet is open.
  const held = useAtomValue(transactionsProvider);
  const current = currentFyStart();
  const year = financialYear(fy);
  // Counts credits and debits alike, savings movements included. While there is no value the list
  // is taken as empty and the count is 0; the button also gets the held state itself.
  const count = (AsyncValue.valueOf(held) ?? []).filter((t) => year.contains(t.transactedAt)).length;
  // The job given to run covers both making and sharing the PDF, so this message is worded for a
  // failure in either step.
  const { saving, run } = useSaveOnce(onClose, (e) => `Could not make the report: ${errorText(e)}`);
  // Settings may be the first page of the visit: the lists load here unless they are fresh.
  useEffect(() => {
    // Neither load is awaited, so the sheet appears at once. Both lists are requested because the
    // report needs the holdings as well, although the sheet itself shows only the transaction
    // count.
    void transactionsNotifier(ctx.store).ensureLoaded();
    void investmentsNotifier(ctx.store).ensureLoaded();
  }, [ctx.store]);

  // Reads the lists and the user from the store at the moment of the tap, builds the bytes, then
  // shares them. The year comes from the render that made this function, so the PDF and its file
  // name match the chip selected at that time.
  const make = () =>
    run(async () => {
      const transactions = AsyncValue.valueOf(ctx.store.get(transactionsProvider)) ?? [];
      const holdings = AsyncValue.valueOf(ctx.store.get(investmentsProvider)) ?? [];
      const userName = ctx.store.get(currentUserProvider)?.displayName ?? null;
      // A writer given in the options takes precedence. The default one is requested only when
      // none was given, so a caller that brings its own does not trigger that step.
      const bytes = await buildItrPdf(options.pdf ?? (await defaultPdfWriter()), year, transactions, holdings, userName);
      // Making the PDF takes time and the sheet may be gone by then. The flag is therefore read
      // after the wait, and when it is not set the finished bytes are dropped without opening the
      // share sheet.
      if (!shown.current) return;
      // Copies the bytes into a new array with a buffer of its own, exactly as long as the PDF.
      await shareReport(new Uint8Array(bytes), itrFileName(fy), 'application/pdf');
    });

  return (
    <SheetPanel label="ITR annual report" side={24}>
      <SheetTitle title="ITR annual report" text="A PDF to keep handy while filing your return or to send to your CA." />
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: '14px', display: 'grid', gap: '8px' }}>
        {POINTS.map(([Icon, text]) => (
          <Box key={text} component="li" sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
            <Icon aria-hidden sx={{ fontSize: 18, mt: '1px', color: argbToCss(colors.accentText) }} />
            <Box sx={AppFonts.sans(400, { size: 13.5, color: colors.textSecondary })}>{text}</Box>
          </Box>
        ))}
      </Box>
      <FieldLabel id="itr-year">Financial year</FieldLabel>
      <Box role="group" aria-labelledby="itr-year" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {[current, current - 1, current - 2].map((y) => (
          <ChoiceChip key={y} label={`${financialYear(y).label}${y === current ? ' (so far)' : ''}`} selected={y === fy} onTap={() => setFy(y)} />
        ))}
      </Box>
      <SmallLine>{`${year.range} · AY ${assessmentYear(fy)} · ${count} transactions`}</SmallLine>
      <MakeButton
        list={held}
        count={count}
        ready="Create PDF"
        empty="No transactions in this year"
        icon={<DescriptionRounded />}
        saving={saving}
        onTap={() => void make()}
      />
      <Box sx={{ mt: '12px', textAlign: 'center', ...AppFonts.sans(400, { size: 12, color: colors.textTertiary }) }}>
        Based on what is recorded in Zarvelo. It is a summary to help you, not a tax computation.
      </Box>
    </SheetPanel>
  );
}
