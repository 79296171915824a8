// Everything that repeats: subscriptions, EMIs and bills, with the suggestions the backend found.
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SubscriptionsRounded from '@mui/icons-material/SubscriptionsRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { Rise } from '../../../core/layout/rise';
import { useScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { FloatingAddButton } from '../../../core/widgets/floating-add-button';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatCompactInr, formatInr } from '../../../core/utils/money';
import type { RecurringExpense } from '../../../data/models/recurring-expense';
import { accountsNotifier } from '../../../providers/accounts/accounts-provider';
import { apiServiceProvider } from '../../../providers/session/api-service-provider';
import { AsyncValue } from '../../../providers/holders/async-value';
import { invalidateRecurring } from '../../../providers/recurring/recurring-invalidation';
import { allRecurringProvider } from '../../../providers/recurring/recurring-providers';
import { errorText, failureText } from '../../../services/error-text';
import { monthlyTotal, tabItems } from '../recurring-figures';
import { RecurringTile } from '../widgets/recurring-tile';
import { showRecurringSheet } from '../widgets/recurring-sheet';
import { titleBarFill } from '../../../core/layout/title-bar';

/**
 * The position in this list is the tab number held in the screen's state. The key is matched
 * against an item's recurringType and tells the add sheet which kind to start with, so it must
 * stay equal to the stored value; the label also feeds the total's caption and the empty-tab hint.
 */
const TABS = [
  { key: 'subscription', label: 'Subscriptions', icon: SubscriptionsRounded },
  { key: 'emi', label: 'EMIs', icon: AccountBalanceRounded },
  { key: 'standing_charge', label: 'Bills', icon: ReceiptLongRounded },
] as const;

/**
 * A type that matches no tab gets the icon of the last entry, Bills at present, so reordering the
 * tabs can change this fallback as well.
 */
const iconOfType = (type: string) => (TABS.find((t) => t.key === type) ?? TABS[TABS.length - 1]).icon;

/**
 * Each line also serves as its own React key in the list below, so no two may be the same.
 */
const HOW_IT_WORKS = [
  'Add anything that repeats: Netflix every month, Prime every year, a bike EMI, rent, school fees. Yearly ones count by their monthly share in the totals.',
  'Tap Paid when you pay one: it is saved as an expense and the next due date moves on. EMIs also count one more instalment.',
  'We also look through your transactions. When the same shop charges about the same amount on about the same day two months in a row, it shows up under "Found in your transactions" for you to confirm.',
  'EMIs: enter the total months and how many you have paid, and we show how many are left and when the loan ends.',
];

/**
 * Whether it is open is kept here and nowhere else. The tab content around it is keyed by kind, so
 * switching tabs builds a new copy and the explanation starts closed again.
 */
function HowItWorks() {
  const colors = useThemeColors();
  const [open, setOpen] = useState(false);
  // Ties the button to the part it unfolds for assistive technology, with an id that stays unique
  // on the page. The collapsed part stays in the document, so the id has a target even while
  // closed.
  const id = useId();
  return (
    <Box sx={{ mt: '12px', borderRadius: '14px', border: `1px solid ${argbToCss(colors.border)}`, bgcolor: argbToCss(colors.surface) }}>
      <ButtonBase
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen((o) => !o)}
        sx={{ width: '100%', display: 'flex', gap: '10px', px: '14px', py: '12px', justifyContent: 'flex-start', borderRadius: '14px' }}
      >
        <InfoOutlined aria-hidden sx={{ fontSize: 20, color: argbToCss(colors.textSecondary) }} />
        <Box sx={{ flex: 1, textAlign: 'left', ...AppFonts.sans(600, { size: 14, color: colors.textPrimary }) }}>How recurring works</Box>
        <ExpandMoreRounded
          aria-hidden
          sx={{ color: argbToCss(colors.textTertiary), transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }}
        />
      </ButtonBase>
      <Collapse in={open} id={id}>
        <Box
          component="ul"
          sx={{ m: 0, pl: '34px', pr: '14px', pb: '12px', ...AppFonts.sans(400, { size: 13, height: 1.5, color: colors.textSecondary }) }}
        >
          {HOW_IT_WORKS.map((line) => (
            <Box component="li" key={line} sx={{ mb: '6px' }}>
              {line}
            </Box>
          ))}
        </Box>
      </Collapse>
    </Box>
  );
}

/**
 * Renders a second-level heading under the page's single h1. Without a subtitle the line is left
 * out entirely rather than kept as an empty gap.
 */
function Heading({ title, subtitle }: { title: string; subtitle?: string }) {
  const colors = useThemeColors();
  return (
    <Box sx={{ mt: '22px', mb: '10px' }}>
      <Box component="h2" sx={{ m: 0, ...AppFonts.sans(700, { size: 16, color: colors.textPrimary }) }}>
        {title}
      </Box>
      {subtitle && <Box sx={{ mt: '2px', ...AppFonts.sans(400, { size: 13, color: colors.textSecondary }) }}>{subtitle}</Box>}
    </Box>
  );
}

