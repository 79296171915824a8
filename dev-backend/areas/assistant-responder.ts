// The development backend's stand-in for a language model: fixed rules over the user's last message. It only
// proposes actions, in the form the app's action cards read; the app carries them out after "Do it".
import { formatInr } from '../../src/core/utils/money';
import { TransactionCategory } from '../../src/data/models/transaction';
import { roundMoney } from './money';

export type Action = Record<string, string | number>;
/**
 * Empty actions mean that the reply is help or a question and there is nothing to confirm.
 */
export type AssistantAnswer = { reply: string; actions: Action[] };
export type GoalRef = { id: string; title: string };
/**
 * The caller supplies both dates, so the rules depend on no clock.
 */
export type ResponderContext = { goals: GoalRef[]; today: string; yesterday: string };

// A figure above ₹1,000 crore is not something to put on a card.
const MAX_PROPOSAL = 1e10;

/**
 * The examples have to keep working with the rules below: "add 250 for lunch" must give an expense
 * of 250 in the food category.
 */
export const HELP_TEXT = [
  'I can get these ready for you to confirm:',
  '- an expense or income: "add 250 for lunch"',
  '- money into a goal: "save 5000 for a trip"',
  '- a budget for this month: "set a budget of 8000 for food"',
  '- money lent or borrowed: "I lent 2000 to Ravi"',
  '- a recurring bill: "add my Netflix bill of 649 on the 5th"',
  'Nothing happens until you tap Do it.',
].join('\n');

const ASK_AMOUNT = 'How much is it? Say it with the amount, for example "add 250 for lunch".';

/**
 * The first match wins, so order decides: "taxi to the hotel" is transport, not travel. The
 * patterns are lower case without the i flag and need lower-cased text.
 */
const CATEGORY_WORDS: [string, RegExp][] = [
  ['food', /\b(lunch|dinner|breakfast|food|coffee|chai|tea|snacks?|swiggy|zomato|restaurant|groceries|grocery|pizza|biryani)\b/],
  ['transport', /\b(petrol|fuel|diesel|uber|ola|rapido|auto|cab|taxi|metro|bus|parking|toll)\b/],
  ['shopping', /\b(shopping|amazon|flipkart|myntra|clothes|shoes|shirt)\b/],
  ['utilities', /\b(electricity|water|gas|wifi|broadband|internet|recharge)\b/],
  ['entertainment', /\b(movies?|netflix|spotify|concert|games?)\b/],
  ['health', /\b(medicines?|doctor|pharmacy|hospital|gym)\b/],
  ['travel', /\b(flights?|train|hotel|trip|travel)\b/],
];
const SUBSCRIPTIONS = /\b(netflix|spotify|prime|hotstar|youtube|zee5|sonyliv|jiocinema|icloud|subscription)\b/;
/**
 * Half-yearly has to come before yearly, because "half yearly" also contains the word "yearly".
 * Monthly is missing since it is the fallback in `recurring`.
 */
const FREQUENCIES: [string, RegExp][] = [
  ['weekly', /\b(weekly|every week|each week)\b/],
  ['quarterly', /\b(quarterly|every (3|three) months)\b/],
  ['half_yearly', /\b(half[- ]yearly|every (6|six) months)\b/],
  ['yearly', /\b(yearly|annual|annually|every year|per year)\b/],
];
/**
 * Needs an entry for each key in FREQUENCIES and for monthly; a missing one would put "undefined"
 * into the reply.
 */
const FREQUENCY_TEXT: Record<string, string> = {
  weekly: 'every week',
  monthly: 'every month',
  quarterly: 'every 3 months',
  half_yearly: 'every 6 months',
  yearly: 'every year',
};
// "add my Netflix bill": the words after "my" first, else after "add" or "for".
const RECURRING_NAMES = [/\bmy\s+(.+?)\s+(?:bill|subscription|emi)\b/i, /\b(?:add|for)\s+(?:a |an |the )?(.+?)\s+(?:bill|subscription|emi)\b/i];
/**
 * Dropped from goal titles and requests alike, so that two goals do not match merely through
 * "fund" or "savings".
 */
