/*
 * Asks one question with a single money field and resolves to a number or null. askAmount gives
 * the dialog host a render callback, and the close function it receives becomes the form's answer:
 * Cancel closes with null, while submitting closes with whatever parseAmount makes of the text.
 * What is typed lives in local state as text and is parsed once, on submit.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { AppFonts } from '../../../core/theme/app-fonts';
import { useThemeColors } from '../../../core/theme/theme-colors-extension';
import { AmountField } from '../../../core/widgets/amount-field';
import { openDialog, type ScreenContext } from '../../../core/widgets/dialog-host';
import { parseAmount } from '../../../core/utils/money';

export interface AmountQuestion {
  title: string;
  text: string;
  /**
   * Seeds the field on the first render only; a later change to it does not reach text already
   * shown.
   */
  initial: string;
  /** The answering button's words; "Save" unless given. */
  action?: string;
}

function AmountDialog({ q, answer }: { q: AmountQuestion; answer(value: number | null): void }) {
  const colors = useThemeColors();
  const [text, setText] = useState(q.initial);
  // There is no error state: text that cannot be read closes the dialog with null, just as Cancel
  // does.
  const submit = () => answer(parseAmount(text));
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page, losing the app's
        // state.
        e.preventDefault();
        submit();
      }}
      sx={{ p: '20px 20px 12px', width: 'min(360px, calc(100vw - 64px))', boxSizing: 'border-box' }}
    >
      <Box component="h2" sx={{ m: 0, ...AppFonts.sans(600, { size: 18, color: colors.textPrimary }) }}>
        {q.title}
      </Box>
      <Box component="p" sx={{ m: 0, mt: '8px', mb: '16px', ...AppFonts.sans(400, { size: 14, height: 1.5, color: colors.textSecondary }) }}>
        {q.text}
      </Box>
      <AmountField text={text} onText={setText} ariaLabel="Amount" autoFocus fullWidth />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '16px' }}>
        <Button onClick={() => answer(null)} sx={{ ...AppFonts.sans(600), color: 'text.secondary' }}>
          Cancel
        </Button>
        <Button type="submit" variant="contained" sx={AppFonts.sans(700)}>
          {q.action ?? 'Save'}
        </Button>
      </Box>
    </Box>
  );
}

/** Asks for an amount: the parsed amount, or null when cancelled, dismissed, empty or unreadable. */
export function askAmount(ctx: ScreenContext, q: AmountQuestion): Promise<number | null> {
  return openDialog<number | null>(ctx, null, (close) => <AmountDialog q={q} answer={close} />, { label: q.title });
}
