// The look of a drawn card by its payment network, and the texts on its back.
import { formatInr } from '../../../core/utils/money';

export type NetworkMark = { kind: 'text'; text: string; italic: boolean } | { kind: 'circles' } | { kind: 'none' };

export interface NetworkStyle {
  /** Top-left to bottom-right. */
  gradient: readonly [number, number];
  mark: NetworkMark;
}

const text = (t: string, italic = false): NetworkMark => ({
  kind: 'text',
  text: t,
  italic,
});

/** The card's colours and mark by its network, matched lower-cased; unknown networks show their own name. */
export function networkStyle(network: string | null): NetworkStyle {
  const n = (network ?? '').toLowerCase();
  switch (n) {
    case 'visa':
      return { gradient: [0xff1a2a6c, 0xff0b1230], mark: text('VISA', true) };
    case 'mastercard':
      return { gradient: [0xff2b2b2f, 0xff0e0e10], mark: { kind: 'circles' } };
    case 'rupay':
      return { gradient: [0xff0f3d3e, 0xff071c1d], mark: text('RuPay') };
    case 'amex':
    case 'american express':
      return { gradient: [0xff2e5e6e, 0xff13282f], mark: text('AMEX') };
    case 'diners':
    case 'diners club':
      return { gradient: [0xff3a2e52, 0xff16111f], mark: text('Diners') };
    default:
      return {
        gradient: [0xff1c1c1f, 0xff0a0a0b],
        mark: n === '' ? { kind: 'none' } : text((network ?? '').toUpperCase()),
      };
  }
}

/** 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st. */
export function ordinal(n: number): string {
  const teen = n % 100;
  if (teen >= 11 && teen <= 13) return `${n}th`;
  return `${n}${{ 1: 'st', 2: 'nd', 3: 'rd' }[n % 10] ?? 'th'}`;
}

/** The limit and what is left of it; "—" for both without a limit above 0. */
export function limitTexts(limit: number | null, owed: number): { limit: string; available: string } {
  if (limit === null || limit <= 0) return { limit: '—', available: '—' };
  return {
    limit: formatInr(limit),
    available: formatInr(Math.min(limit, Math.max(0, limit - owed))),
  };
}

/** The masked number with the last four digits, or dots where there are none. */
export const maskedNumber = (last4: string | null) => `••••  ••••  ••••  ${last4 ?? '••••'}`;
