// Home's job done the minimal way, for the first-paint benchmark: one React + MUI tree, no router and no state
// library. It reads the stored token from the app's encrypted IndexedDB store with WebCrypto, makes home's start
// requests, parses the answers and draws the figures home draws (the header, net worth and its parts, the month's
// cash flow, safe to spend, the mini cards, where it went, goals, household, budget, recurring spends and the
// recent transactions), each card with a skeleton before them, in plain MUI components without entrances.
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Avatar from '@mui/material/Avatar';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Skeleton from '@mui/material/Skeleton';
import Stack from '@mui/material/Stack';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import HomeRounded from '@mui/icons-material/HomeRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { formatCompactInr, formatInr } from '../../src/core/utils/money';

/**
 * Fields read from an answer are unknown, so the code below has to test or convert each one before
 * using it as a number, list or text.
 */
type Json = Record<string, unknown>;

/**
 * Turns one IndexedDB request into a promise. It must be called in the same task that made the
 * request, so that the handlers are in place before the event fires. A key that is absent is no
 * error: the promise then resolves with undefined.
 */
const done = <T,>(r: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });

/** The access token as the app stored it: AES-GCM under the origin's one key, the entry's name as extra data. */
async function storedToken(): Promise<string> {
  // No upgrade handler is set, so both object stores must already exist at version 1; the
  // benchmark signs in on this origin before it opens the page.
  const open = indexedDB.open('zarvelo-secure', 1);
  const db = await done(open);
  try {
    // IndexedDB can hold a CryptoKey as it is, so no import step is needed. Each of the two reads
    // opens its own transaction, since a transaction ends by itself once nothing is pending on it.
    const key = (await done(db.transaction('keys').objectStore('keys').get('main'))) as CryptoKey;
    const sealed = (await done(db.transaction('values').objectStore('values').get('access_token'))) as { iv: Uint8Array; data: ArrayBuffer };
    const text = new TextEncoder();
    // AES-GCM checks as well as decrypts: the iv, the key and the extra data must all match those
    // used for sealing, or the promise rejects instead of giving wrong text.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: text.encode('access_token') },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  } finally {
    // Runs on failure too; a connection left open would hold up a later upgrade or deletion of the
    // database.
    db.close();
  }
}

/**
 * Gives the path part for the budget request. Months count from 0 in JavaScript, hence the added
 * 1, and there is no zero padding: March 2025 gives 2025/3.
 */
function thisMonth(): string {
  const now = new Date();
  return `${now.getFullYear()}/${now.getMonth() + 1}`;
}

/**
 * The order is a contract: figuresOf takes the answers by position, so a path added or moved here
 * must be matched there. The answers for the accounts and the categories are fetched and parsed
 * but feed no figure. Being a function, it works out the month when the requests are made.
 */
const START_REQUESTS = () =>
  [
    '/recurring?status=confirmed',
    `/budgets/${thisMonth()}/summary`,
    '/recurring/emis',
    '/transactions?page=1&limit=1000',
    '/goals',
    '/accounts',
    '/investments',
    '/udhaari',
    '/household',
    '/auth/me',
    '/auth/me/categories',
  ] as const;

interface Row {
  readonly label: string;
  readonly value: string;
}

/**
 * Mixes finished text with raw numbers: parts, less and flow.saved are already formatted, while
 * the amounts are formatted during rendering. A share is a fraction, so 0.25 means 25%, and a
 * goal's share can go above 1.
 */
interface Figures {
  greeting: string;
  name: string;
  netWorth: number;
  parts: Row[];
  less: string[];
  flow: { net: number; income: number; spent: number; saved: string };
  safe: { perDay: number; daysLeft: number };
  investments: number;
  loans: { open: number; get: number; pay: number };
  breakdown: { total: number; rows: { category: string; share: number; amount: number }[] };
  goals: { title: string; share: number; saved: number; target: number; days: number }[];
  household: { name: string; members: string[] } | null;
  budget: { spent: number; total: number };
  recurring: { monthly: number; count: number };
  recent: { id: string; merchant: string; category: string; amount: number; credit: boolean; at: Date }[];
}

/**
 * This and the next two helpers let figures be computed from a failed or partial answer: null or a
 * missing field becomes 0, an empty list or an empty object. Nothing is parsed, so an amount sent
 * as text would count as 0.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : 0);
const list = (v: unknown) => (Array.isArray(v) ? (v as Json[]) : []);
const obj = (v: unknown) => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {});
const lower = (v: unknown) => String(v ?? '').toLowerCase();
const DAY_MS = 86_400_000;
const percent = (x: number) => `${Math.round(x * 100)}%`;
/**
 * For example, card_payment becomes "Card payment", and an empty key becomes "Other".
 */
