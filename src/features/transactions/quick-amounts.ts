// The one-tap amounts of quick add, kept in the encrypted store as whole numbers joined by ",".
import { readOrNull, secureStore } from '../../device/secure-store/secure-store';

export const QUICK_AMOUNTS_KEY = 'quick_add_amounts';

export const defaultQuickAmounts: readonly number[] = Object.freeze([10, 20, 50, 100, 200, 500, 1000]);

const WHOLE = /^\s*[+-]?\d+\s*$/;

function wholeNumber(piece: string): number | null {
  if (!WHOLE.test(piece)) return null;
  const n = Number(piece);
  return Number.isSafeInteger(n) ? n : null;
}

/** The stored amounts in order, repeats kept; the defaults when nothing usable is stored or the read fails. */
export async function loadQuickAmounts(): Promise<number[]> {
  const text = await readOrNull(QUICK_AMOUNTS_KEY);
  const amounts = (text ?? '')
    .split(',')
    .map(wholeNumber)
    .filter((n): n is number => n !== null && n >= 1);
  return amounts.length > 0 ? amounts : [...defaultQuickAmounts];
}

/** A failed write reaches the caller. */
export function saveQuickAmounts(amounts: readonly number[]): Promise<void> {
  return secureStore().write(QUICK_AMOUNTS_KEY, amounts.join(','));
}
