/*
 * Checks the request body that the item sheet's fields turn into, without rendering the sheet.
 * Each case lays a few changed fields over one valid set, passes them through sheetItemOf and then
 * NewRecurring.toJson, and compares the result. Input that must not be saved is expected to give
 * null.
 */
import { describe, expect, it } from 'vitest';
import { NewRecurring } from '../../../data/models/recurring-expense';
import { sheetItemOf, type SheetFields } from './recurring-sheet';

/**
 * The spaces around the name are deliberate: the expected 'Netflix' shows that it is trimmed.
 */
const base: SheetFields = {
  type: 'subscription',
  name: ' Netflix ',
  amount: '199',
  day: 10,
  frequency: 'monthly',
  dueMonth: 4,
  tenure: '',
  paid: '',
};

// What reaches the backend: the sheet's item as its wire body.
const sent = (fields: SheetFields) => {
  const item = sheetItemOf(fields);
  return item && NewRecurring.toJson(item);
};

describe('the item sheet body', () => {
  it.each<[string, Partial<SheetFields>, object]>([
    ['monthly: no due month', {}, { merchant_name: 'Netflix', amount: 199, recurring_type: 'subscription', day_of_month: 10, frequency: 'monthly' }],
    ['weekly: the day still goes, no due month', { frequency: 'weekly' }, { day_of_month: 10, frequency: 'weekly' }],
    ['yearly carries the due month', { frequency: 'yearly' }, { frequency: 'yearly', due_month: 4 }],
    ['an unknown frequency goes back as it was, with the due month', { frequency: 'fortnightly' }, { frequency: 'fortnightly', due_month: 4 }],
    ['grouped amounts are numbers', { amount: '1,500.50' }, { amount: 1500.5 }],
    ['an EMI with whole numbers', { type: 'emi', tenure: '24', paid: ' 6 ' }, { recurring_type: 'emi', emi_tenure_months: 24, emi_paid_count: 6 }],
  ])('%s', (_, fields, expected) => {
    // toMatchObject ignores extra keys, so a key that must be absent is checked in the next test
    // instead.
    expect(sent({ ...base, ...fields })).toMatchObject(expected);
  });

  it('sends the keys in order and leaves out what does not apply', () => {
    // Object.keys follows insertion order, so this comparison fixes the order as well as the set
    // of keys.
    expect(Object.keys(sent({ ...base, type: 'emi', frequency: 'quarterly', tenure: '12', paid: '2' })!)).toEqual([
      'merchant_name',
      'amount',
      'recurring_type',
      'day_of_month',
      'frequency',
      'due_month',
      'emi_tenure_months',
      'emi_paid_count',
    ]);
    expect(sent({ ...base, type: 'emi', tenure: '2 years', paid: '' })).not.toHaveProperty('emi_tenure_months');
    expect(sent({ ...base, type: 'emi', tenure: '2 years', paid: '' })).not.toHaveProperty('emi_paid_count');
    // Months left over from an EMI must not travel with another type.
    const switched = sent({ ...base, type: 'standing_charge', tenure: '24', paid: '6' })!;
    expect(Object.keys(switched)).toEqual(['merchant_name', 'amount', 'recurring_type', 'day_of_month', 'frequency']);
  });

  it.each([
    ['no name', { name: '   ' }],
    ['no amount', { amount: '' }],
    ['zero', { amount: '0' }],
    ['not a number', { amount: '12a' }],
  ])('refuses %s', (_, fields) => {
    expect(sent({ ...base, ...fields })).toBeNull();
  });
});