const title = (key: string) => (key === '' ? 'Other' : key.charAt(0).toUpperCase() + key.slice(1).replace(/_/g, ' '));

/** The figures as home writes them, read straight from the answers. */
function figuresOf(answers: unknown[], now: Date): Figures {
  // Follows the order of START_REQUESTS. The gap skips the accounts answer, and the categories
  // answer after me is left unread.
  const [bills, budget, emis, transactions, goals, , investments, loans, household, me] = answers;
  // Builds new objects in a new array with the date parsed once, so the sort at the end of this
  // function leaves the answer itself untouched.
  const txs = list(transactions).map((t) => ({ ...t, at: new Date(String(t.transacted_at)) }));
  // The month runs from its first local midnight up to, but not including, the next month's. In
  // December the month number 12 rolls over to January of the following year.
  const start = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  const end = new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime();
  // Money moved between the user's own pots counts in no income or spending figure.
  const savings = (t: Json) => ['goal', 'investment', 'card_payment', 'lend', 'borrow'].includes(lower(t.category));
  // Cash is a running balance over every transaction in the answer, while the other three totals
  // and the category map cover this month only.
  let cash = 0;
  let income = 0;
  let spent = 0;
  let savedThisMonth = 0;
  const byCategory = new Map<string, number>();
  for (const t of txs) {
    const credit = lower(t.type) === 'credit';
    // Must come before the month check, which skips older rows. Moves into goals or investments
    // lower cash here as well; net worth adds those holdings from their own answers.
    cash += credit ? num(t.amount) : -num(t.amount);
    const at = t.at.getTime();
    if (at < start || at >= end) continue;
    // Has to stand before the skip below, because goal and investment are among the categories
    // skipped there; after it, this total would stay 0.
    if (!credit && ['goal', 'investment'].includes(lower(t.category))) savedThisMonth += num(t.amount);
    if (savings(t)) continue;
    if (credit) income += num(t.amount);
    else {
      spent += num(t.amount);
      // Keys are lower case, so "Food" and "food" share one entry. A spend without a category
      // falls under the empty key, which title shows as "Other".
      byCategory.set(lower(t.category), (byCategory.get(lower(t.category)) ?? 0) + num(t.amount));
    }
  }
  const invested = list(investments).reduce((s, i) => s + num(i.current_value), 0);
  // Only the goal cards are limited to active goals; the saved sum on the next line takes in every
  // goal, so inactive ones still count towards net worth.
  const activeGoals = list(goals).filter((g) => g.is_active === true);
  const saved = list(goals).reduce((s, g) => s + num(g.current_saved), 0);
  // A loan without the settled flag counts as open. The sums below use what remains to be paid, so
  // repaid parts drop out.
  const open = list(loans).filter((l) => !l.is_settled);
  const owed = (dir: string) => open.reduce((s, l) => (lower(l.direction) === dir ? s + num(l.remaining_amount) : s), 0);
  const setAside = list(bills).reduce((s, b) => s + num(b.saved_amount), 0);
  // With cash 50,000, investments 20,000, goals 10,000, lent 3,000, borrowed 2,000 and 1,000 set
  // aside for bills, this gives 80,000. The benchmark stops if the result, once formatted, differs
  // from the figure home shows.
  const netWorth = cash + invested + saved + owed('lent') - owed('borrowed') - setAside;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // Counted from today's midnight, so today is included: on 10 June the next month starts 21 days
  // later, and on 30 June one day is left.
  const daysLeft = Math.trunc((end - today) / DAY_MS);
  // Safe to spend: the month's income less its spending, the bills still due this month and a fifth kept to save.
  const billsDue = list(bills).reduce((s, b) => {
    // The time part makes the date parse as local midnight; a bare date would be read as UTC and
    // could land on the wrong side of today or the month's end. A bill without a due date gets
    // NaN, which fails both comparisons below and so adds nothing.
    const due = b.next_due_on ? new Date(`${String(b.next_due_on)}T00:00:00`).getTime() : NaN;
    // Just the part not yet set aside is held back: a bill of 1,000 with 300 saved adds 700, and
    // one with 1,200 saved adds 0. The test is for exactly null, so a bill whose answer lacks the
    // pause field is left out.
    return b.paused_at === null && due >= today && due < end ? s + Math.max(0, num(b.monthly_amount) - num(b.saved_amount)) : s;
  }, 0);
  // What was already moved to goals and investments this month counts towards the fifth. On an
  // income of 50,000 the aim is 10,000: with 4,000 moved, 6,000 is still held back, and with
  // 12,000 moved, nothing is.
  const keptToSave = Math.max(0, 0.2 * income - savedThisMonth);
  // Largest spend first, so the four rows cut from it are the biggest categories and the remainder
  // is the tail.
  const sorted = [...byCategory].sort((a, b) => b[1] - a[1]);
  const rows = sorted.slice(0, 4).map(([category, amount]) => ({ category: title(category), share: amount / spent, amount }));
  const rest = sorted.slice(4).reduce((s, [, a]) => s + a, 0);
  // Six categories give four rows plus this one, which joins the fifth and sixth. A spend without
  // a category may already be an "Other" row among the four, so the label isn't unique and the
  // rows are keyed by index when drawn.
  if (rest > 0) rows.push({ category: 'Other', share: rest / spent, amount: rest });
  const user = obj(me);
  const home = obj(household);
  // The Cash part is shown after taking off the money set aside for bills, which the "less" lines
  // also spell out. Safe to spend shares what is left over the remaining days: income 50,000,
  // spending 20,000, bills 700 and 6,000 to save leave 23,300, or 1,165 a day over 20 days; it
  // goes negative when the month is overspent. With no income the saved rate is a dash, which
  // avoids dividing by zero. Recent rows come from all transactions, not just this month's.
  return {
    greeting: now.getHours() < 12 ? 'Good morning' : now.getHours() < 17 ? 'Good afternoon' : 'Good evening',
    name: String(user.name ?? String(user.email ?? 'User').split('@')[0]),
    netWorth,
    parts: [
      { label: 'Cash', value: formatCompactInr(cash - setAside) },
      { label: 'Investments', value: formatCompactInr(invested) },
      { label: 'Goals', value: formatCompactInr(saved) },
      { label: 'Lent out', value: formatCompactInr(owed('lent')) },
    ],
    less: [`Minus ${formatCompactInr(setAside)} set aside for bills`, `Minus ${formatCompactInr(owed('borrowed'))} you owe friends`],
    flow: { net: income - spent, income, spent, saved: income > 0 ? percent((income - spent) / income) : '—' },
    safe: { perDay: daysLeft > 0 ? (income - spent - billsDue - keptToSave) / daysLeft : 0, daysLeft },
    investments: invested,
    loans: { open: open.length, get: owed('lent'), pay: owed('borrowed') },
    breakdown: { total: spent, rows },
    goals: activeGoals.slice(0, 3).map((g) => ({
      title: String(g.title),
      share: num(g.target_amount) > 0 ? num(g.current_saved) / num(g.target_amount) : 0,
      saved: num(g.current_saved),
      target: num(g.target_amount),
      days: Math.round((Date.parse(String(g.target_date)) - today) / DAY_MS),
    })),
    household: home.name ? { name: String(home.name), members: list(home.members).map((m) => String(m.name)) } : null,
    budget: { spent: num(obj(budget).total_spent), total: num(obj(budget).total_budgeted) },
    recurring: { monthly: num(obj(emis).total_monthly_emi), count: list(obj(emis).emis).length },
    recent: txs
      .sort((a, b) => b.at.getTime() - a.at.getTime())
      .slice(0, 4)
      .map((t) => ({
        id: String(t.id),
        merchant: String(t.merchant_name ?? t.category ?? 'Transaction'),
        category: title(lower(t.category)),
        amount: num(t.amount),
        credit: lower(t.type) === 'credit',
        at: t.at,
      })),
  };
}

