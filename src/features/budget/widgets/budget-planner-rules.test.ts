/*
 * Pins down the planner's pure functions: how a salary is split over three buckets and their
 * categories, how a slider move changes the split, and how categories are gathered, moved and
 * removed. State goes in and a new state comes out, so the tests chain calls such as setSalary and
 * then moveCategory, and read the formatted amounts from entries. The entries are derived data: a
 * step that applies the plan rebuilds them from salary, split and category lists, while
 * withExistingLimits writes over them afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  allocate,
  applyTemplate,
  budgetTemplates,
  categoryOptions,
  includeAllCategories,
  initialPlannerState,
  mayDelete,
  moveCategory,
  plannedName,
  plannedTotal,
  withExistingLimits,
  pickTemplate,
  roundHalfAway,
  setSalary,
  setShare,
  share,
  needsWeights,
  wantsWeights,
  type PlannerState,
  type Split,
  type SpentCategory,
} from './budget-planner-rules';

/**
 * Runs the allocation on the default state with optional changes. The object keeps the order in
 * which the lines were produced, which one test below compares.
 */
const plan = (salary: number, over: Partial<PlannerState> = {}) => Object.fromEntries(allocate(salary, { ...initialPlannerState(), ...over }));
const sum = (p: Record<string, number>) => Object.values(p).reduce((a, b) => a + b, 0);

describe('allocating a salary', () => {
  // Each bucket is shared by weight, each line is rounded to 100, and the difference to the salary
  // goes to the largest line. For 100,000 the needs get 50,000, of which food takes 35 % = 17,500.
  // For 120 each line rounds to 0, so all lines tie and the first one, food, takes the whole 120.
  it.each([
    {
      salary: 100_000,
      expected: {
        food: 17_500,
        utilities: 7_500,
        transport: 7_500,
        emi: 12_500,
        health: 5_000,
        shopping: 12_000,
        entertainment: 9_000,
        travel: 9_000,
        investment: 20_000,
      },
      total: 100_000,
    },
    {
      // 55,600 before the remainder of -45 lands on the largest line
      salary: 55_555,
      expected: {
        food: 9_700,
        utilities: 4_200,
        transport: 4_200,
        emi: 6_900,
        health: 2_800,
        shopping: 6_700,
        entertainment: 5_000,
        travel: 5_000,
        investment: 11_055,
      },
      total: 55_555,
    },
    {
      // food and investment tie at 200; the first takes the remainder of -100
      salary: 1_000,
      expected: {
        food: 100,
        utilities: 100,
        transport: 100,
        emi: 100,
        health: 100,
        shopping: 100,
        entertainment: 100,
        travel: 100,
        investment: 200,
      },
      total: 1_000,
    },
    {
      salary: 120,
      expected: {
        food: 120,
        utilities: 0,
        transport: 0,
        emi: 0,
        health: 0,
        shopping: 0,
        entertainment: 0,
        travel: 0,
        investment: 0,
      },
      total: 120,
    },
    {
      // 14,900.5 rounds to 14,901, so the lines make 75,001
      salary: 75_000.5,
      expected: {
        food: 13_100,
        utilities: 5_600,
        transport: 5_600,
        emi: 9_400,
        health: 3_800,
        shopping: 9_000,
        entertainment: 6_800,
        travel: 6_800,
        investment: 14_901,
      },
      total: 75_001,
    },
  ])('salary $salary with the default lists and 50 / 30 / 20', ({ salary, expected, total }) => {
    const p = plan(salary);
    expect(p).toEqual(expected);
    // toEqual ignores the order of keys, so the order of the lines is compared separately.
    expect(Object.keys(p)).toEqual(Object.keys(expected));
    expect(sum(p)).toBe(total);
  });

  // Sharing one bucket only rounds; it does not hand out what rounding leaves over. A lone Rent
  // gets 12,300 of 12,345, and the missing 45 is for allocate to settle across all buckets.
  // Weights are scaled to the categories present: food and Rent weigh 0.35 and 0.2, so 11,000
  // splits into 11,000 x 0.35 / 0.55 = 7,000 and 4,000.
  it.each([
    {
      bucket: 'needs',
      cats: ['Rent'],
      weights: needsWeights,
      amount: 12_345,
      expected: [['Rent', 12_300]],
    },
    {
      bucket: 'wants',
      cats: ['Gym'],
      weights: wantsWeights,
      amount: 4_050,
      expected: [['Gym', 4_100]],
    },
    // a custom need weighs the mean 0.2, a custom want one third; "Food" is not the key "food"
    {
      bucket: 'needs',
      cats: ['food', 'Rent'],
      weights: needsWeights,
      amount: 11_000,
      expected: [
        ['food', 7_000],
        ['Rent', 4_000],
      ],
    },
    {
      bucket: 'needs',
      cats: ['Food', 'food'],
      weights: needsWeights,
      amount: 11_000,
      expected: [
        ['Food', 4_000],
        ['food', 7_000],
      ],
    },
    {
      bucket: 'wants',
      cats: ['shopping', 'Gym'],
      weights: wantsWeights,
      amount: 7_333,
      expected: [
        ['shopping', 4_000],
        ['Gym', 3_300],
      ],
    },
    {
      bucket: 'wants',
      cats: [],
      weights: wantsWeights,
      amount: 5_000,
      expected: [],
    },
  ])('shares a $bucket bucket of $amount over $cats', ({ cats, weights, amount, expected }) => {
    expect(share(cats, weights, amount)).toEqual(expected);
  });

  it('gives a name in both buckets the wants value in its first place, and puts investment last', () => {
    // travel 1,800 in needs is replaced by 3,000 from wants; food takes the remainder of 1,800
    const p = allocate(10_000, {
      split: [0.5, 0.3, 0.2],
      needCats: ['travel', 'food'],
      wantCats: ['travel'],
    });
    // Spreading the result into pairs makes the comparison cover order too. Before the remainder
    // the lines are 3,000, 3,200 and 2,000, which is 8,200 of 10,000; food is the largest and
    // takes the missing 1,800.
    expect([...p]).toEqual([
      ['travel', 3_000],
      ['food', 5_000],
      ['investment', 2_000],
    ]);
  });

  it('rounds halves away from zero', () => {
    // Math.round would turn -2.5 into -2, so the negative values are what tell the two apart.
    expect([2.5, 0.5, -2.5, -0.5, 1.49].map(roundHalfAway)).toEqual([3, 1, -3, -1, 1]);
  });
});

