/*
 * Draws the lend and borrow page: a summary card, two tabs of open entries, one of settled
 * entries, and a button that adds an entry. The entries come from udhaariProvider, and the counts,
 * summary and lists are worked out from them while rendering; the screen's own state is the chosen
 * tab and the start of a touch. Taps on cards and rows go to the object made by udhaariActions,
 * which opens sheets, shares a reminder or deletes through the notifier. Its failures while
 * reminding or deleting end as floating messages, so the components drop the promises they get
 * back.
 */
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useCountUp } from '../../../core/layout/count-up';
import { Rise } from '../../../core/layout/rise';
import { argbToCss, withAlpha } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { confirmAction } from '../../../core/widgets/confirm-dialog';
import { openDialog, useScreenContext, type ScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { FloatingAddButton } from '../../../core/widgets/floating-add-button';
import { LoadFailed, LoadingState } from '../../../core/widgets/load-states';
import type { Udhaari, UdhaariDirection } from '../../../data/models/udhaari';
import { deviceShareSheet } from '../../../device/share/share-sheet';
import { AsyncValue } from '../../../providers/holders/async-value';
import { apiServiceProvider } from '../../../providers/session/api-service-provider';
import { udhaariNotifier, udhaariProvider } from '../../../providers/udhaari/udhaari-provider';
import { errorText } from '../../../services/error-text';
import { LENT_GREEN, openEntries, settledEntries, udhaariSummary } from '../udhaari-figures';
import { AddUdhaariSheet } from '../widgets/add-udhaari-sheet';
import { SettleUdhaariSheet } from '../widgets/settle-udhaari-sheet';
import { UdhaariActionsSheet } from '../widgets/udhaari-actions-sheet';
import { SettledRow, UdhaariCard } from '../widgets/udhaari-card';
import { UdhaariSummaryCard } from '../widgets/udhaari-summary-card';

const message = (text: string) => FloatingMessages.show({ content: text });

// Two columns of cards where the window is wide; minmax keeps a long name from widening a column.
const cardGrid = {
  display: 'grid',
  gap: '12px',
  gridTemplateColumns: { xs: 'minmax(0, 1fr)', lg: 'repeat(2, minmax(0, 1fr))' },
  alignItems: 'start',
  pb: '112px',
} as const;

/**
 * Adapts openDialog, whose close function takes a result, to sheets that report none: the content
 * gets a close without arguments, and the promise carries no value.
 */
function sheet(ctx: ScreenContext, content: (close: () => void) => ReactNode): Promise<void> {
  return openDialog<void>(ctx, undefined, (close) => content(() => close(undefined)), { presentation: 'sheet' });
}

/** The operations of the page; the action sheet closes before the next step opens. */
export function udhaariActions(ctx: ScreenContext) {
  // Looks the notifier up at each use instead of keeping one from the time the actions were made.
  const book = () => udhaariNotifier(ctx.store);
  // Ids whose deletion is under way. The set belongs to one actions object, so two of them would
  // not see each other's deletions.
  const deleting = new Set<string>();

  // Held in a constant so that showActions reaches the other operations through it and not through
  // `this`; they keep working when passed on as plain functions.
  const actions = {
    // Without an entry the sheet starts a new one; with an entry it edits that one.
    showAdd(entry: Udhaari | null = null) {
      return sheet(ctx, (close) => <AddUdhaariSheet entry={entry} onDone={close} />);
    },
    showSettle(entry: Udhaari) {
      return sheet(ctx, (close) => <SettleUdhaariSheet entry={entry} onDone={close} />);
    },
    // Fetches the text first and shares it second, each step with its own catch, so the message
    // tells which of the two failed. A failed fetch returns before the share sheet is asked for.
    async remind(entry: Udhaari) {
      let text: string;
      try {
        text = await ctx.store.get(apiServiceProvider).getUdhaariReminder(entry.id);
      } catch (e) {
        message(`Could not get the reminder: ${errorText(e)}`);
        return;
      }
      try {
        const outcome = await deviceShareSheet().shareText(text);
        // Only a copy is announced, since the user still has to paste it; other outcomes pass
        // without a message. A name of blanks reads "them".
        if (outcome === 'copied') message(`Reminder copied. Paste it in a chat with ${entry.personName.trim() || 'them'}.`);
      } catch {
        message('Could not share or copy the reminder');
      }
    },
    async confirmDelete(entry: Udhaari) {
      // Checked before asking, so an entry already being deleted opens no dialog.
      if (deleting.has(entry.id)) return;
      const ok = await confirmAction(ctx, {
        title: `Delete the entry for ${entry.personName}?`,
        text: entry.inBalance ? 'The balance entries it booked are removed too.' : 'This cannot be undone.',
        confirm: 'Delete',
      });
      // A second tap while the first deletion runs sends nothing.
      if (!ok || deleting.has(entry.id)) return;
      // The id enters the set after the confirmation, so two dialogs for one entry can both pass
      // the first check; the check after the await stops the second. No await may come between
      // that check and this line, or both could send a deletion.
      deleting.add(entry.id);
      try {
        // The holder reloads the transactions for an entry counted in the balance.
        await book().deleteUdhaari(entry.id);
      } catch (e) {
        message(`Could not delete the entry: ${errorText(e)}`);
      } finally {
        // Runs after success and failure alike, so an entry whose deletion failed can be tried
        // again.
        deleting.delete(entry.id);
      }
    },
    showActions(entry: Udhaari) {
      // Does nothing until the dialog builds its content, which is when the real close function
      // arrives. The callbacks read this variable at the time of the tap, so they get the replaced
      // one.
      let close = () => {};
      // Wraps an action for the sheet: close, then run without waiting. The result is dropped, so
      // an action has to report its own failures.
      const then = (run: () => unknown) => () => {
        close();
        void run();
      };
      return openDialog<void>(
        ctx,
        undefined,
        (done) => {
          close = () => done(undefined);
          return (
            <UdhaariActionsSheet
              entry={entry}
              actions={{
                onSettle: then(() => actions.showSettle(entry)),
                onRemind: then(() => actions.remind(entry)),
                onEdit: then(() => actions.showAdd(entry)),
                onDelete: then(() => actions.confirmDelete(entry)),
              }}
            />
          );
        },
        { presentation: 'sheet' },
      );
    },
  };
  return actions;
}

/**
 * Derived from the function, so an operation added there reaches the lists without a second
 * declaration.
 */
type Actions = ReturnType<typeof udhaariActions>;

function AllSettled({ direction }: { direction: UdhaariDirection }) {
  const colors = useThemeColors();
  // One number drives both size and opacity: at 0.9 the circle is invisible, at 0.95 half opaque,
  // at 1 full. The clamp below keeps the opacity within 0 to 1 should the number leave that range.
  const scale = useCountUp(1, 420, { from: 0.9 });
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', gap: '14px', py: '56px', textAlign: 'center' }}>
      <Box
        aria-hidden
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: argbToCss(withAlpha(LENT_GREEN, 0.1)),
          transform: `scale(${scale})`,
          opacity: Math.min(1, Math.max(0, (scale - 0.9) * 10)),
        }}
      >
        <HandshakeOutlined sx={{ fontSize: 34, color: argbToCss(LENT_GREEN) }} />
      </Box>
      <Box sx={AppFonts.sans(500, { size: 15, color: colors.textSecondary })}>
        {direction === 'lent' ? 'All settled up! Nobody owes you' : "All settled up! You don't owe anyone"}
      </Box>
    </Box>
  );
}