async function load(): Promise<Figures> {
  // The token has to be in hand first, as every request carries it; the requests then go out
  // together.
  const token = await storedToken();
  // Promise.all keeps the order of the paths whichever answer arrives first, which figuresOf
  // relies on. A refused request becomes null and its figures fall back to zero or empty, but a
  // network failure or unreadable JSON rejects the whole load.
  const answers = await Promise.all(
    START_REQUESTS().map((path) => fetch(`/api${path}`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => (r.ok ? r.json() : null))),
  );
  return figuresOf(answers, new Date());
}

/**
 * Built once, outside the component: a new theme object on each render would make every themed
 * component below the provider render again.
 */
const theme = createTheme({ palette: { mode: 'dark', primary: { main: '#2563eb' } } });
/**
 * Intl formatters are costly to build, so both are made once and shared by all renders and rows.
 * Neither names a time zone, so dates show in the browser's own, the same one the month's bounds
 * use.
 */
const day = new Intl.DateTimeFormat('en-IN', { weekday: 'short', day: 'numeric', month: 'short' });
const when = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' });

/**
 * The card and its heading don't depend on the figures, so they are on screen from the first
 * render and only the content inside changes.
 */
function Panel({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Card sx={{ mx: 2, my: 1 }}>
      <CardContent>
        <Typography variant="overline">{heading}</Typography>
        {children}
      </CardContent>
    </Card>
  );
}