describe('applying the split to the amounts', () => {
  it('fills every entry from the salary and overwrites typed amounts; drops entries the plan lacks', () => {
    let s = setSalary(initialPlannerState(), '1,00,000');
    expect(s.entries.get('food')).toBe('17,500');
    expect(s.entries.get('investment')).toBe('20,000');
    // Stands for a user's edits: an overtyped amount and a line whose category is in neither list.
    s = {
      ...s,
      entries: new Map([...s.entries, ['food', '9,999'], ['goal', '3,000']]),
    };
    // One more digit typed behind the grouped text. The commas carry no meaning, so this reads as
    // 1,000,000, and food at 17.5 % becomes 1,75,000.
    s = setSalary(s, '1,00,0000');
    expect(s.entries.get('food')).toBe('1,75,000');
    expect(s.entries.has('goal')).toBe(false);
    expect([...s.entries.keys()]).toEqual(['food', 'utilities', 'transport', 'emi', 'health', 'shopping', 'entertainment', 'travel', 'investment']);
  });

  it('writes a line of 0 as an empty field', () => {
    expect(setSalary(initialPlannerState(), '120').entries.get('health')).toBe('');
  });

  // For a salary that is empty, zero, negative or not a number, the very same object must come
  // back, which toBe checks; amounts typed by hand therefore survive.
  it.each(['', '0', 'abc', '-500'])('changes nothing with the salary %j', (salaryText) => {
    const before = {
      ...initialPlannerState(),
      salaryText,
      entries: new Map([['food', '8,000']]),
    };
    expect(applyTemplate(before)).toBe(before);
  });

  it('picks a template: its shares, selected', () => {
    // The salary is set first because picking a template also re-plans: investment drops from
    // 20,000 to 15 % of 1,00,000.
    const s = pickTemplate(setSalary(initialPlannerState(), '1,00,000'), budgetTemplates[2]);
    expect(s.split).toEqual([0.6, 0.25, 0.15]);
    expect(s.template?.name).toBe('Family 60 / 25 / 15');
    expect(s.entries.get('investment')).toBe('15,000');
  });
});

