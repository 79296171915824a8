/*
 * Tells the user that the app is offline or still sending writes, in a small pill over the top of
 * the page. Two observables of the offline store drive it: a change in either re-renders the
 * component, which decides whether the pill shows and picks its words, tint and icon. Those come
 * from a ref and not from the live values, so they hold still on the way out.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import CloudSyncRounded from '@mui/icons-material/CloudSyncRounded';
import { memo, useRef, useSyncExternalStore } from 'react';
import type { Observable } from '../../core/utils/observable';
import { AppFonts } from '../../core/theme/app-fonts';
import { pillSx } from '../../core/widgets/pill';
import { OfflineStore } from '../../services/offline-store';
import { chromeMotion } from './chrome-motion';

/**
 * Kept as separate channels so that one triple gives the solid icon colour as well as the
 * translucent fill (0.18) and border (0.45).
 */
const amber = [0xc0, 0x8a, 0x2e] as const;
const blue = [0x25, 0x63, 0xeb] as const;

/**
 * React calls what `listen` returns to unsubscribe, so it must be the function that stops the
 * listening. `value` has to stay identical between changes, or React would see a new snapshot on
 * every read.
 */
function useObservable<T>(o: Observable<T>): T {
  return useSyncExternalStore(
    (fn) => o.listen(fn),
    () => o.value,
  );
}

/** The pill's words for the offline flag and the count of writes waiting in the outbox. */
export function syncPillText(offline: boolean, pending: number): string {
  // Offline wins over the count: 0 pending ends at "saved data", 2 pending adds "2 waiting to
  // sync".
  if (offline) return `Offline · showing saved data${pending === 0 ? '' : ` · ${pending} waiting to sync`}`;
  return `Syncing ${pending} change${pending === 1 ? '' : 's'}…`;
}

/** Shown while offline or while writes wait to sync; a tap sends the waiting writes now. */
export const SyncPill = memo(function SyncPill() {
  const offline = useObservable(OfflineStore.offline);
  const pending = useObservable(OfflineStore.pending);
  const shown = offline || pending >= 1;
  // While it slides away it keeps the words it had.
  const last = useRef({ offline, text: syncPillText(offline, pending) });
  // When the last write is sent, `pending` goes from 1 to 0 and this is skipped, so the pill
  // leaves still saying "Syncing 1 change…".
  if (shown) last.current = { offline, text: syncPillText(offline, pending) };
  const [r, g, b] = last.current.offline ? amber : blue;
  const colour = `rgb(${r}, ${g}, ${b})`;
  const Icon = last.current.offline ? CloudOffRounded : CloudSyncRounded;
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top) + 6px)',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 3,
      }}
    >
      <ButtonBase
        aria-hidden={!shown || undefined}
        tabIndex={shown ? 0 : -1}
        onClick={() => void OfflineStore.retryNow()}
        sx={{
          ...chromeMotion(!shown, 'translateY(-160%)'),
          pointerEvents: shown ? 'auto' : 'none',
          ...pillSx(
            `linear-gradient(rgba(${r}, ${g}, ${b}, 0.18), rgba(${r}, ${g}, ${b}, 0.18)), rgba(20, 20, 22, 0.95)`,
            `rgba(${r}, ${g}, ${b}, 0.45)`,
          ),
        }}
      >
        <Icon sx={{ fontSize: 14, color: colour }} />
        <Box component="span" sx={{ ...AppFonts.sans(600, { size: 12, color: '#ffffff' }), whiteSpace: 'nowrap' }}>
          {last.current.text}
        </Box>
      </ButtonBase>
    </Box>
  );
});
