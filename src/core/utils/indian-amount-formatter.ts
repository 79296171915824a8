import { isTooLarge } from './amount-limit';
import { groupIndian } from './money';

/** A text field's content and selection; `selection` is null when the field has none. */
export interface TextFieldValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number } | null;
  /** Set when the last edit was refused because it made an amount larger than the app takes. */
  readonly tooLarge?: boolean;
}

// Shared by every field; used only through exec at a set lastIndex.
const NUMBER = /\d*\.?\d*/y;
const LEADING_ZEROS = /^0+(?=\d)/;
const DIGITS_AND_POINT = /[0-9.]/;
const WITH_OPERATORS = /[0-9.+\-*/×÷−]/;

/**
 * Keeps an amount field grouped the Indian way while the user types: drops characters that are not allowed,
 * strips leading zeros, keeps two decimals and puts the caret back after the same typed character.
 * An edit that makes a number larger than the app takes is refused: the old value (or, without one, the
 * new text) comes back marked `tooLarge`.
 * In React: `onChange` passes the input's new text and selection to `formatEdit` and renders the result.
 */
export class IndianAmountFormatter {
  constructor(readonly allowOperators = false) {}

  formatEdit(oldValue: TextFieldValue | null, newValue: TextFieldValue): TextFieldValue {
    const { text, selection } = newValue;
    const allowed = this.allowOperators ? WITH_OPERATORS : DIGITS_AND_POINT;
    const caretIn = selection && selection.start >= 0 ? selection.start : text.length;

    let kept = '';
    let keptBeforeCaret = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      if (!allowed.test(c)) continue;
      kept += c;
      if (i < caretIn) keptBeforeCaret++;
    }

    let out = '';
    let consumed = 0;
    let caret = -1;
    const put = (s: string, counts: boolean) => {
      if (caret < 0 && consumed === keptBeforeCaret) caret = out.length;
      out += s;
      if (counts) consumed++;
    };

    let tooLarge = false;
    let i = 0;
    while (i < kept.length) {
      NUMBER.lastIndex = i;
      const run = NUMBER.exec(kept)![0];
      if (run === '') {
        put(kept[i], true);
        i++;
        continue;
      }
      i += run.length;
      const point = run.indexOf('.');
      const rawWhole = point < 0 ? run : run.slice(0, point);
      const whole = rawWhole.replace(LEADING_ZEROS, '');
      const rawDecimals = point < 0 ? '' : run.slice(point + 1);
      const decimals = rawDecimals.slice(0, 2);
      if (isTooLarge(Number(`${whole || '0'}.${decimals || '0'}`))) tooLarge = true;
      for (const c of groupIndian(whole)) put(c, c !== ',');
      if (point >= 0) {
        put('.', true);
        for (const c of decimals) put(c, true);
      }
      consumed += rawWhole.length - whole.length + rawDecimals.length - decimals.length;
    }

    if (caret < 0) caret = out.length;
    if (tooLarge && oldValue !== null) return { text: oldValue.text, selection: oldValue.selection, tooLarge: true };
    const at = { start: caret, end: caret };
    return tooLarge ? { text: out, selection: at, tooLarge } : { text: out, selection: at };
  }
}
