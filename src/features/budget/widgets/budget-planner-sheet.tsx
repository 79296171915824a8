// "Plan my month": a salary split into needs, wants and savings, shared among categories, fine-tuned and saved
// as the month's budgets. The salary and the plan's layout stay on the phone for next time.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { CategoryColors } from '../../../core/constants/category-colors';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useKeyboardInset } from '../../../core/layout/keyboard-inset';
import { useReducedMotion } from '../../../core/layout/reduced-motion';
import { openDialog, type ScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { cssOf } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { ViewInPageTransitionsBuilder } from '../../../core/theme/view-in-page-transitions-builder';
import { amountText, formatInr, parseAmount, writtenSign } from '../../../core/utils/money';
import { AmountField } from '../../../core/widgets/amount-field';
import { CategoryIcon } from '../../../core/widgets/category-icon';
import { confirmAction } from '../../../core/widgets/confirm-dialog';
import type { MonthYear } from '../../../data/models/month-year';
import { TransactionCategory } from '../../../data/models/transaction';
import { apiServiceProvider } from '../../../providers/session/api-service-provider';
import { AsyncValue } from '../../../providers/holders/async-value';
import { budgetStatusProvider, invalidateMonthBudgets } from '../../../providers/budgets/budget-providers';
import { customCategoriesProvider } from '../../../providers/transactions/custom-categories-provider';
import { queryResult } from '../../../providers/holders/query';
import { transactionsProvider } from '../../../providers/transactions/transactions-provider';
import { GREEN, NEEDS_TEAL, RED, WANTS_GOLD } from './budget-colors';
import {
  amountOf,
  applyTemplate,
  budgetTemplates,
  categoryOptions,
  includeAllCategories,
  initialPlannerState,
  mayDelete,
  moveCategory,
  pickTemplate,
  plannedName,
  plannedTotal,
  SAVINGS_CATEGORY,
  setSalary,
  setShare,
  templateFor,
  withExistingLimits,
  type Bucket,
  type PlannerState,
  type SpentCategory,
} from './budget-planner-rules';
import { pickCategory } from './category-picker-sheet';
import { forgetLayout, readStoredPlan, storePlan, type StoredPlan } from './planner-storage';
import { oneLine } from '../../../core/layout/one-line';
import { IconTile } from '../../../core/widgets/icon-tile';
import { failureText } from '../../../services/error-text';

/**
 * Both arrays follow the index order of `Split`: 0 needs, 1 wants, 2 savings. `SplitEditor` uses
 * one index for the share, its colour, its label and the slider callback, so reordering one array
 * alone would mislabel the shares.
 */
const BUCKET_COLORS = [NEEDS_TEAL, WANTS_GOLD, GREEN] as const;
const BUCKET_LABELS = ['Needs', 'Wants', 'Savings'] as const;
/**
 * Covers the colour alone; a segment's width changes at once.
 */
const colorMotion = `background-color 260ms ${ViewInPageTransitionsBuilder.curve}`;

/** One segment of the split bar: `flex` parts of its width, transparent at 0 or less. */
export function AnimatedFlex({ flex, color }: { flex: number; color: number }) {
  const reduced = useReducedMotion();
  // A share of 0 still takes one flex part, but without colour. Shares of 90, 10 and 0 give flex
  // values of 90, 10 and 1.
  const empty = flex <= 0;
  return (
    <Box
      data-flex={flex}
      sx={{
        flex: empty ? 1 : flex,
        height: '100%',
        bgcolor: empty ? 'transparent' : cssOf(color),
        transition: reduced ? undefined : colorMotion,
      }}
    />
  );
}

/** The stored layout and salary over the defaults: what reads well is taken, the template follows the split. */
export function restoreStored(state: PlannerState, stored: StoredPlan): PlannerState {
  // Each part of the layout may be missing on its own, and a missing part leaves the value already
  // in `state`. A split of 0.6 / 0.25 / 0.15 selects the Family template, while one that equals no
  // template gives null, shown as Custom.
  const { split, needCats, wantCats } = stored.layout;
  let next: PlannerState = {
    ...state,
    ...(split ? { split, template: templateFor(split) } : {}),
    ...(needCats ? { needCats } : {}),
    ...(wantCats ? { wantCats } : {}),
  };
  // The stored salary fills the field only while it is empty, because the store is read
  // asynchronously and the user may have started typing. No amounts are computed here; the caller
  // runs `applyTemplate` later.
  if (stored.salaryText !== null && next.salaryText === '') next = { ...next, salaryText: amountText(parseAmount(stored.salaryText)) };
  return next;
}

/**
 * Reduces transactions to the three facts the rules need. While the provider holds no value the
 * list is empty, so categories are then gathered from the other sources alone.
 */
function spentCategories(value: AsyncValue<readonly { type: string; category: string | null; transactedAt: Date }[]>): SpentCategory[] {
  return (AsyncValue.valueOf(value) ?? []).map((t) => ({
    isDebit: t.type === 'debit',
    category: t.category,
    transactedAt: t.transactedAt,
  }));
}

/**
 * The savings line is stored and saved under its category key; only its label differs from the
 * usual display name.
 */
const labelOf = (c: string) => (c === SAVINGS_CATEGORY ? 'Invest / Save' : TransactionCategory.getDisplayName(c));

function RowMenu({ category, bucket, onMove }: { category: string; bucket: Bucket; onMove(target: Bucket | null): void }) {
  // The button that was tapped, which also serves as the open flag: null means the menu is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu closes before the move is reported, because moving or removing the category takes
  // this row out of its section. A null target means removal from the plan.
  const pick = (target: Bucket | null) => {
    setAnchor(null);
    onMove(target);
  };
  return (
    <>
      <Tooltip title="Move or remove">
        <IconButton size="small" aria-label={`Move or remove ${labelOf(category)}`} onClick={(e) => setAnchor(e.currentTarget)}>
          <MoreVertRounded fontSize="small" />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {bucket !== 'needs' && <MenuItem onClick={() => pick('needs')}>Move to Needs</MenuItem>}
        {bucket !== 'wants' && <MenuItem onClick={() => pick('wants')}>Move to Wants</MenuItem>}
        <MenuItem onClick={() => pick(null)}>Remove from plan</MenuItem>
      </Menu>
    </>
  );
}

interface SectionProps {
  title: string;
  subtitle: string;
  categories: readonly string[];
  /**
   * Null marks the fixed savings section: its row gets no menu and there is no add button, so
   * `onMove` and `onAdd` are not called. A spacer takes the menu's place to keep the amount fields
   * in line.
   */
  bucket: Bucket | null;
  /**
   * The entries of the whole plan, not just of this section. A category without an entry shows an
   * empty field.
   */
  entries: ReadonlyMap<string, string>;
  onAmount(category: string, text: string): void;
  onMove(category: string, target: Bucket | null): void;
  onAdd(bucket: Bucket): void;
}

function Section({ title, subtitle, categories, bucket, entries, onAmount, onMove, onAdd }: SectionProps) {
  const colors = useThemeColors();
  // Empty or unreadable text counts as 0. The section totals can add up to less than the footer's
  // planned amount, since the footer also counts entries that no section shows, such as a goal
  // budget.
  const total = categories.reduce((s, c) => s + amountOf(entries.get(c) ?? ''), 0);
  return (
    <Box component="section" aria-label={title} sx={{ mt: '22px' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'baseline',
          justifyContent: 'space-between',
          gap: '12px',
        }}
      >
        <Box
          component="h3"
          sx={{
            m: 0,
            ...AppFonts.sans(600, { size: 16, color: colors.textPrimary }),
          }}
        >
          {title}
        </Box>
        <Box
          sx={{
            ...AppFonts.mono({
              size: 14,
              weight: 600,
              color: colors.textPrimary,
            }),
          }}
        >
          {formatInr(total)}
        </Box>
      </Box>
      <Box
        sx={{
          mt: '2px',
          mb: '6px',
          ...AppFonts.sans(400, { size: 12.5, color: colors.textSecondary }),
        }}
      >
        {subtitle}
      </Box>
      {categories.map((c) => {
        const color = CategoryColors.getColor(c);
        return (
          <Box
            key={c}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              py: '6px',
            }}
          >
            <IconTile color={color} size={30}>
              <CategoryIcon name={CategoryColors.getIcon(c)} color={color} size={17} />
            </IconTile>
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                ...oneLine,
                ...AppFonts.sans(500, { size: 14, color: colors.textPrimary }),
              }}
            >
              {labelOf(c)}
            </Box>
            <AmountField
              text={entries.get(c) ?? ''}
              onText={(t) => onAmount(c, t)}
              ariaLabel={`${labelOf(c)} amount`}
              size="small"
              align="right"
              sx={{ width: 120, flexShrink: 0 }}
            />
            {bucket ? <RowMenu category={c} bucket={bucket} onMove={(t) => onMove(c, t)} /> : <Box sx={{ width: 34, flexShrink: 0 }} />}
          </Box>
        );
      })}
      {bucket && (
        <Button size="small" startIcon={<AddRounded />} onClick={() => onAdd(bucket)} sx={{ mt: '2px' }}>
          Add a category to {bucket === 'needs' ? 'Needs' : 'Wants'}
        </Button>
      )}
    </Box>
  );
}

