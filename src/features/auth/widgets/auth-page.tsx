/*
 * Provides the shared shell of the sign-in and registration pages: a scrolling `main` with one
 * form in it, the heading and the line that links the two. A page passes its fields as children
 * and its handler as `onSubmit`, and the form calls that handler for Enter and for its submit
 * button alike. State and checks stay with the page.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { FormEvent, ReactNode } from 'react';
import { argbToCss } from '../../../core/theme/argb-to-css';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';

/**
 * The same in light and dark themes, unlike the text colours below, which come from
 * `useThemeColors`.
 */
export const accent = '#2563EB';

export const emailHint = 'you@example.com';

/** The keyboard focus mark of the pages' own buttons. */
export const focusRing = { '&.Mui-focusVisible': { outline: '2px solid #5C9CF5', outlineOffset: 2 } };

/** The sign-in pages' scrolling column: safe area, 28 px margins, one form submitted by Enter or its button. */
export function AuthPage({ label, onSubmit, children }: { label: string; onSubmit(): void; children: ReactNode }) {
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app, losing the typed
    // texts.
    e.preventDefault();
    onSubmit();
  };
  // `noValidate` switches off the browser's own checks, which could otherwise block the submit
  // before `onSubmit` runs. The safe-area insets are added to the margins: an inset of 40 px at
  // the top gives 56 px of padding, none gives 16.
  return (
    <Box
      component="main"
      sx={{
        height: '100dvh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        pt: 'calc(env(safe-area-inset-top) + 16px)',
        pb: 'calc(env(safe-area-inset-bottom) + 32px)',
        pl: 'calc(env(safe-area-inset-left) + 28px)',
        pr: 'calc(env(safe-area-inset-right) + 28px)',
      }}
    >
      <Box component="form" noValidate aria-label={label} onSubmit={submit} sx={{ display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}

export function AuthHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const colors = useThemeColors();
  return (
    <Box sx={{ mb: '32px' }}>
      <Box
        component="h1"
        sx={{ m: 0, fontSize: 28, fontWeight: 600, letterSpacing: '-0.5px', lineHeight: 1.2, color: argbToCss(colors.textPrimary) }}
      >
        {title}
      </Box>
      <Box component="p" sx={{ m: 0, mt: '8px', fontSize: 15, lineHeight: 1.4, color: argbToCss(colors.textSecondary) }}>
        {subtitle}
      </Box>
    </Box>
  );
}

/** "Don't have an account? Sign Up" and its counterpart: a question and a link to the other page. */
export function AccountSwitchLine({ question, action, onClick }: { question: string; action: string; onClick(): void }) {
  const colors = useThemeColors();
  // The question has to bring its own trailing space, because JSX drops the line break between it
  // and the button.
  return (
    <Box sx={{ textAlign: 'center', fontSize: 14, color: argbToCss(colors.textSecondary) }}>
      {question}
      <ButtonBase
        onClick={onClick}
        sx={{
          font: 'inherit',
          fontWeight: 700,
          color: accent,
          verticalAlign: 'baseline',
          borderRadius: '4px',
          ...focusRing,
        }}
      >
        {action}
      </ButtonBase>
    </Box>
  );
}
