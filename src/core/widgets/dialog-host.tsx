// Dialogs and bottom sheets opened from code: each gets a root of its own under <body>, carries the calling
// screen's theme and state container, and answers a Promise when it closes.
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Grow from '@mui/material/Grow';
import Slide from '@mui/material/Slide';
import { useTheme, type Theme } from '@mui/material/styles';
import { AppThemeProvider } from '../theme/app-theme-provider';
import { Provider as StateProvider, useStore } from 'jotai';
import type { TransitionProps } from '@mui/material/transitions';
import { useEffect, useMemo, useRef, type ReactElement, type ReactNode, type Ref } from 'react';
import { createRoot } from 'react-dom/client';
import { useReducedMotion } from '../layout/reduced-motion';
import type { AppStore } from '../state/app-store';
import { OPEN_SHEET } from './floating-messages';

/** What a screen hands to the code that opens a dialog for it. */
export interface ScreenContext {
  readonly theme: Theme;
  readonly store: AppStore;
  /** False once the screen has gone away. */
  isShown(): boolean;
}

export function useScreenContext(): ScreenContext {
  const theme = useTheme();
  const store = useStore();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(() => ({ theme, store, isShown: () => shown.current }), [theme, store]);
}

export interface DialogOptions {
  /** A centred dialog (default), a sheet rising from the bottom edge, or a page over the whole window. */
  presentation?: 'dialog' | 'sheet' | 'page';
  /** Whether a tap outside closes it (with the dismissed value). Escape, the back key, always does. */
  barrierDismissible?: boolean;
  /** The dialog's accessible name, for content that does not name itself. */
  label?: string;
  /** No surface of its own: the content draws it (a sheet with rounded corners). */
  transparent?: boolean;
}

/** Closes the dialog with its answer; later calls do nothing. */
export type CloseDialog<T> = (value: T) => void;

const open = new Set<() => void>();

/**
 * Shows `content` in a dialog and resolves with the value it is closed with, or `dismissed` when the user
 * dismisses it. The Promise settles at once on close; the exit animation plays on after it.
 */
export function openDialog<T>(
  ctx: ScreenContext,
  dismissed: T,
  content: (close: CloseDialog<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T> {
  const { presentation = 'dialog', barrierDismissible = true, label, transparent = false } = options;
  const named = {
    ...(label === undefined ? {} : { role: 'dialog', 'aria-label': label }),
    ...(transparent ? { sx: { background: 'transparent', boxShadow: 'none' } } : {}),
  };
  return new Promise<T>((resolve) => {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    let closed = false;
    let removed = false;

    const unmount = () => {
      if (removed) return;
      removed = true;
      open.delete(forceClose);
      root.unmount();
      container.remove();
    };
    // Called by the exit transition: never unmount a root from inside its own commit.
    const remove = () => setTimeout(unmount);
    const close: CloseDialog<T> = (value) => {
      if (closed) return;
      closed = true;
      resolve(value);
      show(false);
    };
    const onClose = (_: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
      if (reason === 'backdropClick' && !barrierDismissible) return;
      close(dismissed);
    };
    function forceClose() {
      close(dismissed);
      unmount();
    }
    function show(isOpen: boolean) {
      root.render(
        <AppThemeProvider theme={ctx.theme}>
          <StateProvider store={ctx.store}>
            <DialogFrame presentation={presentation} open={isOpen} onClose={onClose} onExited={remove} paper={named}>
              {content(close)}
            </DialogFrame>
          </StateProvider>
        </AppThemeProvider>,
      );
    }

    open.add(forceClose);
    show(true);
  });
}

interface FrameProps {
  presentation: 'dialog' | 'sheet' | 'page';
  open: boolean;
  onClose(event: unknown, reason: 'backdropClick' | 'escapeKeyDown'): void;
  onExited(): void;
  paper: object;
  children: ReactNode;
}

/** A page over the whole window rises from the bottom edge as a sheet does. */
function SlideUp({ ref, ...props }: TransitionProps & { children: ReactElement; ref?: Ref<unknown> }) {
  return <Slide direction="up" ref={ref} {...props} />;
}

// The platform's timings: a sheet rises in a little under 300 ms and leaves faster than it came.
const SHEET_MS = { enter: 280, exit: 200 };
const DIALOG_MS = { enter: 220, exit: 150 };

/**
 * The sheet or dialog around the content. It opens from its first frame, so the entering motion is asked for
 * (the drawer skips it for one open at mount); under reduced motion nothing moves.
 */
function DialogFrame({ presentation, open: isOpen, onClose, onExited, paper, children }: FrameProps) {
  const reduced = useReducedMotion();
  const marked: object = { ...paper, [OPEN_SHEET]: isOpen ? '' : undefined };
  if (presentation === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open={isOpen}
        onClose={onClose}
        transitionDuration={reduced ? 0 : SHEET_MS}
        slotProps={{ transition: { appear: true, onExited }, paper: marked }}
      >
        {children}
      </Drawer>
    );
  }
  const page = presentation === 'page';
  return (
    <Dialog
      open={isOpen}
      onClose={onClose}
      fullScreen={page}
      slots={{ transition: page ? SlideUp : Grow }}
      transitionDuration={reduced ? 0 : page ? SHEET_MS : DIALOG_MS}
      slotProps={{ transition: { appear: true, onExited }, paper: marked }}
    >
      {children}
    </Dialog>
  );
}

/** Closes every open dialog with its dismissed value and removes it at once (sign-out, tests). */
export function dismissAllDialogs(): void {
  for (const forceClose of [...open]) forceClose();
}
