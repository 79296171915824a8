import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import AddRounded from '@mui/icons-material/AddRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { AppFonts } from '../../core/theme/app-fonts';
import { useIsDesktop } from '../../core/layout/breakpoints';
import { ContentFrame } from '../../core/layout/content-frame';
import { FloatingMessages, useKeptClearOfFloatingMessages } from '../../core/widgets/floating-messages';
import { provideAssistantBubble, useAssistantBubble } from './assistant-bubble-slot';
import { loadAssistantBubble } from '../../features/assistant';
import { ViewInPageTransitionsBuilder } from '../../core/theme/view-in-page-transitions-builder';
import { deviceHaptics } from '../../device/haptics/haptics';
import { AppBottomNavBar } from './app-bottom-nav-bar';
import { AppSidebar } from './app-sidebar';
import { ensureBackGuard, handleRootBack, leaveApp, returnAboveGuard } from './back-guard';
import { chromeMotion } from './chrome-motion';
import { useCurrentLocation } from './current-location';
import { useKeyboardInset } from '../../core/layout/keyboard-inset';
import { useAppNavigator, usePageEntry } from '../../core/navigation/navigator-context';
import { loadAddTransactionScreen } from '../../features/transactions';
import { SyncPill } from './sync-pill';
import { firstPageSettled } from './first-page-settled';
import { destinationAt, type ShellDestination } from './shell-destination';
import { AppPaths } from '../../core/navigation/app-paths';
import type { AppStore } from '../../core/state/app-store';

const EXIT_WINDOW_MS = 2000;
const LONG_PRESS_MS = 500;
// The bottom bar's height above its own margin: 6 + 42 + 6 of content and padding, and its border.
const BAR_HEIGHT = 56;
const barMargin = 'max(env(safe-area-inset-bottom), 12px)';

interface ScrollMark {
  top: number;
  left: number;
}

/** Runs `task` once the first page has settled; answers a function that calls it off. */
function whenSettled(store: AppStore, task: () => void): () => void {
  let live = true;
  void firstPageSettled(store).then(() => live && task());
  return () => {
    live = false;
  };
}

/**
 * The frame around every tab: on phones a floating bottom bar and add button, on desktop-wide windows the sidebar
 * beside the centred page; over both the sync pill and the assistant button. Scrolling down hides the add button
 * and the assistant button, scrolling up brings them back. It owns the back button at its root.
 */
