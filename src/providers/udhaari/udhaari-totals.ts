import { atom } from 'jotai';
import type { Udhaari, UdhaariDirection } from '../../data/models/udhaari';
import { AsyncValue } from '../holders/async-value';
import { udhaariProvider } from './udhaari-provider';

/** What is still open of the unsettled records in `direction`. */
export function openAmount(loans: readonly Udhaari[], direction: UdhaariDirection): number {
  let total = 0;
  for (const l of loans) if (!l.isSettled && l.direction === direction) total += l.remainingAmount;
  return total;
}

const listOf = <T>(value: AsyncValue<readonly T[]>): readonly T[] => AsyncValue.valueOf(value) ?? [];

/** What the user still owes on open records of money borrowed. */
export const moneyIOweProvider = atom((get) => openAmount(listOf(get(udhaariProvider)), 'borrowed'));

/** What others still owe the user on open records of money lent. */
export const moneyOwedToMeProvider = atom((get) => openAmount(listOf(get(udhaariProvider)), 'lent'));
