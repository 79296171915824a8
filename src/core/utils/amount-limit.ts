// The largest amount the backend takes (₹1 lakh crore); fields stop there instead of sending what it refuses.
export const LARGEST_AMOUNT = 1e12;

/** What a field says when an amount passes `LARGEST_AMOUNT`, in the words the backend's budgets use. */
export const TOO_LARGE_TEXT = 'That is larger than any amount this app handles';

/** True when `amount` is more than the app takes. */
export function isTooLarge(amount: number): boolean {
  return amount > LARGEST_AMOUNT;
}