/**
 * Draws one kind out of the full list. It loads nothing itself: items and the overall figure come
 * from the screen, and the tiles get refresh to call for a new list, which then arrives through
 * the same props.
 */
function TypeTab({
  tab,
  items,
  overall,
  refresh,
}: {
  tab: (typeof TABS)[number];
  items: readonly RecurringExpense[];
  /**
   * Worked out by the screen from the whole list, so it is the same on each tab, while the large
   * figure covers this tab's kind.
   */
  overall: number;
  refresh(): void;
}) {
  const colors = useThemeColors();
  // Splits the list three ways for this kind: entries the user has confirmed, suggestions that
  // still wait for an answer, and the monthly total shown at the top.
  const { confirmed, detected, total } = tabItems(items, tab.key);
  // Turns the label into the word for the hint: "Subscriptions" becomes "subscriptions" and then
  // "subscription", "EMIs" becomes "emi". This works only for labels whose plural is a plain "s";
  // one ending in "ies" would come out wrong.
  const singular = tab.label.toLowerCase().replace(/s$/, '');
  // Suggestions have a section only when there are some, and the empty hint looks at confirmed
  // entries alone, so "Nothing added yet" can stand below a list of suggestions. The total takes
  // rise index 0, so the confirmed tiles start at 1. The wide bottom padding lets the last tile
  // scroll clear of the floating add button.
  return (
    <Box sx={{ px: '20px', pt: '14px', pb: '110px' }}>
      <Rise index={0}>
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'flex-end',
            gap: '12px',
            p: '16px',
            borderRadius: '16px',
            border: `1px solid ${argbToCss(colors.border)}`,
            bgcolor: argbToCss(colors.surfaceSolid),
          }}
        >
          <Box sx={{ minWidth: 0 }}>
            <Box sx={AppFonts.sans(500, { size: 13, color: colors.textSecondary })}>{`${tab.label} per month`}</Box>
            <Box sx={{ mt: '4px', ...AppFonts.mono({ size: 26, weight: 600, color: colors.textPrimary }) }}>{formatInr(total)}</Box>
          </Box>
          <Box sx={{ textAlign: 'right', flex: 'none' }}>
            <Box sx={AppFonts.sans(500, { size: 12, color: colors.textSecondary })}>All fixed costs</Box>
            <Box sx={{ mt: '4px', ...AppFonts.mono({ size: 15, weight: 600, color: colors.textPrimary }) }}>{`${formatCompactInr(overall)}/mo`}</Box>
          </Box>
        </Box>
      </Rise>
      <HowItWorks />
      {detected.length > 0 && (
        <>
          <Heading title="Found in your transactions" subtitle="Confirm the ones that are real" />
          {detected.map((i) => (
            <RecurringTile key={i.id} item={i} typeIcon={iconOfType(i.recurringType)} refresh={refresh} />
          ))}
        </>
      )}
      {confirmed.length > 0 ? <Heading title="Coming up" /> : <Heading title="Nothing added yet" subtitle={`Tap Add to put in a ${singular}`} />}
      {confirmed.map((i, n) => (
        <Rise key={i.id} index={n + 1}>
          <RecurringTile item={i} typeIcon={iconOfType(i.recurringType)} refresh={refresh} />
        </Rise>
      ))}
    </Box>
  );
}