const GOAL_FILLER = new Set(['a', 'an', 'the', 'my', 'goal', 'fund', 'savings', 'saving', 'for', 'to', 'into']);

const rupees = (n: number) => formatInr(n, { paise: true });
const capitalise = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
const categoryLabel = (key: string) => TransactionCategory.getDisplayName(key);

/** The first amount in the text: "₹1,000", "649", "2.5k", "2 lakh"; ordinals such as "5th" are not amounts. */
export function findAmount(text: string): number | null {
  // The lookbehind stops a match from starting inside a word or number, and the closing \b rejects
  // "5th", so "on the 5th, 649" gives 649. Groups of two or three digits accept both 1,00,000 and
  // 100,000.
  const m = /(?<!\w|\d[.,])(\d{1,3}(?:,\d{2,3})+|\d+)(\.\d{1,2})?\s*(k|thousand|lakhs?)?\b/i.exec(text);
  if (!m) return null;
  const unit = (m[3] ?? '').toLowerCase();
  const scale = unit === '' ? 1 : unit.startsWith('lakh') ? 100_000 : 1_000;
  // "2.5k" is read as "2" and ".5" with scale 1,000, giving 2500; "2 lakh" gives 200000.
  const n = Number(m[1].replace(/,/g, '') + (m[2] ?? '')) * scale;
  // Zero and figures above the limit count as no amount, so the user is asked for one. Later
  // numbers in the text are not tried.
  return n > 0 && n <= MAX_PROPOSAL ? roundMoney(n) : null;
}

/** A phrase after one of `words`, up to a trailing time word or the end, as typed. */
function phraseAfter(text: string, words: string): string | null {
  // `words` goes into the pattern as it is, so it must be alternatives joined by "|". The lazy
  // group grows until the rest of the text is a time word or closing punctuation: "add 250 for
  // lunch today" gives "lunch".
  const re = new RegExp(`\\b(?:${words})\\s+(?:a |an |the |my )?(.+?)(?:\\s+(?:today|yesterday|tonight|this month|every month))?\\s*[.!?]*$`, 'i');
  const found = re.exec(text)?.[1]?.trim();
  // A phrase without a letter, such as the "2" in "paid 300 for 2", names nothing and is dropped.
  return found && /[a-z]/i.test(found) ? found : null;
}

function categoryOf(lower: string): string {
  return CATEGORY_WORDS.find(([, re]) => re.test(lower))?.[0] ?? 'other';
}

/**
 * Looks for the category after "for" first ("a budget of 8000 for food this month") and then just
 * before "budget" ("food budget of 8000"). The category is passed on in the user's own words, in
 * lower case.
 */
function budget(lower: string, amount: number): AssistantAnswer {
  const after = /\bfor\s+(?:my\s+|the\s+)?([a-z][a-z &]*?)(?:\s+(?:this|per|every|each|a)\s+month)?\s*[.!?]*$/.exec(lower)?.[1];
  const before = /\b([a-z]+)\s+budget\b/.exec(lower)?.[1];
  // Words such as "monthly" or "set" often stand before "budget" without being a category;
  // "monthly budget 8000" therefore leads to a question.
  const category = after ?? (before && !['a', 'the', 'my', 'monthly', 'new', 'set'].includes(before) ? before : null);
  if (!category) return { reply: `Which category should the ${rupees(amount)} budget be for?`, actions: [] };
  return {
    reply: `Ready to set a ${rupees(amount)} budget for ${categoryLabel(category)} this month. Tap Do it to save it.`,
    actions: [{ type: 'set_budget', category, amount }],
  };
}

