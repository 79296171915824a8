// Dialogs and bottom sheets opened from code: each gets a root of its own under <body>, carries the calling
// screen's theme and state container, and answers a Promise when it closes.
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { Provider as StateProvider, useStore } from 'jotai';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppStore } from '../state/app-store';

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
      const body = content(close);
      const frame =
        presentation === 'sheet' ? (
          <Drawer anchor="bottom" open={isOpen} onClose={onClose} slotProps={{ transition: { onExited: remove }, paper: named }}>
            {body}
          </Drawer>
        ) : (
          <Dialog open={isOpen} onClose={onClose} fullScreen={presentation === 'page'} slotProps={{ transition: { onExited: remove }, paper: named }}>
            {body}
          </Dialog>
        );
      root.render(
        <ThemeProvider theme={ctx.theme}>
          <StateProvider store={ctx.store}>{frame}</StateProvider>
        </ThemeProvider>,
      );
    }

    open.add(forceClose);
    show(true);
  });
}

/** Closes every open dialog with its dismissed value and removes it at once (sign-out, tests). */
export function dismissAllDialogs(): void {
  for (const forceClose of [...open]) forceClose();
}
