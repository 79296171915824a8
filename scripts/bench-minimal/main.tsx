// Home's job done the minimal way, for the first-paint benchmark: one React + MUI tree, no router and no state
// library. It reads the stored token from the app's encrypted IndexedDB store with WebCrypto, makes home's start
// requests, parses the answers and draws home's net worth and recent transactions, with a skeleton before them.
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CssBaseline from '@mui/material/CssBaseline';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Skeleton from '@mui/material/Skeleton';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import HomeRounded from '@mui/icons-material/HomeRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { formatInr } from '../../src/core/utils/money';

type Json = Record<string, unknown>;

const done = <T,>(r: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });

/** The access token as the app stored it: AES-GCM under the origin's one key, the entry's name as extra data. */
async function storedToken(): Promise<string> {
  const open = indexedDB.open('zarvelo-secure', 1);
  const db = await done(open);
  try {
    const key = (await done(db.transaction('keys').objectStore('keys').get('main'))) as CryptoKey;
    const sealed = (await done(db.transaction('values').objectStore('values').get('access_token'))) as { iv: Uint8Array; data: ArrayBuffer };
    const text = new TextEncoder();
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: text.encode('access_token') },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  } finally {
    db.close();
  }
}

function thisMonth(): string {
  const now = new Date();
  return `${now.getFullYear()}/${now.getMonth() + 1}`;
}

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

interface Figures {
  netWorth: number;
  recent: { id: string; merchant: string; amount: number; credit: boolean; at: string }[];
}

const num = (v: unknown) => (typeof v === 'number' ? v : 0);
const list = (v: unknown) => (Array.isArray(v) ? (v as Json[]) : []);

/** Net worth as home writes it: the running balance, investments, goals and money lent, less money owed and set aside for bills. */
function figuresOf(answers: unknown[]): Figures {
  const [bills, , , transactions, goals, , investments, loans] = answers;
  const txs = list(transactions);
  let balance = 0;
  for (const t of txs) balance += String(t.type).toLowerCase() === 'credit' ? num(t.amount) : -num(t.amount);
  const open = (dir: string) =>
    list(loans).reduce((s, l) => (!l.is_settled && String(l.direction).toLowerCase() === dir ? s + num(l.remaining_amount) : s), 0);
  const netWorth =
    balance +
    list(investments).reduce((s, i) => s + num(i.current_value), 0) +
    list(goals).reduce((s, g) => s + num(g.current_saved), 0) +
    open('lent') -
    open('borrowed') -
    list(bills).reduce((s, b) => s + num(b.saved_amount), 0);
  const recent = [...txs]
    .sort((a, b) => Date.parse(String(b.transacted_at)) - Date.parse(String(a.transacted_at)))
    .slice(0, 5)
    .map((t) => ({
      id: String(t.id),
      merchant: String(t.merchant_name ?? t.category ?? 'Transaction'),
      amount: num(t.amount),
      credit: String(t.type).toLowerCase() === 'credit',
      at: String(t.transacted_at),
    }));
  return { netWorth, recent };
}

async function load(): Promise<Figures> {
  const token = await storedToken();
  const answers = await Promise.all(
    START_REQUESTS().map((path) => fetch(`/api${path}`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => (r.ok ? r.json() : null))),
  );
  return figuresOf(answers);
}

const theme = createTheme({ palette: { mode: 'dark', primary: { main: '#2563eb' } } });

function Home() {
  const [figures, setFigures] = useState<Figures | null>(null);
  const [tab, setTab] = useState(0);
  useEffect(() => {
    void load().then(setFigures);
  }, []);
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
      <Card sx={{ m: 2 }}>
        <CardContent>
          <Typography variant="overline">Net worth</Typography>
          {figures ? (
            <div data-figure={formatInr(figures.netWorth)}>
              <Typography variant="h4" data-testid="net-worth" aria-hidden>
                {formatInr(figures.netWorth)}
              </Typography>
            </div>
          ) : (
            <Skeleton variant="text" width={180} height={48} />
          )}
        </CardContent>
      </Card>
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
                    <ListItemText primary={t.merchant} secondary={new Date(t.at).toLocaleDateString('en-IN')} />
                    <Typography>{`${t.credit ? '+' : '−'}${formatInr(t.amount, { paise: true })}`}</Typography>
                  </ListItemButton>
                </li>
              ))
            : Array.from({ length: 5 }, (_, i) => <Skeleton key={i} variant="rectangular" height={56} sx={{ mx: 2, my: 1 }} />)}
        </List>
      </section>
      <Paper sx={{ position: 'fixed', bottom: 0, left: 0, right: 0 }} elevation={3}>
        <BottomNavigation value={tab} onChange={(_, v: number) => setTab(v)}>
          <BottomNavigationAction label="Home" icon={<HomeRounded />} />
          <BottomNavigationAction label="List" icon={<ReceiptLongRounded />} />
          <BottomNavigationAction label="Settings" icon={<SettingsRounded />} />
        </BottomNavigation>
      </Paper>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Home />);