export function MainShell({ destinations, children }: { destinations: readonly ShellDestination[]; children: ReactNode }) {
  const location = useCurrentLocation();
  const destination = destinationAt(destinations, location);
  const desktop = useIsDesktop();
  const navigator = useAppNavigator();
  const { isTop } = usePageEntry();
  const [chrome, setChrome] = useState({ visible: true, location });
  let chromeVisible = chrome.visible;
  if (chrome.location !== location) {
    chromeVisible = true;
    setChrome({ visible: true, location });
  }
  const marks = useRef(new WeakMap<EventTarget, ScrollMark>());
  const lastBackPress = useRef<number | null>(null);
  // The add screen's code comes in once the first page has settled, so the first tap on the add button does not wait for it.
  const store = useStore();
  useEffect(() => whenSettled(store, () => void loadAddTransactionScreen().catch(() => undefined)), [store]);
  useEffect(
    () =>
      whenSettled(
        store,
        () =>
          void loadAssistantBubble()
            .then((b) => provideAssistantBubble(b))
            .catch(() => undefined),
      ),
    [store],
  );
  const bar = !desktop && destination.bottomBar;
  const here = useRef({ location, bar });
  here.current = { location, bar };
  const firstTab = useRef(true);
  useEffect(() => {
    firstTab.current = false;
  }, []);
  // Each tab opens at its top, not where the previous one was scrolled to.
  const body = useRef<HTMLDivElement>(null);
  // Not at mount: the body starts at its top, and scrolling there would lay out the first page early.
  const shownLocation = useRef(location);
  useLayoutEffect(() => {
    if (shownLocation.current === location) return;
    shownLocation.current = location;
    body.current?.scrollTo?.({ top: 0 });
  }, [location]);

  useEffect(() => {
    if (!isTop) return;
    // Laying the guard is two navigations, each a render of the page on show: not while the first page loads.
    const stopGuard = whenSettled(store, () => void ensureBackGuard(navigator.router));
    // A tab chosen before then needs the guard at once, or the next back press would leave the app.
    const first = navigator.router.state.location;
    const stopEarly = navigator.router.subscribe((state) => {
      if (state.navigation.state !== 'idle' || state.location === first) return;
      stopEarly();
      void ensureBackGuard(navigator.router);
    });
    const stopBack = handleRootBack(() => {
      if (here.current.location !== AppPaths.home) {
        void returnAboveGuard(navigator.router, AppPaths.home);
        return;
      }
      const now = Date.now();
      if (lastBackPress.current !== null && now - lastBackPress.current < EXIT_WINDOW_MS) {
        leaveApp();
        return;
      }
      lastBackPress.current = now;
      deviceHaptics().selectionClick();
      FloatingMessages.hideCurrent();
      FloatingMessages.show({ content: <ExitWarning />, durationMs: EXIT_WINDOW_MS, bottom: exitBottom(here.current.bar), sx: exitBarSx });
      void returnAboveGuard(navigator.router, AppPaths.home);
    });
    return () => {
      stopGuard();
      stopEarly();
      stopBack();
    };
  }, [isTop, navigator, store]);

  const setVisible = (visible: boolean) => setChrome((c) => (c.visible === visible ? c : { ...c, visible }));

  const onScroll = (e: SyntheticEvent) => {
    const el = e.target as HTMLElement;
    if (typeof el.scrollTop !== 'number') return;
    const before = marks.current.get(el) ?? { top: 0, left: 0 };
    const now = { top: el.scrollTop, left: el.scrollLeft };
    marks.current.set(el, now);
    if (now.top === before.top) return;
    setVisible(now.top < before.top);
  };
  const onScrollEnd = (e: SyntheticEvent) => {
    const el = e.target as HTMLElement;
    if (typeof el.scrollTop === 'number' && el.scrollTop <= 8) setVisible(true);
  };

  const page = (
    <TabPage key={location} animate={!firstTab.current}>
      {children}
    </TabPage>
  );
  const slotted = useAssistantBubble();
  const Bubble = location === AppPaths.assistant ? null : slotted;

  return (
    <Box
      onScrollCapture={onScroll}
      onScrollEndCapture={onScrollEnd}
      sx={{ position: 'relative', height: '100dvh', display: 'flex', overflow: 'hidden' }}
    >
      {desktop && <AppSidebar location={location} destinations={destinations} />}
      <Box ref={body} sx={{ flex: 1, minWidth: 0, height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
        {desktop ? <ContentFrame maxWidth={destination.width}>{page}</ContentFrame> : page}
      </Box>
      {bar && <AppBottomNavBar location={location} destinations={destinations} />}
      {!desktop && destination.addButton && <AddButton hidden={!chromeVisible} />}
      <SyncPill />
      {Bubble && (
        <BubblePlace desktop={desktop} bar={bar} hidden={!chromeVisible}>
          <Bubble />
        </BubblePlace>
      )}
    </Box>
  );
}

/** The tab's page: a new tab comes in with the theme's page transition; the shell's first one is simply there. */
function TabPage({ animate, children }: { animate: boolean; children: ReactNode }) {
  const [entering] = useState(animate);
  return entering ? <ViewInPageTransitionsBuilder.Transition>{children}</ViewInPageTransitionsBuilder.Transition> : <>{children}</>;
}

function AddButton({ hidden }: { hidden: boolean }) {
  const navigator = useAppNavigator();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  const place = useRef<HTMLElement | null>(null);
  useKeptClearOfFloatingMessages(place);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  const fab = (
    <Fab
      color="primary"
      aria-label="Add transaction"
      // The browser's own hint for a mouse: the first page carries no tooltip code.
      title="Add transaction (hold for quick add)"
      onPointerDown={() => {
        held.current = false;
        cancel();
        timer.current = setTimeout(() => {
          held.current = true;
          deviceHaptics().mediumImpact();
          void navigator.push(AppPaths.quickAdd);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (held.current) return;
        void navigator.push(AppPaths.addTransaction);
      }}
      sx={{ borderRadius: '50%', width: 56, height: 56 }}
    >
      <AddRounded sx={{ fontSize: 26 }} />
    </Fab>
  );
  return (
    <Box
      ref={place}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: `calc(${barMargin} + ${BAR_HEIGHT + 16}px)`,
        zIndex: 2,
        ...chromeMotion(hidden, 'translateY(220%)'),
      }}
    >
      {fab}
    </Box>
  );
}

function BubblePlace({ desktop, bar, hidden, children }: { desktop: boolean; bar: boolean; hidden: boolean; children: ReactNode }) {
  const keyboard = useKeyboardInset();
  const bottom = bar ? `calc(${barMargin} + 68px)` : 'calc(env(safe-area-inset-bottom) + 16px)';
  return (
    <Box
      sx={{
        position: 'absolute',
        left: desktop ? 264 : 16,
        bottom,
        zIndex: 2,
        ...chromeMotion(hidden || keyboard > 0, 'translateX(-160%)'),
      }}
    >
      {children}
    </Box>
  );
}

function exitBottom(bar: boolean): string {
  return bar ? `calc(${barMargin} + ${BAR_HEIGHT + 16}px)` : 'calc(env(safe-area-inset-bottom) + 24px)';
}

const exitBarSx = {
  width: 230,
  minWidth: 0,
  // A phone-wide window stretches a message across it; this one keeps its own width.
  flexGrow: 0,
  borderRadius: 999,
  px: '16px',
  py: '10px',
  '& .MuiSnackbarContent-message': { p: 0 },
};

function ExitWarning() {
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <LogoutRounded sx={{ fontSize: 16, color: 'rgba(255, 255, 255, 0.7)' }} />
      <Box component="span" sx={AppFonts.sans(600, { size: 13 })}>
        Press back again to exit
      </Box>
    </Box>
  );
}
