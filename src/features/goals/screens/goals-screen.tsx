/*
 * Shows the savings goals and runs everything a user can do with them. Goals come from
 * `goalsProvider`, which a load refreshes when the page starts; operations go through the
 * notifier, and the page redraws from the provider's value. `goalActions` holds the operations,
 * each taking place in a sheet, a confirmation or a floating message. A goal id given by the route
 * waits in a ref until the list holding that goal is there, and then opens its details. An id that
 * arrives later, while the page is shown, opens without another load.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import TrackChangesRounded from '@mui/icons-material/TrackChangesRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { Rise } from '../../../core/layout/rise';
import { openDialog, useScreenContext, type ScreenContext } from '../../../core/widgets/dialog-host';
import { FloatingMessages } from '../../../core/widgets/floating-messages';
import { argbToCss, withAlpha } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { formatInr } from '../../../core/utils/money';
import type { Goal } from '../../../data/models/goal';
import { AsyncValue } from '../../../providers/holders/async-value';
import { goalsNotifier, goalsProvider } from '../../../providers/goals/goals-provider';
import { errorText } from '../../../services/error-text';
import { confirmAction } from '../../../core/widgets/confirm-dialog';
import { EmptyState } from '../../../core/widgets/empty-state';
import { ACCENT_BLUE, SUCCESS_GREEN, goalTotals } from '../goal-figures';
import { ContributeSheet } from '../widgets/contribute-sheet';
import { GoalCard } from '../widgets/goal-card';
import { GoalDetailsSheet } from '../widgets/goal-details-sheet';
import { GoalEditorSheet } from '../widgets/goal-editor-sheet';
import { GoalsSummaryHeader, SetAsideNote } from '../widgets/goals-summary-header';
import { LoadFailed, LoadingState } from '../../../core/widgets/load-states';
import { useCollapsedHeader } from '../widgets/use-collapsed-header';
import { titleBarFill } from '../../../core/layout/title-bar';

/**
 * The id may change while the page is mounted: a new one opens that goal, while null or the id
 * given last opens nothing.
 */
export interface GoalsScreenProps {
  /** The goal whose details open, or null. */
  openGoalId: string | null;
}

const message = (text: string) => FloatingMessages.show({ content: text });

// Two columns of cards where the window is wide; minmax keeps a long title from widening a column.
const cardGrid = {
  display: 'grid',
  gap: '14px',
  gridTemplateColumns: { xs: 'minmax(0, 1fr)', lg: 'repeat(2, minmax(0, 1fr))' },
  alignItems: 'start',
} as const;

/**
 * Opens content as a sheet and hands it a `close` without arguments, which can be passed straight
 * on as `onDone`. The dialog yields no result, so outcomes are reported by the operations
 * themselves.
 */
function sheet(ctx: ScreenContext, content: (close: () => void) => ReactNode): Promise<void> {
  return openDialog<void>(ctx, undefined, (close) => content(() => close(undefined)), { presentation: 'sheet' });
}