/** A card's figures once they are in, its skeleton until then. */
function Loaded({ figures, lines = 2, children }: { figures: Figures | null; lines?: number; children: (f: Figures) => ReactNode }) {
  // The children are a function, called only once the figures are there. That lets each card read
  // its fields without null checks, and nothing is computed from missing data during the first
  // render.
  if (figures) return <>{children(figures)}</>;
  return (
    <>
      {Array.from({ length: lines }, (_, i) => (
        <Skeleton key={i} variant="text" height={28} />
      ))}
    </>
  );
}

/**
 * Takes the same shape as Row, so the net worth parts can be spread straight into it.
 */
function Pair({ label, value }: Row) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="body2">{value}</Typography>
    </Stack>
  );
}

/**
 * Renders in two steps: first the title, headings and skeletons with no figures, then everything
 * at once when load settles, since all cards read the same state.
 */
function Home() {
  const [figures, setFigures] = useState<Figures | null>(null);
  // Moves the highlight in the bottom bar and nothing else; no tab opens another page.
  const [tab, setTab] = useState(0);
  useEffect(() => {
    // The effect runs after the first render has been committed, so the title and skeletons never
    // wait for the token or the network. The empty dependency list keeps later renders, such as a
    // tab change, from loading again.
    void load().then(setFigures);
  }, []);
  const now = new Date();
  // The benchmark finds its marks in this markup: the h1 reading "Home", the net-worth test id
  // with data-figure on its direct parent, and a button inside a list item of the section labelled
  // "Recent Transactions". Renaming or nesting these differently would leave its ready check
  // waiting. Bars and the budget ring are capped at 100 while labels are not: a goal with 12,000
  // saved of 10,000 reads 120% beside a full bar. The budget's remaining amount stops at 0 when
  // overspent.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Home
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack sx={{ px: 2, pt: 2 }}>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {`${figures?.greeting ?? ''}  ·  ${day.format(now)}`}
        </Typography>
        <Typography variant="h5">{figures?.name ?? 'User'}</Typography>
      </Stack>
      <Panel heading="Net worth">
        {figures ? (
          <div data-figure={formatInr(figures.netWorth)}>
            <Typography variant="h4" data-testid="net-worth" aria-hidden>
              {formatInr(figures.netWorth)}
            </Typography>
          </div>
        ) : (
          <Skeleton variant="text" width={180} height={48} />
        )}
        <Loaded figures={figures} lines={6}>
          {(f) => (
            <>
              {f.parts.map((p) => (
                <Pair key={p.label} {...p} />
              ))}
              {f.less.map((l) => (
                <Typography key={l} variant="caption" component="p" sx={{ color: 'text.secondary' }}>
                  {l}
                </Typography>
              ))}
              <Typography variant="subtitle2" sx={{ mt: 1 }}>
                {`Cash flow this month ${f.flow.net >= 0 ? '+' : '−'}${formatCompactInr(Math.abs(f.flow.net))}`}
              </Typography>
              <Pair label="Income" value={formatCompactInr(f.flow.income)} />
              <Pair label="Spent" value={formatCompactInr(f.flow.spent)} />
              <Pair label="Saved" value={f.flow.saved} />
            </>
          )}
        </Loaded>
      </Panel>
      <Panel heading="Safe to spend today">
        <Loaded figures={figures}>
          {(f) => (
            <>
              <Typography variant="h5">{`${formatInr(f.safe.perDay)} / day`}</Typography>
              <Typography variant="caption">{`${f.safe.daysLeft} days left`}</Typography>
            </>
          )}
        </Loaded>
      </Panel>
      <Stack direction="row" sx={{ '& > *': { flex: 1 } }}>
        <Panel heading="Investments">
          <Loaded figures={figures}>{(f) => <Typography variant="h6">{formatCompactInr(f.investments)}</Typography>}</Loaded>
        </Panel>
        <Panel heading="Lend & Borrow">
          <Loaded figures={figures}>
            {(f) => (
              <>
                <Typography variant="h6">{`${f.loans.open} ongoing`}</Typography>
                <Typography variant="caption">{`Get ${formatCompactInr(f.loans.get)} · Pay ${formatCompactInr(f.loans.pay)}`}</Typography>
              </>
            )}
          </Loaded>
        </Panel>
      </Stack>
      <Panel heading="Where it went">
        <Loaded figures={figures} lines={5}>
          {(f) => (
            <>
              <Typography variant="h6">{formatCompactInr(f.breakdown.total)}</Typography>
              {f.breakdown.rows.map((r, i) => (
                <div key={i}>
                  <Pair label={`${r.category} ${percent(r.share)}`} value={formatInr(r.amount)} />
                  <LinearProgress variant="determinate" value={r.share * 100} />
                </div>
              ))}
            </>
          )}
        </Loaded>
      </Panel>
      <Panel heading="Goals">
        <Loaded figures={figures} lines={3}>
          {(f) =>
            f.goals.map((g) => (
              <div key={g.title}>
                <Pair label={`${g.title} ${percent(g.share)} ${g.days}d`} value={`${formatInr(g.saved)} / ${formatInr(g.target)}`} />
                <LinearProgress variant="determinate" value={Math.min(100, g.share * 100)} />
              </div>
            ))
          }
        </Loaded>
      </Panel>
      <Panel heading="Household">
        <Loaded figures={figures}>
          {(f) =>
            f.household && (
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <Typography>{f.household.name}</Typography>
                {f.household.members.map((m) => (
                  <Avatar key={m} sx={{ width: 24, height: 24 }}>
                    {m.charAt(0)}
                  </Avatar>
                ))}
                <Typography variant="caption">{`${f.household.members.length} members`}</Typography>
              </Stack>
            )
          }
        </Loaded>
      </Panel>
      <Panel heading="Monthly Budget">
        <Loaded figures={figures} lines={3}>
          {(f) => (
            <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
              <CircularProgress variant="determinate" value={f.budget.total > 0 ? Math.min(100, (f.budget.spent / f.budget.total) * 100) : 0} />
              <div style={{ flex: 1 }}>
                <Pair label="Spent" value={formatInr(f.budget.spent)} />
                <Pair label="Remaining" value={formatInr(Math.max(0, f.budget.total - f.budget.spent))} />
                <Pair label="Total" value={formatInr(f.budget.total)} />
              </div>
            </Stack>
          )}
        </Loaded>
      </Panel>
      <Panel heading="Recurring Spends">
        <Loaded figures={figures} lines={1}>
          {(f) => <Typography>{`${formatInr(f.recurring.monthly)}/mo across ${f.recurring.count} items`}</Typography>}
        </Loaded>
      </Panel>
      <section aria-label="Recent Transactions">
        <Typography variant="subtitle1" component="h2" sx={{ px: 2 }}>
          Recent Transactions
        </Typography>
        <List sx={{ pb: 8 }}>
          {figures
            ? figures.recent.map((t) => (
                <li key={t.id}>
                  <ListItemButton>
                    <ListItemIcon>
                      <ShoppingBagRounded />
                    </ListItemIcon>
                    <ListItemText primary={t.merchant} secondary={`${t.category}  ·  ${when.format(t.at)}`} />
                    <Typography>{`${t.credit ? '+' : '−'}${formatInr(t.amount, { paise: true })}`}</Typography>
                  </ListItemButton>
                </li>
              ))
            : Array.from({ length: 4 }, (_, i) => <Skeleton key={i} variant="rectangular" height={56} sx={{ mx: 2, my: 1 }} />)}
        </List>
      </section>
      <Paper sx={{ position: 'fixed', bottom: 0, left: 0, right: 0 }} elevation={3}>
        <BottomNavigation value={tab} onChange={(_, v: number) => setTab(v)}>
          <BottomNavigationAction label="Home" icon={<HomeRounded />} />
          <BottomNavigationAction label="Transactions" icon={<ReceiptLongRounded />} />
          <BottomNavigationAction label="Money" icon={<DashboardRounded />} />
          <BottomNavigationAction label="Accounts" icon={<AccountBalanceRounded />} />
          <BottomNavigationAction label="Settings" icon={<SettingsRounded />} />
        </BottomNavigation>
      </Paper>
    </ThemeProvider>
  );
}

// The page's HTML must contain an element with the id root. The tree isn't wrapped in StrictMode,
// which in development would run the loading effect twice and so double the requests.
createRoot(document.getElementById('root')!).render(<Home />);