function OpenList({ list, direction, now, actions }: { list: readonly Udhaari[]; direction: UdhaariDirection; now: Date; actions: Actions }) {
  // Filtered and sorted at each render, so a part payment can move a card. The entry's id as key
  // lets the card keep its identity when it does, while its index for Rise changes.
  const open = openEntries(list, direction);
  // Also shown when there has never been an entry in this direction, as the list alone cannot tell
  // the two cases apart.
  if (open.length === 0) return <AllSettled direction={direction} />;
  return (
    <Box sx={cardGrid}>
      {open.map((r, i) => (
        <Rise key={r.id} index={i}>
          <UdhaariCard
            entry={r}
            now={now}
            onOpen={() => void actions.showActions(r)}
            onRemind={() => void actions.remind(r)}
            onSettle={() => void actions.showSettle(r)}
          />
        </Rise>
      ))}
    </Box>
  );
}

function SettledList({ list, actions }: { list: readonly Udhaari[]; actions: Actions }) {
  const colors = useThemeColors();
  // Unlike the open entries these are not sorted; they keep the order of the held list.
  const settled = settledEntries(list);
  if (settled.length === 0) {
    return (
      <Box sx={{ py: '72px', textAlign: 'center', ...AppFonts.sans(400, { size: 15, color: colors.textSecondary }) }}>No settled entries yet</Box>
    );
  }
  // The smaller gap has to follow the spread, or the grid's own 12px would win.
  return (
    <Box sx={{ ...cardGrid, gap: '8px' }}>
      {settled.map((r, i) => (
        <Rise key={r.id} index={i}>
          <SettledRow entry={r} onOpen={() => void actions.showActions(r)} />
        </Rise>
      ))}
    </Box>
  );
}

/**
 * Least sideways travel of a swipe, in CSS pixels; exactly 60 is enough.
 */
const SWIPE_PX = 60;
/**
 * One shared empty list, so renders without a held list pass on the same reference instead of a
 * new array.
 */
const NONE: readonly Udhaari[] = [];

