import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense } from 'react';
import type { TransactionsAnalyticsViewProps } from './transactions-analytics-view';

// Asked for as soon as the Transactions screen's own code runs, not after its first render: the charts' chunk then
// loads alongside the screen's data instead of after it.
const loading = import('./transactions-analytics-view');
const View = lazy(() => loading.then((m) => ({ default: m.TransactionsAnalyticsView })));

/** The Overview view; its code and the charts arrive with the Transactions screen. */
export function TransactionsAnalyticsView(props: TransactionsAnalyticsViewProps) {
  return (
    <Suspense
      fallback={
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          <CircularProgress size={28} aria-label="Loading" />
        </Box>
      }
    >
      <View {...props} />
    </Suspense>
  );
}