/** The operations of the goals page; each sheet closes before the next opens. */
function goalActions(ctx: ScreenContext) {
  // A function rather than a value, so the notifier is looked up when an operation runs and not
  // when the page first renders.
  const goals = () => goalsNotifier(ctx.store);

  // Named so that the details sheet can call its sibling operations without `this`; they keep
  // working when passed around as plain callbacks.
  const actions = {
    showEditor(goal: Goal | null) {
      return sheet(ctx, (close) => <GoalEditorSheet goal={goal} onDone={close} />);
    },
    showContribute(goal: Goal, withdraw = false) {
      return sheet(ctx, (close) => <ContributeSheet goal={goal} withdraw={withdraw} onDone={close} />);
    },
    // Marks an active goal achieved or reopens a completed one. A failure is caught here and shown
    // as a message, so callers can drop the promise.
    async toggleDone(goal: Goal) {
      try {
        await goals().updateGoal(goal.id, { isActive: !goal.isActive });
        // `goal` is the object the caller held, so `isActive` is the state before the update: true
        // means it has just been achieved.
        message(goal.isActive ? `${goal.title} achieved. Well done!` : `${goal.title} reopened`);
      } catch (e) {
        message(`Could not update the goal: ${errorText(e)}`);
      }
    },
    async confirmDelete(goal: Goal) {
      // Read once up front, so the question and the closing message name the same amount even
      // though the goal is gone by then.
      const saved = goal.currentSaved;
      const ok = await confirmAction(ctx, {
        title: 'Delete Goal?',
        text:
          saved > 0
            ? `Delete "${goal.title}"? The ${formatInr(saved)} you saved will be added back to your balance.`
            : `Are you sure you want to delete "${goal.title}"? This action cannot be undone.`,
        confirm: 'Delete',
      });
      if (!ok) return;
      try {
        // The holder reloads the transactions for the returned money.
        await goals().deleteGoal(goal.id);
        // With nothing saved no money moves, and the goal disappears without a message.
        if (saved > 0) message(`${formatInr(saved)} returned to your balance`);
      } catch (e) {
        message(`Delete failed: ${errorText(e)}`);
      }
    },
    showDetails(goal: Goal) {
      // Wraps an operation so that the details sheet closes first and the next sheet or question
      // doesn't open on top of it. `close` is declared further down, which works because it is
      // read when a button is pressed.
      const then = (run: () => unknown) => () => {
        close();
        void run();
      };
      let close = () => {};
      return openDialog<void>(
        ctx,
        undefined,
        (done) => {
          // Replaces the empty placeholder as soon as the dialog supplies its own way to close.
          // Adding money is offered for active goals and withdrawing when something is saved;
          // otherwise the handler is undefined. A completed goal holding 4,000 can therefore be
          // withdrawn from but not added to.
          close = () => done(undefined);
          return (
            <GoalDetailsSheet
              goal={goal}
              actions={{
                onAddMoney: goal.isActive ? then(() => actions.showContribute(goal)) : undefined,
                onWithdraw: goal.currentSaved > 0 ? then(() => actions.showContribute(goal, true)) : undefined,
                onToggleDone: then(() => actions.toggleDone(goal)),
                onEdit: then(() => actions.showEditor(goal)),
                onDelete: then(() => actions.confirmDelete(goal)),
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
 * Stands in for the whole list when the load succeeded with no goals; its button opens the same
 * empty editor as New in the header.
 */
function EmptyGoals({ onCreate }: { onCreate(): void }) {
  return (
    <EmptyState
      icon={TrackChangesRounded}
      title="No goals yet"
      text={'Set a savings goal and start building\nyour financial future, one step at a time.'}
      action="Create Goal"
      onAction={onCreate}
      buttonWidth={200}
    />
  );
}

/**
 * A flex row, so that a count badge after the text or an icon before it lines up with the words.
 * It is an `h2` beneath the page's `h1`.
 */
function SectionHeading({ children }: { children: ReactNode }) {
  const colors = useThemeColors();
  return (
    <Box
      component="h2"
      sx={{
        m: 0,
        mt: '28px',
        mb: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        ...AppFonts.sans(600, { size: 18, color: colors.textPrimary }),
      }}
    >
      {children}
    </Box>
  );
}

/** The savings goals: active and completed, with what is saved towards the active ones. */
export function GoalsScreen({ openGoalId }: GoalsScreenProps) {
  const colors = useThemeColors();
  const ctx = useScreenContext();
  const value = useAtomValue(goalsProvider);
  // Kept while `ctx` stays the same, because `openPending` and the effects below depend on it.
  const actions = useMemo(() => goalActions(ctx), [ctx]);
  // The goal still waiting to be opened, or null. A ref, since changing it must not cause a
  // render.
  const pending = useRef<string | null>(openGoalId);
  const headerRef = useRef<HTMLElement>(null);
  const collapsed = useCollapsedHeader(headerRef);
  // The id handled last. Starting with the first one makes the id effect skip the first render and
  // leaves that goal to the load effect, so it isn't opened twice.
  const lastId = useRef<string | null>(openGoalId);

  // Opens the details of the pending goal once it is in the held list; an unknown id stays pending, silently.
  const openPending = useMemo(
    () => () => {
      // Runs after a load or in a frame, outside rendering, so it reads the store directly; the
      // `value` of an earlier render could lack the goal. While the screen isn't shown, the id
      // stays pending.
      const id = pending.current;
      if (id === null || !ctx.isShown()) return;
      const goal = (AsyncValue.valueOf(ctx.store.get(goalsProvider)) ?? []).find((g) => g.id === id);
      if (!goal) return;
      // Cleared before the sheet opens, so a further call finds nothing to do.
      pending.current = null;
      void actions.showDetails(goal);
    },
    [ctx, actions],
  );

  // Gives the load effect the newest function without listing it as a dependency; otherwise a
  // change of `openPending` would trigger another load.
  const latestOpenPending = useRef(openPending);
  latestOpenPending.current = openPending;
  // A fresh load each time the page starts, then the goal it was opened for.
  useEffect(() => {
    // Cleared by the cleanup, so a load that finishes after the page has gone opens no sheet.
    let live = true;
    void goalsNotifier(ctx.store)
      .loadGoals()
      .then(() => {
        if (live) latestOpenPending.current();
      });
    return () => {
      live = false;
    };
  }, [ctx.store]);

  useEffect(() => {
    // A null id returns before touching `lastId`, so moving to the page without an id and back to
    // the same one doesn't reopen it.
    if (openGoalId === null || openGoalId === lastId.current) return;
    lastId.current = openGoalId;
    pending.current = openGoalId;
    // Deferred to the next frame so the sheet opens after this render has been committed; the
    // cleanup cancels it if the page goes or another id arrives first. No load is needed, as the
    // list is looked up in the store.
    const frame = requestAnimationFrame(openPending);
    return () => cancelAnimationFrame(frame);
  }, [openGoalId, openPending]);

  const goals = AsyncValue.valueOf(value);
  // Computed before the status is known, because hooks must run on every render; without a list
  // the totals are those of no goals.
  const totals = useMemo(() => goalTotals(goals ?? []), [goals]);

  // Built apart from the body so that the title and New stay available while loading, after a
  // failure and on an empty list. The offset of -64px is the height of 120 less the 56 that
  // remains visible.
  const header = (
    <Box
      component="header"
      ref={headerRef}
      sx={{
        // 120 high at the top of the page; pinned with its lower 56 showing once scrolled, and whole again as
        // soon as the user scrolls up. Moving `top` changes no layout.
        position: 'sticky',
        top: collapsed ? '-64px' : 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'space-between',
        height: 120,
        boxSizing: 'border-box',
        px: '20px',
        pb: '10px',
        ...titleBarFill(colors),
      }}
    >
      <Box component="h1" sx={{ m: 0, ...AppFonts.sans(600, { size: 24, color: colors.textPrimary }) }}>
        Goals
      </Box>
      <Button
        variant="contained"
        startIcon={<AddRounded />}
        onClick={() => void actions.showEditor(null)}
        sx={{ borderRadius: '999px', px: '16px', height: 36, bgcolor: argbToCss(ACCENT_BLUE), color: '#FFFFFF', ...AppFonts.sans(700, { size: 14 }) }}
      >
        New
      </Button>
    </Box>
  );

  // The order matters: `value.value` may be read once loading and error are ruled out, and an
  // empty list gets its own invitation instead of blank sections.
  let body: ReactNode;
  if (value.status === 'loading') {
    body = <LoadingState label="Loading goals" />;
  } else if (value.status === 'error') {
    body = <LoadFailed text={`Error: ${errorText(value.error)}`} />;
  } else if (value.value.length === 0) {
    body = <EmptyGoals onCreate={() => void actions.showEditor(null)} />;
  } else {
    // The totals cover active goals alone. With 3,000 in an active goal and 5,000 in a completed
    // one, the note on money set aside shows 3,000, and it is left out when the active goals hold
    // nothing.
    const { active, completed, savedTotal, targetTotal } = totals;
    body = (
      <Box sx={{ px: '20px', pt: '8px' }}>
        <GoalsSummaryHeader active={active} savedTotal={savedTotal} targetTotal={targetTotal} />
        {savedTotal > 0 && (
          <Box sx={{ mt: '12px' }}>
            <SetAsideNote amount={savedTotal} />
          </Box>
        )}
        {active.length > 0 && (
          <>
            <SectionHeading>
              Active Goals
              <Box
                component="span"
                aria-label={`${active.length} active`}
                sx={{
                  px: '8px',
                  py: '2px',
                  borderRadius: '999px',
                  bgcolor: argbToCss(withAlpha(ACCENT_BLUE, 0.1)),
                  ...AppFonts.sans(600, { size: 12, color: colors.isDark ? colors.accentText : ACCENT_BLUE }),
                }}
              >
                {active.length}
              </Box>
            </SectionHeading>
            <Box sx={cardGrid}>
              {active.map((g, i) => (
                <Rise key={g.id} index={i + 1}>
                  <GoalCard
                    goal={g}
                    onTap={() => void actions.showDetails(g)}
                    onAddMoney={() => void actions.showContribute(g)}
                    onEdit={() => void actions.showEditor(g)}
                    onDelete={() => void actions.confirmDelete(g)}
                  />
                </Rise>
              ))}
            </Box>
          </>
        )}
        {completed.length > 0 && (
          <>
            <SectionHeading>
              <CheckCircleRounded aria-hidden sx={{ color: argbToCss(SUCCESS_GREEN) }} />
              Completed
            </SectionHeading>
            <Box sx={cardGrid}>
              {completed.map((g) => (
                <GoalCard
                  key={g.id}
                  goal={g}
                  onTap={() => void actions.showDetails(g)}
                  onEdit={() => void actions.showEditor(g)}
                  onDelete={() => void actions.confirmDelete(g)}
                />
              ))}
            </Box>
          </>
        )}
        <Box sx={{ height: 100 }} />
      </Box>
    );
  }

  // The width limit grows from 760 to 1120 at the same breakpoint where the cards change to two
  // columns, so they don't become too narrow.
  return (
    <Box
      component="main"
      aria-label="Goals"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', maxWidth: { xs: 760, lg: 1120 }, mx: 'auto', width: '100%' }}
    >
      {header}
      {body}
    </Box>
  );
}
