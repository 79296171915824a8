import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense } from 'react';
import type { TransactionsAnalyticsViewProps } from './transactions-analytics-view';

const View = lazy(() => import('./transactions-analytics-view').then((m) => ({ default: m.TransactionsAnalyticsView })));

/** The Overview view; its code and the charts arrive when it is first shown. */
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
