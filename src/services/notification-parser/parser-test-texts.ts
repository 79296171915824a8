// Texts for the parser's tests and benchmark: typical messages, hostile bodies and a seeded random source.

/** Typical Indian bank SMS and payment-app notifications, as [sender, body]. */
export const sampleMessages: readonly (readonly [sender: string, body: string])[] = [
  ['VM-HDFCBK', 'Rs.500.00 debited from a/c XX1234 on 03-05-24 at SWIGGY on UPI. Avl Bal Rs 10,250.50'],
  ['AX-SBIUPI', 'Dear UPI user A/C X4321 debited by 249.00 on date 12Jun24 trf to AMAZON PAY Refno 416312345678. If not u? call 1800111109. -SBI'],
  [
    'JD-ICICIB',
    'ICICI Bank Acct XX789 debited for Rs 1,299.00 on 14-Jun-24; FLIPKART credited. UPI:416512345678. Call 18002662 for dispute. SMS BLOCK 789 to 9215676766.',
  ],
  [
    'BP-KOTAKB',
    'Sent Rs.150.00 from Kotak Bank AC X5678 to paytmqr281005050101@paytm on 15-06-24.UPI Ref 416678901234. Not you, https://kotak.com/fraud',
  ],
  [
    'AD-AXISBK',
    'INR 2,000.00 credited to A/c no. XX3456 on 15-06-24 at 10:15:22 IST. Info- UPI/P2A/416712345678/RAHUL SHARMA. Avl Bal- INR 25,430.10 - Axis Bank',
  ],
  [
    'VK-IDFCFB',
    'Your A/C XXXXXXX8901 has been credited with INR 50,000.00 on 16/06/2024 by NEFT from ACME TECHNOLOGIES PVT LTD. Avl Bal INR 75,500.00',
  ],
  ['PhonePe com.phonepe.app', 'Paid ₹350 to Ramesh Kirana Store'],
  ['Google Pay com.google.android.apps.nbu.paisa.user', 'You received ₹1,200 from Priya Verma'],
  ['VM-PNBSMS', 'Ac XX9012 Debited with Rs.2,500.00 on 17-06-2024 for ATM WDL at MUMBAI ANDHERI. Aval Bal Rs.12,300.00 CR. Helpline 18001800'],
  ['JM-BOBTXN', 'Rs.99.00 Dr. from A/C XXXXXX4455 and Cr. to netflix@ybl. Ref:416812345678. AvlBal:Rs5,450.20(2024:06:17 09:30:11)'],
];

/** Bodies built to make backtracking patterns slow: long runs right after the words the patterns look for. */
export function hostileBodies(size: number): readonly (readonly [name: string, body: string])[] {
  // Repeats `text` up to about `size` characters without cutting a copy short: size 100 with "Rs."
  // gives 33 copies, 99 characters. A size below the text's length still gives one copy. Words put
  // around a run come on top of `size`.
  const run = (text: string) => text.repeat(Math.max(1, Math.floor(size / text.length)));
  // The closing x after a run makes the match fail late: in "paid", blanks, x the bare amount
  // pattern takes the blanks, needs a digit and meets x, so the engine goes back through the ways
  // of splitting the run.
  return [
    ['blanks', run(' ')],
    ['digits', run('9')],
    ['"Rs." repeated', run('Rs.')],
    ['currency sign, then blanks', `Rs${run(' ')}x`],
    ['direction word, then blanks', `paid${run(' ')}x`],
    ['balance word, then blanks', `bal${run(' ')}x`],
    ['UPI word, then separators', `UPI${run(':')}x`],
    ['account word, then blanks', `a/c${run(' ')}x`],
    ['account word, then stars', `a/c${run('*')}x`],
    ['e-mandates on one line', run('e-mandate ')],
    ['cashback adverts on one line', run('cashback of ')],
    ['payee words, then blanks', `${'to ab '.repeat(8)}${run(' ')}x`],
    ['nested punctuation', run('((([[[{{{.,;:-*/\\}}}]]])))')],
    ['digit groups', `paid 1${run(',1')}x`],
    ['unpaired surrogates', run('\uD800x\uDC00')],
    ['control characters', run(String.fromCharCode(...Array.from({ length: 32 }, (_, i) => i)))],
  ];
}

/** Deterministic pseudo-random numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  // Reduces the seed to an unsigned 32-bit integer, so -1 starts as 4294967295 and 1.5 as 1. The
  // state lives in this closure, so two generators do not disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain `*` could pass 2^53 and round them
    // away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the signed result of `^` non-negative before the division by 2^32. The largest
    // result is 4294967295/4294967296, so 1 is never returned.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
