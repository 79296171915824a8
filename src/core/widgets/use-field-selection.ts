import { useLayoutEffect, type RefObject } from 'react';
import type { TextFieldValue } from '../utils/indian-amount-formatter';

/** Puts the caret of a focused field where a formatter placed it (grouping commas move it). */
export function useFieldSelection(input: RefObject<HTMLInputElement | null>, value: TextFieldValue): void {
  useLayoutEffect(() => {
    const el = input.current;
    const sel = value.selection;
    if (!el || !sel || document.activeElement !== el) return;
    if (el.selectionStart !== sel.start || el.selectionEnd !== sel.end) el.setSelectionRange(sel.start, sel.end);
  }, [input, value]);
}