/** The page on "/recurring". */
export function RecurringExpensesScreen() {
  // Data comes in through the watched provider and goes down to the tab content; changes are made
  // by the tiles, the add sheet or a scan, and a refresh then brings the new list back the same
  // way. The screen never edits the list itself.
  const colors = useThemeColors();
  const ctx = useScreenContext();
  const value = useAtomValue(allRecurringProvider);
  const [tab, setTab] = useState(0);
  // Two flags for one scan: this one redraws the button as disabled with a spinner, while the ref
  // below changes at once. A second press that arrives before React has redrawn still finds the
  // ref set and is dropped.
  const [scanning, setScanning] = useState(false);
  const scanRunning = useRef(false);
  // Returns no list: it marks the recurring data in the store as out of date, and the new value
  // reaches the screen through the provider watched above.
  const refresh = () => invalidateRecurring(ctx.store);
  // "Mark paid" offers the accounts to pay from, however the screen was reached.
  useEffect(() => {
    // Not awaited, so the list does not have to wait for the accounts.
    void accountsNotifier(ctx.store).ensureLoaded();
  }, [ctx.store]);

  // Runs one scan at a time: ask the backend, report its answer or the failure in a floating
  // message, then release the flags and reload. Callers need not handle errors, since a failed
  // request ends in the catch below.
  const scan = async () => {
    if (scanRunning.current) return;
    scanRunning.current = true;
    setScanning(true);
    try {
      const answer = await ctx.store.get(apiServiceProvider).scanRecurring();
      const message = answer.message;
      // A missing or null message is allowed and falls back to "Scan finished". Any other value
      // that is not text, such as the number 5, is thrown here so that it is reported as a failed
      // scan instead of being shown. An empty string counts as text and is shown as it is.
      if (message !== undefined && message !== null && typeof message !== 'string') throw new TypeError('Scan answer without a text');
      FloatingMessages.show({ content: typeof message === 'string' ? message : 'Scan finished' });
    } catch (e) {
      // The second argument is the opening of the sentence, to which the reason is added: without
      // a connection it reads "Could not scan right now. Check your connection."
      FloatingMessages.show({ content: failureText(e, 'Could not scan right now') });
    } finally {
      // Released on success and failure alike; if it stayed set after an error, no further scan
      // could start until the screen was opened anew.
      scanRunning.current = false;
      // The user may have left the screen during the request, so its state is touched only while
      // it is still shown. The reload after this works on the store and runs either way.
      if (ctx.isShown()) setScanning(false);
      refresh();
    }
  };

  // A reload that fails (offline after a change) leaves the last list on screen rather than an error.
  const lastItems = useRef<readonly RecurringExpense[] | null>(null);
  const fresh = AsyncValue.valueOf(value);
  // Stored during rendering in a ref, since remembering the list must not cause another render. An
  // empty array is truthy, so an empty list is remembered as well and a later failure does not
  // replace it with the error text.
  if (fresh) lastItems.current = fresh;
  // A list in the current value wins. On an error without one, the last list seen is used; if
  // there has never been one, this is null and the error box appears. While loading without a list
  // it is null too, which gives the spinner.
  const items = fresh ?? (value.status === 'error' ? lastItems.current : null);
  // The 0 is a mere placeholder: without items the tab content that shows this figure is not
  // drawn.
  const overall = items ? monthlyTotal(items) : 0;
  // Decides both the content below and the kind the add sheet opens with, so Add on the EMIs tab
  // starts an EMI.
  const shown = TABS[tab];
  // Tab and panel name each other through these ids: tab 1 is "recurring-tab-1" and its panel
  // "recurring-tab-1-panel". There is one panel element, whose id follows the selected tab.
  const tabId = (i: number) => `recurring-tab-${i}`;

  // The span around the scan button is needed for its tooltip: a disabled button sends no pointer
  // events, so the tooltip listens on the wrapper instead. The content is keyed by kind, which
  // makes React build it afresh on each switch of tabs rather than carry state over from one kind
  // to another.
  return (
    <Box component="main" aria-label="Recurring" sx={{ minHeight: '100%', position: 'relative' }}>
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          ...titleBarFill(colors),
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'space-between',
            height: 76,
            px: '20px',
            pb: '4px',
            boxSizing: 'border-box',
          }}
        >
          <Box component="h1" sx={{ m: 0, ...AppFonts.sans(600, { size: 24, color: colors.textPrimary }) }}>
            Recurring
          </Box>
          <Tooltip title="Look for repeating payments">
            <span>
              <IconButton aria-label="Look for repeating payments" disabled={scanning} onClick={() => void scan()}>
                {scanning ? <CircularProgress size={20} aria-label="Looking" /> : <ManageSearchRounded />}
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        <Tabs
          value={tab}
          onChange={(_, v: number) => setTab(v)}
          variant="fullWidth"
          aria-label="Kinds"
          sx={{ px: '8px', borderBottom: `1px solid ${argbToCss(colors.border)}` }}
        >
          {TABS.map((t, i) => (
            <Tab
              key={t.key}
              id={tabId(i)}
              aria-controls={`${tabId(i)}-panel`}
              label={t.label}
              icon={<t.icon sx={{ fontSize: 18 }} />}
              iconPosition="start"
              sx={{
                minHeight: 48,
                minWidth: 0,
                px: '6px',
                gap: '2px',
                textTransform: 'none',
                ...AppFonts.sans(600, { size: 14 }),
                '& .MuiTab-icon': { display: { xs: 'none', sm: 'inline-flex' } },
              }}
            />
          ))}
        </Tabs>
      </Box>

      <Box role="tabpanel" id={`${tabId(tab)}-panel`} aria-labelledby={tabId(tab)}>
        {items ? (
          <TypeTab key={shown.key} tab={shown} items={items} overall={overall} refresh={refresh} />
        ) : value.status === 'error' ? (
          <Box sx={{ py: '96px', px: '24px', textAlign: 'center' }}>
            <Box role="alert" sx={AppFonts.sans(400, { size: 15, color: colors.textSecondary })}>
              {`Could not load: ${errorText(value.error)}`}
            </Box>
            <Button onClick={refresh} sx={{ mt: '12px', textTransform: 'none', ...AppFonts.sans(600, { size: 14 }) }}>
              Try again
            </Button>
          </Box>
        ) : (
          <Box sx={{ display: 'grid', placeItems: 'center', py: '96px' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        )}
      </Box>

      <FloatingAddButton label="Add" onClick={() => void showRecurringSheet(ctx, null, shown.key)} />
    </Box>
  );
}