describe('moving a split slider', () => {
  // Starts with no template selected, so a template in the result can only come from matching the
  // new split.
  const from = (split: Split): PlannerState => ({
    ...initialPlannerState(),
    split,
    template: null,
  });

  // The other two shares divide what is left in their former ratio: with the first at 0.6, the
  // remaining 0.4 splits 3 to 2 into 0.24 and 0.16. The earlier of the two is rounded to
  // hundredths and the later takes the rest, so the sum stays 1: 0.625 becomes 0.63 and leaves
  // 0.37. If both were 0 there is no ratio, and they share equally.
  it.each([
    {
      start: [0.5, 0.3, 0.2],
      slider: 0,
      at: 0.62,
      split: [0.6, 0.24, 0.16],
      template: null,
    },
    {
      start: [0.6, 0.24, 0.16],
      slider: 0,
      at: 0.5,
      split: [0.5, 0.3, 0.2],
      template: '50 / 30 / 20',
    },
    {
      start: [0.5, 0.2, 0.3],
      slider: 2,
      at: 0.4,
      split: [0.43, 0.17, 0.4],
      template: null,
    },
    {
      start: [1, 0, 0],
      slider: 0,
      at: 0.5,
      split: [0.5, 0.25, 0.25],
      template: null,
    },
    {
      start: [0.5, 0.3, 0.2],
      slider: 2,
      at: 0.9,
      split: [0.06, 0.04, 0.9],
      template: null,
    },
    {
      start: [0.5, 0.3, 0.2],
      slider: 2,
      at: 0,
      split: [0.63, 0.37, 0],
      template: null,
    },
    {
      start: [0.63, 0.37, 0],
      slider: 0,
      at: 0,
      split: [0, 1, 0],
      template: null,
    },
    {
      start: [0.5, 0.3, 0.2],
      slider: 1,
      at: 0.2,
      split: [0.57, 0.2, 0.23],
      template: null,
    },
  ] as const)('slider $slider at $at from $start gives $split', ({ start, slider, at, split, template }) => {
    const s = setShare(from(start), slider, at);
    // Compares exactly, so the shares must come out without floating-point residue.
    expect(s.split).toEqual(split);
    expect(s.template?.name ?? null).toBe(template);
  });

  it('recomputes the amounts', () => {
    const s = setShare(setSalary(initialPlannerState(), '1,00,000'), 2, 0.3);
    expect(s.entries.get('investment')).toBe('30,000');
  });
});

/**
 * Reads NOW, which is declared below it; this works because debit is only called inside tests,
 * after the module has finished loading.
 */
const debit = (category: string | null, daysAgo: number, isDebit = true): SpentCategory => ({
  isDebit,
  category,
  transactedAt: new Date(NOW.getTime() - daysAgo * 86_400_000),
});
const NOW = new Date(2026, 2, 15, 12);

describe('gathering categories when the planner opens', () => {
  // Custom names come first because most calls need only them; the gathering itself starts with
  // the budgets.
  const gather = (customNames: string[], transactions: SpentCategory[] = [], budgetCategories: string[] = []) =>
    includeAllCategories(initialPlannerState(), {
      budgetCategories,
      customNames,
      transactions,
      now: NOW,
    });

  it('sorts by substring: needs words anywhere in the lower-cased name', () => {
    // The slices skip the five default needs and three default wants. Parents contains "rent" and
    // Premium contains "emi", so both count as needs although neither is such a bill.
    const s = gather(['Rent', 'Kids school', 'Groceries', 'Fuel', 'Parents', 'Premium', 'Coffee', 'Netflix', 'Gym']);
    expect(s.needCats.slice(5)).toEqual(['Rent', 'Kids school', 'Groceries', 'Fuel', 'Parents', 'Premium', 'Coffee']);
    expect(s.wantCats.slice(3)).toEqual(['Netflix', 'Gym']);
  });

  it('takes budgets, then custom names, then recent debits; skips excluded keys, repeats by case and credits', () => {
    // Food and pets repeat names already taken in another case, the bonus is a credit, and the
    // hobby is 91 days old while Books at 10 days still counts. Electricity comes before Pets in
    // the input order but lands among the needs.
    const s = gather(
      ['Food', 'Pets'],
      [debit('Books', 10), debit('goal', 1), debit('Salary bonus', 2, false), debit('Old hobby', 91), debit('', 3), debit(null, 3), debit('pets', 4)],
      ['income', 'Electricity', 'card_payment', 'other'],
    );
    expect(s.needCats).toEqual(['food', 'utilities', 'transport', 'emi', 'health', 'Electricity']);
    expect(s.wantCats).toEqual(['shopping', 'entertainment', 'travel', 'other', 'Pets', 'Books', '']);
  });

  it('offers built-in keys, custom names and trimmed debit categories of any age, each once', () => {
    const s = gather([], [debit('Old hobby', 91)]);
    expect(s.wantCats).not.toContain('Old hobby');
    // Unlike gathering, the options have no age limit, so the hobby of 91 days ago is offered,
    // without its spaces. FOOD is left out because the plan already has food, the refund because
    // it is a credit, and the blank name because nothing remains after trimming.
    const options = categoryOptions(s, ['Pets', 'FOOD'], [debit('  Old hobby ', 91), debit('Refund', 1, false), debit('  ', 1), debit('pets', 2)]);
    expect(options).toEqual(['other', 'Pets', 'Old hobby']);
  });
});

