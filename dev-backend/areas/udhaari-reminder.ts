// The text the user shares to remind someone of money lent or borrowed.
import { formatInr } from '../../src/core/utils/money';
import { indiaInstant } from '../india-time';
import type { UdhaariRow } from './udhaari';

/**
 * Fixed to India's time zone so the day does not depend on the server's. An entry lent at 02:00 on
 * 5 January in India is 20:30 UTC on the 4th, and must still read as the 5th.
 */
const DAY = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'Asia/Kolkata' });

const rupees = (amount: number) => formatInr(amount, { paise: true });

/**
 * The settled case has to come first: with nothing remaining, a settled entry would otherwise
 * count as partly paid and ask for ₹0. Any direction other than LENT gets the borrower's wording.
 */
export function reminderMessage(entry: UdhaariRow): string {
  const name = entry.person_name.trim();
  const hi = name === '' ? 'Hi there' : `Hi ${name}`;
  if (entry.is_settled === 1) return `${hi}, thank you! We're all settled up for the ${rupees(entry.amount)}.`;
  const on = DAY.format(indiaInstant(entry.lent_at));
  const partly = entry.remaining_amount < entry.amount;
  if (entry.direction === 'LENT') {
    const what = partly
      ? `the ${rupees(entry.remaining_amount)} still pending from the ${rupees(entry.amount)} I lent you on ${on}`
      : `the ${rupees(entry.amount)} I lent you on ${on}`;
    return `${hi}, hope you're doing well! Just a gentle reminder about ${what}. Please send it whenever it suits you. Thanks!`;
  }
  const what = partly
    ? `the ${rupees(entry.remaining_amount)} I still owe you from the ${rupees(entry.amount)} you lent me on ${on}`
    : `the ${rupees(entry.amount)} you lent me on ${on}`;
  return `${hi}, hope you're doing well! Just letting you know I haven't forgotten ${what}. I'll pay it back soon. Thanks for your patience!`;
}