function lendBorrow(text: string, borrowed: boolean, amount: number): AssistantAnswer {
  const re = new RegExp(`\\b${borrowed ? 'from' : 'to'}\\s+(?:my\\s+)?([a-z][\\w.'-]*(?:\\s+[a-z][\\w.'-]*)*?)(?:\\s+for\\b.*)?\\s*[.!?]*$`, 'i');
  const person = re.exec(text)?.[1];
  const note = /\bfor\s+(.+?)\s*[.!?]*$/i.exec(text)?.[1];
  const action: Action = { type: 'lend_borrow', direction: borrowed ? 'borrowed' : 'lent', amount };
  if (person) action.person = capitalise(person);
  if (note) action.note = note;
  // "A friend" appears in the reply alone; the action leaves out the person when none was named.
  const who = person ? capitalise(person) : 'a friend';
  const what = borrowed ? `${rupees(amount)} borrowed from ${who}` : `${rupees(amount)} lent to ${who}`;
  return { reply: `Ready to note ${what}. Tap Do it to save it in Lend & Borrow.`, actions: [action] };
}

function recurring(text: string, lower: string, amount: number): AssistantAnswer {
  // Tries the patterns in order and keeps the first name found; with none, the action carries no
  // name and the reply says "this payment".
  const name = RECURRING_NAMES.map((re) => re.exec(text)?.[1]).find((n) => n !== undefined);
  // The order settles overlaps: "Netflix bill" is a subscription because known services are tested
  // before the word "bill". Without any hint it is a subscription too.
  const kind = /\b(emi|loan)\b/.test(lower) ? 'emi' : SUBSCRIPTIONS.test(lower) ? 'subscription' : /\bbill\b/.test(lower) ? 'bill' : 'subscription';
  const frequency = FREQUENCIES.find(([, re]) => re.test(lower))?.[0] ?? 'monthly';
  // Only a number with an ordinal ending counts as the day, so "649 on the 5th" gives 5 and the
  // amount is not mistaken for it. Something like "45th" is ignored.
  const dayText = /\b(\d{1,2})(?:st|nd|rd|th)\b/.exec(lower)?.[1];
  const day = dayText !== undefined && Number(dayText) >= 1 && Number(dayText) <= 31 ? Number(dayText) : null;
  const action: Action = { type: 'add_recurring', kind, frequency, amount };
  if (name) action.name = capitalise(name);
  if (day !== null) action.day = day;
  const on = day === null ? '' : ` on day ${day}`;
  return {
    reply: `Ready to add ${name ? capitalise(name) : 'this payment'}, ${rupees(amount)} ${FREQUENCY_TEXT[frequency]}${on}. Tap Do it to add it to Recurring.`,
    actions: [action],
  };
}

/**
 * Makes titles and requests comparable: "My Trip to Goa" becomes "trip" and "goa".
 */
function goalWords(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length > 1 && !GOAL_FILLER.has(w));
}

function addToGoal(text: string, amount: number, goals: GoalRef[]): AssistantAnswer {
  if (goals.length === 0) {
    return { reply: 'You have no savings goal yet. Create one on the Goals page, then ask me again.', actions: [] };
  }
  // Words match when either one begins with the other, so "trips" finds a goal called "Trip". The
  // score is the number of title words that match.
  const wanted = goalWords(phraseAfter(text, 'for|into|to|towards') ?? '');
  // The goal sharing the most words with what was asked; "my goal" means the only one there is.
  const scored = goals
    .map((g) => ({ g, score: goalWords(g.title).filter((w) => wanted.some((x) => w.startsWith(x) || x.startsWith(w))).length }))
    .filter((s) => s.score > 0)
    .sort((a, b) => b.score - a.score);
  // On equal scores the goal listed first wins, because the sort is stable. A single goal is
  // assumed just when no goal was described; if the words fit none, the user is asked instead.
  const goal = scored[0]?.g ?? (wanted.length === 0 && goals.length === 1 ? goals[0] : null);
  if (!goal) {
    const names = goals.map((g) => g.title).join(', ');
    const asked = wanted.length > 0 ? ` for "${wanted.join(' ')}"` : '';
    return {
      reply: `I could not find a goal${asked}. Your goals: ${names}. Name one of them, or create a new goal on the Goals page.`,
      actions: [],
    };
  }
  return {
    reply: `Ready to put ${rupees(amount)} into your ${goal.title} goal. Tap Do it to move it from your balance.`,
    actions: [{ type: 'add_to_goal', goal_id: goal.id, goal: goal.title, amount }],
  };
}