/** Money lent and borrowed: who owes what, and since when. */
export function UdhaariScreen() {
  const colors = useThemeColors();
  const ctx = useScreenContext();
  const value = useAtomValue(udhaariProvider);
  // Kept for as long as the context stays the same: a new object at each render would start with
  // an empty set of running deletions.
  const actions = useMemo(() => udhaariActions(ctx), [ctx]);
  const [tab, setTab] = useState(0);
  // A ref and not state, because noting where a finger went down needs no new render.
  const touch = useRef<{ x: number; y: number } | null>(null);

  // A load unless a list loaded less than a minute ago is held.
  useEffect(() => {
    // Waits for the next frame, so a screen unmounted before then cancels the request and starts
    // no load.
    const frame = requestAnimationFrame(() => void udhaariNotifier(ctx.store).ensureLoaded());
    return () => cancelAnimationFrame(frame);
  }, [ctx.store]);

  const held = AsyncValue.valueOf(value);
  const list = held ?? NONE;
  const now = new Date();
  // Depends on the held list alone and takes its own time; `now` is a new object at each render
  // and as a dependency would defeat the memo.
  const summary = useMemo(() => udhaariSummary(held ?? NONE, new Date()), [held]);
  // Counts entries, not people: two open entries for Ravi make "They owe (2)", while the summary
  // counts him once.
  const count = (d: UdhaariDirection) => list.filter((r) => !r.isSettled && r.direction === d).length;
  // The order sets the tab numbers, which the panels below (0, 1, 2) and the upper bound in
  // onTouchEnd rely on.
  const labels = [`They owe (${count('lent')})`, `I owe (${count('borrowed')})`, `Settled (${list.filter((r) => r.isSettled).length})`];

  // A sideways swipe over the list moves to the next or previous tab.
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = touch.current;
    const t = e.changedTouches[0];
    // Cleared before the checks, so a second finger lifted later finds no start and moves nothing.
    touch.current = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    // The move must be at least one and a half times as wide as it is high. With 90 sideways and
    // 50 down, 90 is above both 60 and 75 and counts; with 70 down the bar is 105 and it is left
    // to scrolling.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - from.y) * 1.5) return;
    // A finger moving left goes to the next tab. The bounds make a swipe past the first or last
    // tab stay where it is.
    setTab((i) => Math.min(2, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };

  // Only this part depends on the load; header, tabs and add button are drawn in each state, with
  // counts of 0 while no list is held.
  let body: ReactNode;
  if (value.status === 'loading') {
    body = <LoadingState label="Loading entries" />;
  } else if (value.status === 'error') {
    body = <LoadFailed text={`Error: ${errorText(value.error)}`} />;
  } else {
    // Each list has its own slot in the panel, so going from one open tab to the other mounts a
    // new OpenList instead of handing the old one another direction.
    body = (
      <Box sx={{ px: '16px', pt: '14px' }}>
        <UdhaariSummaryCard summary={summary} now={now} />
        <Box
          role="tabpanel"
          id={`udhaari-tab-${tab}-panel`}
          aria-labelledby={`udhaari-tab-${tab}`}
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
          // Sideways moves are the page's own: without this the browser takes one to the right as "back".
          sx={{ mt: '16px', minHeight: 240, touchAction: 'pan-y' }}
        >
          {tab === 0 && <OpenList list={list} direction="lent" now={now} actions={actions} />}
          {tab === 1 && <OpenList list={list} direction="borrowed" now={now} actions={actions} />}
          {tab === 2 && <SettledList list={list} actions={actions} />}
        </Box>
      </Box>
    );
  }

  // The add button calls showAdd through an arrow function; passed directly, whatever argument the
  // button gives its handler would be taken as the entry to edit.
  return (
    <Box component="main" aria-label="Lend & Borrow" sx={{ minHeight: '100%', maxWidth: { xs: 760, lg: 1120 }, mx: 'auto', width: '100%' }}>
      <Box
        component="header"
        sx={{ position: 'sticky', top: 0, zIndex: 2, bgcolor: argbToCss(withAlpha(colors.background, 0.9)), backdropFilter: 'blur(12px)' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-end', height: 72, px: '20px', pb: '4px', boxSizing: 'border-box' }}>
          <Box component="h1" sx={{ m: 0, ...AppFonts.sans(600, { size: 24, color: colors.textPrimary }) }}>
            Lend &amp; Borrow
          </Box>
        </Box>
        <Tabs
          value={tab}
          onChange={(_, v: number) => setTab(v)}
          variant="fullWidth"
          aria-label="Entries"
          sx={{ px: '8px', borderBottom: `1px solid ${argbToCss(colors.border)}` }}
        >
          {labels.map((label, i) => (
            <Tab
              key={i}
              id={`udhaari-tab-${i}`}
              aria-controls={`udhaari-tab-${i}-panel`}
              label={label}
              sx={{ minHeight: 46, minWidth: 0, px: '4px', textTransform: 'none', ...AppFonts.sans(600, { size: 14 }) }}
            />
          ))}
        </Tabs>
      </Box>
      {body}
      <FloatingAddButton label="Lend / Borrow" onClick={() => void actions.showAdd()} />
    </Box>
  );
}