/**
 * Shows the split as a bar and three linked sliders. `onShare` leads to `setShare`, which
 * recomputes the other two shares: from 50 / 30 / 20, moving needs to 60 leaves 40 to divide 3 to
 * 2, giving 24 and 16. Those two are rounded to whole percents, so they need not sit on the
 * slider's 5 % steps. A restored share above 0.9 is capped for the slider alone; the percentage
 * beside it shows the real share.
 */
function SplitEditor({ state, salary, onShare }: { state: PlannerState; salary: number; onShare(i: 0 | 1 | 2, x: number): void }) {
  const colors = useThemeColors();
  return (
    <Box
      sx={{
        mt: '16px',
        p: '14px',
        borderRadius: '12px',
        border: `1px solid ${cssOf(colors.border)}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          display: 'flex',
          gap: '2px',
          height: 8,
          borderRadius: 8,
          overflow: 'hidden',
        }}
      >
        {state.split.map((share, i) => (
          <AnimatedFlex key={i} flex={Math.round(share * 100)} color={BUCKET_COLORS[i]} />
        ))}
      </Box>
      {state.split.map((share, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '8px' }}>
          <Box
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: cssOf(BUCKET_COLORS[i]),
              flexShrink: 0,
            }}
          />
          <Box
            sx={{
              width: 58,
              ...AppFonts.sans(500, { size: 13.5, color: colors.textPrimary }),
            }}
          >
            {BUCKET_LABELS[i]}
          </Box>
          <Slider
            value={Math.min(share, 0.9)}
            min={0}
            max={0.9}
            step={0.05}
            onChange={(_, v) => onShare(i as 0 | 1 | 2, v)}
            aria-label={`${BUCKET_LABELS[i]} share`}
            getAriaValueText={() => `${Math.round(share * 100)}%`}
            sx={{ flex: 1, color: cssOf(BUCKET_COLORS[i]) }}
          />
          <Box
            sx={{
              width: 38,
              textAlign: 'right',
              ...AppFonts.mono({
                size: 13,
                weight: 600,
                color: colors.textPrimary,
              }),
            }}
          >
            {Math.round(share * 100)}%
          </Box>
          <Box
            sx={{
              width: 78,
              textAlign: 'right',
              ...AppFonts.mono({ size: 12.5, color: colors.textSecondary }),
            }}
          >
            {formatInr(salary * share)}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

interface SheetProps {
  /**
   * Needed to open the category picker and the erase confirmation from within the sheet.
   */
  ctx: ScreenContext;
  month: MonthYear;
  close(): void;
}

/** The planner's content; `showBudgetPlannerSheet` opens it. */
export function BudgetPlannerSheet({ ctx, month, close }: SheetProps) {
  // The providers are read through the store at the moment they are needed. The sheet does not
  // subscribe to them, so a later change to transactions or custom categories does not rearrange a
  // plan being edited.
  const store = useStore();
  const colors = useThemeColors();
  const keyboard = useKeyboardInset();
  const [state, setState] = useState<PlannerState>(initialPlannerState);
  // Budgets of the month with an id, by lower-cased category: deleted by a save that no longer holds them.
  const [ids, setIds] = useState<ReadonlyMap<string, string>>(new Map());
  // Whether the load found budgets that can be deleted, which decides if "Erase plan" is offered.
  const [hasIds, setHasIds] = useState(false);
  // Drives the disabled buttons and the spinner, for erasing as well as for saving.
  const [saving, setSaving] = useState(false);
  // Guards against a second save or erase. A ref changes at once, while `saving` is only seen
  // after the next render, so two quick taps could both pass a check on the state.
  const busy = useRef(false);
  // False once the sheet is gone. The async work checks it after waiting, before it touches the
  // state.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false and the load
    // below would then stop at its first check.
    shown.current = true;
    void (async () => {
      // The stored plan comes first, since the amounts worked out further down depend on its
      // salary, split and categories. It is shown without waiting for the budgets.
      const stored = await readStoredPlan();
      if (!shown.current) return;
      // Updates from the latest state and not from the one this effect captured, so a salary typed
      // during the read is kept.
      setState((s) => restoreStored(s, stored));
      // Limits keep the backend's spelling, because `withExistingLimits` matches them to the
      // planner's names. Ids go under lower-cased keys, because `save` compares them with
      // lower-cased categories.
      const limits = new Map<string, number>();
      const noted = new Map<string, string>();
      try {
        // If the query fails, both maps stay empty and the load carries on, so the user can still
        // plan from the salary and the template.
        for (const b of await queryResult(store, budgetStatusProvider(month))) {
          limits.set(b.category, b.limitAmount);
          // A budget without an id still shows its limit, but it cannot be deleted from here.
          if (b.id) noted.set(b.category.toLowerCase(), b.id);
        }
      } catch {
        // no budgets to show or delete
      }
      // Checked a second time because the budget query is another wait during which the sheet may
      // have closed.
      if (!shown.current) return;
      // Sources of extra lines beyond the layout's own. A budget for 'Rent', for example, matches
      // the need words and joins Needs. Transactions are taken as they stand now; the load does
      // not wait for them.
      const sources = {
        budgetCategories: [...limits.keys()],
        customNames: store.get(customCategoriesProvider).map((c) => c.name),
        transactions: spentCategories(store.get(transactionsProvider)),
        now: new Date(),
      };
      // The order matters. Categories are gathered first so that the salary is shared among all of
      // them, and the month's limits go on last; the other way round, the computed amounts would
      // replace them. Without a salary `applyTemplate` changes nothing, and just the existing
      // limits appear.
      setState((s) => withExistingLimits(applyTemplate(includeAllCategories(s, sources)), limits));
      setIds(noted);
      setHasIds(noted.size > 0);
    })();
    return () => {
      shown.current = false;
    };
  }, [store, month]);

  // 0 when the field is empty or unreadable. The footer then leaves out the "of" part and asks for
  // a salary.
  const salary = amountOf(state.salaryText);
  // Counts every entry, including those of categories without a line, because `save` writes them
  // too.
  const planned = plannedTotal(state.entries);
  // Negative when the plan exceeds the salary: 1,00,000 against 1,03,000 planned gives -3,000,
  // shown as "₹3,000 over your salary".
  const left = salary - planned;

  const addCategory = async (bucket: Bucket) => {
    // Built from the plan as it is when the button is tapped; categories already planned in either
    // bucket are left out.
    const options = categoryOptions(
      state,
      store.get(customCategoriesProvider).map((c) => c.name),
      spentCategories(store.get(transactionsProvider)),
    );
    const answer = (await pickCategory(ctx, `Add to ${bucket === 'needs' ? 'Needs' : 'Wants'}`, options))?.trim();
    // A dismissed picker or a blank answer adds nothing. `plannedName` turns an answer of "Food"
    // into an existing "food", and `moveCategory` takes that line out of both buckets before
    // adding it, so the category does not appear twice. The amounts are then shared out anew if
    // there is a salary.
    if (answer && shown.current) setState((s) => moveCategory(s, plannedName(s, answer), bucket));
  };

  const save = async () => {
    // Every entry with an amount above 0 is written, including one no section shows. Empty, zero
    // and unreadable amounts drop out here, which is how clearing a field leads to a deletion
    // below.
    const lines = [...state.entries].map(([c, t]) => [c, amountOf(t)] as const).filter(([, a]) => a > 0);
    if (lines.length === 0 || busy.current) return;
    // Set before the first wait, so a second tap finds it already true.
    busy.current = true;
    setSaving(true);
    const api = store.get(apiServiceProvider);
    // Lower-cased to match the keys of `ids`. Without that, a budget stored as "Food" would look
    // abandoned beside the line "food" and be deleted in the same save that writes it.
    const keep = new Set(lines.map(([c]) => c.toLowerCase()));
    // Existing budgets without an amount in this plan, limited to those the planner may remove. A
    // cleared travel line is deleted, whereas a goal budget whose entry was dropped by a new
    // salary stays.
    const stale = [...ids].filter(([k]) => !keep.has(k) && mayDelete(state, k));
    // Upserts come first and deletions after them. The results are read by position later, so an
    // index below `lines.length` has to mean an upsert.
    const writes = [
      ...lines.map(([c, a]) => ({
        category: c,
        run: () => api.upsertBudget({ category: c, limitAmount: a, month: month.month, year: month.year }),
      })),
      ...stale.map(([c, id]) => ({
        category: c,
        run: () => api.deleteBudget(id),
      })),
    ];
    // All requests start together and each is waited for, whether it succeeds or fails, so one
    // refusal does not hide what happened to the others. The results keep the order of `writes`,
    // not the order of arrival.
    const results = await Promise.allSettled(writes.map((w) => w.run()));
    // What landed is now the backend's state: later saves start from it.
    const nextIds = new Map(ids);
    // Only writes that landed change the ids. A failed deletion keeps its id and is tried again by
    // the next save; an upsert that answers with an id makes that budget deletable later.
    results.forEach((r, i) => {
      const { category } = writes[i];
      if (r.status !== 'fulfilled') return;
      // For a deletion `category` is already the lower-cased key, as it came from `ids`; an upsert
      // carries the planner's spelling and has to be lower-cased first.
      if (i >= lines.length) nextIds.delete(category);
      else if (r.value && typeof r.value.id === 'string') nextIds.set(category.toLowerCase(), r.value.id);
    });
    const failed = writes.filter((_, i) => results[i].status === 'rejected').map((w) => labelOf(w.category));
    // First in the order of `writes`, not in time. One reason stands for all failures in the
    // message, while `failed` names each line.
    const firstError = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')?.reason as unknown;
    let error: unknown = firstError;
    // The layout and salary are stored only when every budget write has landed, so the phone does
    // not remember a plan the backend holds in part.
    if (failed.length === 0) {
      try {
        await storePlan(state.salaryText.trim(), {
          split: state.split,
          needCats: state.needCats,
          wantCats: state.wantCats,
        });
      } catch (e) {
        // Here the budgets are saved but the phone could not store the plan. The sheet stays open
        // and reports the error without naming any category.
        error = e;
      }
    }
    busy.current = false;
    // One landed write is enough to make the cached budgets outdated, so this runs after a partial
    // failure too. If everything failed there is nothing new to fetch.
    if (failed.length < writes.length) invalidateMonthBudgets(store, month);
    if (error === undefined) {
      close();
      // Counts the written lines; deleted budgets are not part of the number.
      FloatingMessages.show({
        content: `Budget plan saved for ${lines.length} categories`,
      });
      return;
    }
    // With shopping refused this reads " (not saved: Shopping)". It is empty when just the storing
    // on the phone failed.
    const which = failed.length > 0 ? ` (not saved: ${failed.join(', ')})` : '';
    FloatingMessages.show({
      content: failureText(error, `Could not save the plan${which}`),
      durationMs: 6000,
    });
    // The message above appears even if the sheet was closed during the save; only the sheet's own
    // state needs it to be open still.
    if (shown.current) {
      // Makes a retry start from what the backend now holds: budgets already deleted are not
      // deleted again, and newly created ones can be removed if their amount is cleared.
      setIds(nextIds);
      setSaving(false);
    }
  };

  const erase = async () => {
    if (busy.current) return;
    const yes = await confirmAction(ctx, {
      title: "Erase this month's plan?",
      text: `All ${ids.size} budgets for ${month.monthName} are deleted. Your transactions stay as they are.`,
      confirm: 'Erase plan',
    });
    // Asking takes time and does not set `busy`, so the sheet may have closed or a save may have
    // begun before the answer came.
    if (!yes || !shown.current || busy.current) return;
    busy.current = true;
    setSaving(true);
    const api = store.get(apiServiceProvider);
    // A fixed list, so that position i in `results` still belongs to entry i when the failed ones
    // are picked out below.
    const entries = [...ids];
    // Deletes every budget the sheet has an id for, including those without a line, such as a
    // goal. Unlike `save`, it does not ask `mayDelete`.
    const results = await Promise.allSettled(entries.map(([, id]) => api.deleteBudget(id)));
    let failure: unknown = results.find((r) => r.status === 'rejected')?.reason;
    let ok = failure === undefined;
    // The layout is forgotten only after all deletions have landed. The salary is left alone, so
    // it is filled in again the next time the planner opens.
    if (ok) {
      try {
        await forgetLayout();
      } catch (e) {
        ok = false;
        failure = e;
      }
    }
    busy.current = false;
    // A partial erase also changes the month's budgets, so a single successful deletion is enough
    // to refresh them.
    if (results.some((r) => r.status === 'fulfilled')) invalidateMonthBudgets(store, month);
    if (ok) {
      close();
      FloatingMessages.show({ content: 'Plan erased', durationMs: 4000 });
      return;
    }
    FloatingMessages.show({
      content: failureText(failure, 'Could not erase the plan'),
      durationMs: 4000,
    });
    if (shown.current) {
      // Keeps just the budgets that could not be deleted, so another attempt does not repeat
      // deletions that already landed.
      setIds(new Map(entries.filter((_, i) => results[i].status === 'rejected')));
      setSaving(false);
    }
  };

  // Changes one line and leaves the split, the template and the other amounts alone. The edit
  // lasts until a new salary, template, share or category move runs `applyTemplate`, which
  // recomputes the planned lines when there is a salary.
  const setAmount = (category: string, text: string) =>
    setState((s) => {
      // Copied because the state is read-only and React needs a new object to notice the change.
      // Setting an existing key keeps its place, so the order of writes on save does not shift
      // with edits.
      const entries = new Map(s.entries);
      entries.set(category, text);
      return { ...s, entries };
    });

  return (
    <Box
      sx={{
        height: '92dvh',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        maxWidth: 640,
        mx: 'auto',
        bgcolor: cssOf(colors.surfaceSolid),
        borderRadius: '20px 20px 0 0',
        border: `1px solid ${cssOf(colors.border)}`,
        borderBottom: 0,
        boxSizing: 'border-box',
        overflow: 'hidden',
        // The list and the footer end above the on-screen keyboard.
        pb: `${keyboard}px`,
      }}
    >
      <Box sx={{ flex: 1, overflowY: 'auto', px: '20px', pb: '24px' }}>
        <Box
          sx={{
            width: 36,
            height: 4,
            borderRadius: 2,
            mx: 'auto',
            mt: '10px',
            mb: '14px',
            bgcolor: cssOf(colors.borderStrong),
          }}
        />
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: '12px',
          }}
        >
          <Box
            component="h2"
            sx={{
              m: 0,
              ...AppFonts.sans(600, { size: 22, color: colors.textPrimary }),
            }}
          >
            Plan my month
          </Box>
          {hasIds && (
            <Button size="small" startIcon={<CleaningServicesRounded />} disabled={saving} onClick={() => void erase()} sx={{ color: cssOf(RED) }}>
              Erase plan
            </Button>
          )}
        </Box>
        <Box
          component="p"
          sx={{
            m: 0,
            mt: '6px',
            ...AppFonts.sans(400, {
              size: 13,
              height: 1.45,
              color: colors.textSecondary,
            }),
          }}
        >
          Enter your salary, set how much goes to needs, wants and savings, then fine-tune any category before saving.
        </Box>
        <AmountField
          label="Monthly take-home salary"
          text={state.salaryText}
          onText={(t) => setState((s) => setSalary(s, t))}
          fontSize={24}
          bold
          fullWidth
          sx={{ mt: '18px' }}
        />
        <Box
          sx={{
            mt: '18px',
            mb: '8px',
            ...AppFonts.sans(600, { size: 13, color: colors.textSecondary }),
          }}
        >
          Start from a plan
        </Box>
        <Box role="radiogroup" aria-label="Start from a plan" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {budgetTemplates.map((t) => (
            <Chip
              key={t.name}
              role="radio"
              aria-checked={state.template === t}
              label={t.name}
              color={state.template === t ? 'primary' : 'default'}
              variant={state.template === t ? 'filled' : 'outlined'}
              onClick={() => setState((s) => pickTemplate(s, t))}
            />
          ))}
          <Chip
            role="radio"
            aria-checked={state.template === null}
            label="Custom"
            color={state.template === null ? 'primary' : 'default'}
            variant={state.template === null ? 'filled' : 'outlined'}
            onClick={() => {}}
          />
        </Box>
        {state.template && (
          <Box
            sx={{
              mt: '8px',
              ...AppFonts.sans(400, { size: 12, color: colors.textTertiary }),
            }}
          >
            {state.template.blurb}
          </Box>
        )}
        <SplitEditor state={state} salary={salary} onShare={(i, x) => setState((s) => setShare(s, i, x))} />
        <Section
          title="Needs"
          subtitle="Must-pays. Tap the dots to move a category or remove it."
          categories={state.needCats}
          bucket="needs"
          entries={state.entries}
          onAmount={setAmount}
          onMove={(c, t) => setState((s) => moveCategory(s, c, t))}
          onAdd={(b) => void addCategory(b)}
        />
        <Section
          title="Wants"
          subtitle="Nice-to-haves you can cut back on."
          categories={state.wantCats}
          bucket="wants"
          entries={state.entries}
          onAmount={setAmount}
          onMove={(c, t) => setState((s) => moveCategory(s, c, t))}
          onAdd={(b) => void addCategory(b)}
        />
        <Section
          title="Savings & investments"
          subtitle="SIPs, FDs, goals. Pay yourself first."
          categories={[SAVINGS_CATEGORY]}
          bucket={null}
          entries={state.entries}
          onAmount={setAmount}
          onMove={() => {}}
          onAdd={() => {}}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          px: '20px',
          pt: '12px',
          pb: 'calc(env(safe-area-inset-bottom) + 12px)',
          borderTop: `1px solid ${cssOf(colors.border)}`,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }} aria-live="polite">
          <Box
            sx={{
              ...AppFonts.sans(700, { size: 14.5, color: colors.textPrimary }),
            }}
          >
            Planned {formatInr(planned)}
            {salary > 0 && ` of ${formatInr(salary)}`}
          </Box>
          <Box
            sx={{
              mt: '2px',
              ...AppFonts.sans(600, {
                size: 12,
                color: writtenSign(left, formatInr) < 0 ? RED : colors.textSecondary,
              }),
            }}
          >
            {salary <= 0
              ? 'Enter your salary to split it for you'
              : writtenSign(left, formatInr) >= 0
                ? `${formatInr(left)} unplanned`
                : `${formatInr(-left)} over your salary`}
          </Box>
        </Box>
        <Button variant="contained" disabled={saving || planned <= 0} onClick={() => void save()} sx={{ minWidth: 112 }}>
          {saving ? <CircularProgress size={20} color="inherit" aria-label="Saving" /> : 'Save plan'}
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the planner for the month; completes when it closes. */
export function showBudgetPlannerSheet(ctx: ScreenContext, month: MonthYear): Promise<void> {
  // The planner hands back no result, so `close` is wrapped to pass undefined. The caller learns
  // that the sheet has closed, not whether a plan was saved or erased.
  return openDialog(ctx, undefined, (close) => <BudgetPlannerSheet ctx={ctx} month={month} close={() => close(undefined)} />, {
    presentation: 'sheet',
    transparent: true,
    label: 'Plan my month',
  });
}