/**
 * "Paid 300 at Cafe yesterday" becomes an expense of 300 with merchant "Cafe", category "other"
 * and yesterday's date.
 */
function transaction(text: string, lower: string, amount: number, ctx: ResponderContext): AssistantAnswer {
  const income = /\b(received|earned|salary|income|credited|got paid)\b/.test(lower);
  const merchant = phraseAfter(text, 'on|for|at|from');
  // Income takes its own category whatever else is mentioned, so "received 500 for lunch" is not
  // filed under food.
  const category = income ? 'income' : categoryOf(lower);
  const date = /\byesterday\b/.test(lower) ? ctx.yesterday : ctx.today;
  const action: Action = { type: 'add_transaction', kind: income ? 'income' : 'expense', amount };
  if (merchant) action.merchant = capitalise(merchant);
  action.category = category;
  action.date = date;
  const what = `${rupees(amount)}${merchant ? ` for ${capitalise(merchant)}` : ''}`;
  return {
    reply: `Ready to add ${income ? 'income' : 'an expense'} of ${what} (${categoryLabel(category)}). Tap Do it to save it.`,
    actions: [action],
  };
}

/** The answer to the user's last message. */
export function respond(text: string, ctx: ResponderContext): AssistantAnswer {
  const t = text.trim();
  // Keywords are tested on the lower-cased text, while names and notes are taken from `t` to keep
  // the user's spelling.
  const lower = t.toLowerCase();
  const amount = findAmount(t);
  const lent = /\b(lent|lend|loaned)\b/.test(lower);
  const borrowed = /\b(borrowed|borrow)\b/.test(lower);
  const paid = /\b(paid|spent|bought)\b/.test(lower);
  // Words for a finished payment rule this out: "paid 649 for my Netflix subscription" is one
  // expense, not a new recurring bill.
  const isRecurring = !paid && /\b(bill|subscription|emi|recurring|every (week|month|year)|monthly|weekly|yearly)\b/.test(lower);
  const isGoal = /\b(save|saving|put|goal|set aside)\b/.test(lower);
  const isTransaction = /\b(spent|spend|paid|pay|bought|add|expense|received|earned|salary|income|credited)\b/.test(lower);

  // One message can fit several kinds, so the order decides. "Set a monthly budget of 8000 for
  // food" is a budget despite "monthly", and "add 500 to my goal" goes to the goal despite "add".
  const intent = /\bbudget\b/.test(lower)
    ? 'budget'
    : lent || borrowed
      ? 'lend'
      : isRecurring
        ? 'recurring'
        : isGoal
          ? 'goal'
          : isTransaction
            ? 'transaction'
            : null;
  // A question without an amount ("how much can I spend per day?") is not a request to record anything.
  const question = t.endsWith('?') || /^(how|what|where|which|why|when|should)\b/.test(lower);
  // A question that does contain an amount carries on to a proposal. A message of no known kind
  // gets the help text even if it has one.
  if (intent === null || (amount === null && question)) return { reply: HELP_TEXT, actions: [] };
  if (amount === null) return { reply: ASK_AMOUNT, actions: [] };
  switch (intent) {
    case 'budget':
      return budget(lower, amount);
    case 'lend':
      // When a message has words for both directions, it is noted as lent.
      return lendBorrow(t, borrowed && !lent, amount);
    case 'recurring':
      return recurring(t, lower, amount);
    case 'goal':
      return addToGoal(t, amount, ctx.goals);
    case 'transaction':
      return transaction(t, lower, amount, ctx);
  }
}
