// The app's one floating message (snackbar). A new message replaces the one on show.
import Snackbar from '@mui/material/Snackbar';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { ScreenContext } from './dialog-host';

export interface FloatingMessageOptions {
  /** How long it stays; 4 s unless told. */
  durationMs?: number;
}

interface Shown {
  id: number;
  text: string;
  durationMs: number;
}

let root: Root | null = null;
let nextId = 1;

function Host({ message }: { message: Shown }) {
  const [openId, setOpenId] = useState(message.id);
  useEffect(() => setOpenId(message.id), [message.id]);
  return (
    <Snackbar
      key={message.id}
      open={openId === message.id}
      message={message.text}
      autoHideDuration={message.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setOpenId(0);
      }}
    />
  );
}

export function showFloatingMessage(ctx: ScreenContext, text: string, options: FloatingMessageOptions = {}): void {
  if (!root) {
    const container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  }
  const message: Shown = { id: nextId++, text, durationMs: options.durationMs ?? 4000 };
  root.render(
    <ThemeProvider theme={ctx.theme}>
      <Host message={message} />
    </ThemeProvider>,
  );
}

/** Removes the message on show at once, without its exit animation. */
export function hideFloatingMessage(): void {
  root?.render(null);
}
