/*
 * Runs historyCategories over small lists of transactions and compares the names it returns,
 * spelling and order included.
 */
import { describe, expect, it } from 'vitest';
import { tx } from '../../../../providers/holders/test-records';
import { historyCategories } from './history-categories';

/**
 * Makes one debit per argument, differing only in category, so the argument order is the
 * first-seen order the expected lists depend on. With no arguments the list is empty.
 */
const on = (...categories: (string | null)[]) => categories.map((category) => tx('debit', 10, new Date(2025, 2, 1), { category }));

describe('historyCategories', () => {
  // In the second case ' Rent ', 'rent' and 'RENT' count as one name used three times, which puts
  // 'Rent' ahead of 'Gym' with one.
  it.each([
    { name: 'no transactions', list: on(), custom: [], expected: [] },
    {
      name: 'names grouped ignoring case and spaces, most used first, built-in keys left out',
      list: on(' Rent ', 'Gym', 'rent', 'RENT', 'food', null, '  '),
      custom: [],
      expected: ['Rent', 'Gym'],
    },
    {
      name: 'transfer keys and custom names in any case left out',
      list: on('goal', 'card_payment', 'lend', 'borrow', 'investment', 'PETS', 'Tuition'),
      custom: ['Pets'],
      expected: ['Tuition'],
    },
    {
      name: 'the first eight of ten used once, in list order',
      list: on('a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9', 'a10'),
      custom: [],
      expected: ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8'],
    },
    { name: 'a later, more used name comes first', list: on('Gym', 'Rent', 'Rent'), custom: [], expected: ['Rent', 'Gym'] },
  ])('$name', ({ list, custom, expected }) => {
    expect(historyCategories(list, custom)).toEqual(expected);
  });
});