describe('moving categories between buckets', () => {
  it('with no salary changes no amount, and removing drops only that amount', () => {
    const start: PlannerState = {
      ...initialPlannerState(),
      entries: new Map([
        ['food', '8,000'],
        ['travel', '2,000'],
      ]),
    };
    const moved = moveCategory(start, 'food', 'wants');
    expect(moved.needCats).toEqual(['utilities', 'transport', 'emi', 'health']);
    expect(moved.wantCats).toEqual(['shopping', 'entertainment', 'travel', 'food']);
    // Compared as pairs, so the order of the amounts must survive the move as well.
    expect([...moved.entries]).toEqual([...start.entries]);
    // A null target takes the category out of both buckets.
    const removed = moveCategory(moved, 'food', null);
    expect(removed.wantCats).toEqual(['shopping', 'entertainment', 'travel']);
    expect([...removed.entries]).toEqual([['travel', '2,000']]);
  });

  it('with a salary re-plans: a food moved to wants weighs one third there', () => {
    const s = moveCategory(setSalary(initialPlannerState(), '1,00,000'), 'food', 'wants');
    // needs 50,000 over weights 0.65 (utilities, transport, emi, health); wants 30,000 over 1 + 1/3
    expect(s.entries.get('utilities')).toBe('11,500');
    // Utilities come to 50,000 x 0.15 / 0.65 = 11,538, rounded to 11,500; food gets 30,000 x (1/3)
    // / (4/3) = 7,500.
    expect(s.entries.get('food')).toBe('7,500');
  });
});

describe("the month's existing budgets in the plan", () => {
  it('writes each limit into its line, matching names by case, and adds lines the plan lacks', () => {
    const s = withExistingLimits(
      setSalary(initialPlannerState(), '1,00,000'),
      new Map([
        ['Food', 8_000],
        ['goal', 2_500],
      ]),
    );
    expect(s.entries.get('food')).toBe('8,000');
    expect(s.entries.has('Food')).toBe(false);
    expect(s.entries.get('goal')).toBe('2,500');
    // Existing limits replace lines without rebalancing the others, so the total leaves the
    // salary: 93,000 instead of 100,000.
    expect(plannedTotal(s.entries)).toBe(100_000 - 17_500 + 8_000 + 2_500);
    // Returns the spelling the plan uses for its line, or the given name when no line matches.
    expect(plannedName(s, 'INVESTMENT')).toBe('investment');
    expect(plannedName(s, 'Pets')).toBe('Pets');
  });

  it('a line no section shows stays until the plan is applied again', () => {
    const s = withExistingLimits(setSalary(initialPlannerState(), '1,00,000'), new Map([['goal', 2_500]]));
    // The first share already is 0.5, yet the call still rebuilds the entries from the category
    // lists, and goal is in neither.
    expect(setShare(s, 0, 0.5).entries.has('goal')).toBe(false);
  });
});

describe('which budgets a save may delete', () => {
  it('those of categories on show or taken out by the user, never one the planner does not show', () => {
    let s = initialPlannerState();
    // Names match whatever their case, and investment counts as shown although it stands in
    // neither category list.
    expect(['Food', 'travel', 'investment'].map((c) => mayDelete(s, c))).toEqual([true, true, true]);
    expect(['goal', 'income', 'Pets'].map((c) => mayDelete(s, c))).toEqual([false, false, false]);
    s = moveCategory(s, 'travel', null);
    // Travel is no longer on show, but it was remembered as removed, so its budget may still go.
    expect(mayDelete(s, 'Travel')).toBe(true);
    s = moveCategory(s, 'travel', 'needs');
    // Moving it back clears that mark; deletion is then allowed because the category is on show
    // again.
    expect(s.removed.has('travel')).toBe(false);
    expect(mayDelete(s, 'travel')).toBe(true);
  });
});
