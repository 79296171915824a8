import { describe, expect, it } from 'vitest';
import { IndianBanks } from '../core/constants/indian-banks';
import {
  NotificationParserService as Parser,
  ParsedTransaction,
  ParserSyncStatus,
  ParserTransactionSource,
  ParserTransactionType,
} from './notification-parser-service';
import { isIgnorableText, parserPatterns } from './notification-parser/parser-patterns';
import { hostileBodies, sampleMessages, seededRandom } from './notification-parser/parser-test-texts';
import { referencePatterns, referenceRegex, type ReferencePatternName } from './notification-parser/reference-patterns';

const BANK = 'VM-HDFCBK';
const SWIGGY = 'Rs.500.00 debited from a/c XX1234 on 03-05-24 at SWIGGY on UPI. Avl Bal Rs 10,250.50';
const CONFIDENCES = [0.8, 0.8 + 0.05, 0.8 + 0.15, 1];

/** Everything a caller may rely on in a result; empty when the record is sound. */
function problems(r: ParsedTransaction, sender: string, body: string): string[] {
  const out: string[] = [];
  const check = (ok: boolean, what: string) => ok || out.push(what);
  check(r instanceof ParsedTransaction && Object.isFrozen(r), 'frozen record');
  check(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(r.id), 'v5 id');
  check(/^[0-9a-f]{64}$/.test(r.rawNotificationHash), 'hash');
  check(ParserTransactionType.values.includes(r.type), 'type');
  check(Number.isFinite(r.amount) && r.amount > 0, 'amount');
  check(r.merchant === null || (r.merchant.length >= 2 && r.merchant === r.merchant.trim() && !r.merchant.includes('@')), 'merchant');
  check(r.upiRef === null || /^[0-9]{12,}$/.test(r.upiRef), 'upi ref');
  check(r.accountLast4 === null || /^[0-9]{4}$/.test(r.accountLast4), 'last four');
  check(r.availableBalance === null || (Number.isFinite(r.availableBalance) && r.availableBalance >= 0), 'balance');
  check(CONFIDENCES.includes(r.confidenceScore), 'confidence');
  check(r.source === ParserTransactionSource.auto && r.syncStatus === ParserSyncStatus.pending, 'source, status');
  check(r.sender === sender.trim() && r.body === body.trim(), 'trimmed texts');
  check(!Number.isNaN(r.transactedAt.getTime()), 'time');
  const json = r.toJson();
  check(JSON.stringify(JSON.parse(JSON.stringify(json))) === JSON.stringify(json), 'json round trip');
  return out;
}

function parseOk(sender: string, body: string): ParsedTransaction {
  const r = Parser.parse(sender, body);
  expect(r, body).not.toBeNull();
  expect(problems(r!, sender, body)).toEqual([]);
  return r!;
}

describe('typical messages', () => {
  // [body index, type, amount, merchant, last four, UPI reference, balance, confidence]
  it.each([
    [0, 'debit', 500, 'SWIGGY', '1234', null, 10250.5, 0.8 + 0.15],
    [1, 'debit', 249, 'AMAZON PAY', '4321', '416312345678', null, 1],
    [2, 'debit', 1299, null, null, '416512345678', null, 0.8 + 0.05],
    [3, 'debit', 150, 'paytmqr281005050101', null, '416678901234', null, 1],
    [4, 'credit', 2000, null, '3456', null, 25430.1, 0.8],
    [5, 'credit', 50000, 'ACME TECHNOLOGIES PVT LTD', '8901', null, 75500, 0.8 + 0.15],
    [6, 'debit', 350, 'Ramesh Kirana Store', null, null, null, 0.8 + 0.15],
    [7, 'credit', 1200, 'Priya Verma', null, null, null, 0.8 + 0.15],
    [8, 'debit', 2500, 'MUMBAI ANDHERI', null, null, 12300, 0.8 + 0.15],
    [9, 'debit', 99, 'netflix', '4455', '416812345678', 5450.2, 1],
  ] as const)('message %i: %s of %d', (i, type, amount, merchant, last4, upiRef, balance, confidence) => {
    const [sender, body] = sampleMessages[i];
    const r = parseOk(sender, body);
    expect({
      type: r.type.name,
      amount: r.amount,
      merchant: r.merchant,
      last4: r.accountLast4,
      upiRef: r.upiRef,
      balance: r.availableBalance,
      confidence: r.confidenceScore,
    }).toEqual({ type, amount, merchant, last4, upiRef, balance, confidence });
  });
});

describe('isBankSender', () => {
  it.each([
    'VM-HDFCBK',
    'AX-ICICIT',
    'JD-IOB',
    'vm-hdfcbk',
    'BZ-SBIINB',
    'JM-AMAZON',
    'TX-IOBUPI',
    'Yes Bank',
    'Indian Overseas Bank',
    'Bank of Baroda',
    'PhonePe com.phonepe.app',
    ' com.phonepe.app',
    'Paytm NET.ONE97.PAYTM',
    'Google Pay com.google.android.apps.nbu.paisa.user',
  ])('accepts %j', (sender) => {
    expect(Parser.isBankSender(sender)).toBe(true);
  });

  it.each(['AD-XYZSHOP', '', '   ', 'JD-IOBX', 'XIOB', 'AX-ICIC', 'PHONE PE', '+919876543210', 'com.example.app'])('refuses %j', (sender) => {
    expect(Parser.isBankSender(sender)).toBe(false);
  });

  it.each([
    'VM-SCBANK-S',
    'AD-HSBCIN',
    'VM-BOBCRD-S',
    'JD-SARBNK-S',
    'AX-CREDIN-T',
    'BP-iPaytm',
    'ipaytm',
    'TM-KSCBNK-P',
    'VK-NAVIAP-G',
    'HSBCBK',
    'AD-DIGIBKIN',
  ])('accepts the bank table sender %j', (sender) => {
    expect(Parser.isBankSender(sender)).toBe(true);
  });

  it('accepts every sender id of the bank table in the operator forms', () => {
    const ids = IndianBanks.all().flatMap((e) => e.senderIds);
    const forms = ids.flatMap((id) => [id, `AD-${id}`, `vm-${id}-s`, `JD-${id}-T`, `BZ-${id}-P`, `AX-${id}-G`]);
    expect(forms.filter((s) => !Parser.isBankSender(s))).toEqual([]);
  });

  it.each([
    'VM-SCBAN',
    'ABC-HSBCIN',
    'AD-HSBCIN-X',
    'AD-HSBCIN-SS',
    'A-HSBCIN',
    'XHSBCIN',
    'AD HSBCIN extra',
    'Google Photos com.google.android.photos',
    'Gmail com.google.android.gm',
  ])('refuses %j, outside the operator forms', (sender) => {
    expect(Parser.isBankSender(sender)).toBe(false);
  });

  it('parses a debit from a table sender the fixed list misses', () => {
    expect(Parser.parse('VM-SCBANK-S', 'Rs.1,250.00 debited from A/c XX1234 on 02-Jan to VPA shop@upi. Ref 123456789012')?.amount).toBe(1250);
  });

  it('refuses the message of an unknown sender whatever its body', () => {
    expect(Parser.parse('AD-XYZSHOP', SWIGGY)).toBeNull();
  });
});

describe('extractAmount', () => {
  it.each([
    ['Your a/c balance is Rs 9,000. Rs 250 debited for UPI txn', 250],
    ['Avl bal INR 1,000. A/c debited by 250', 250],
    ['Rs 0 debited, Rs 120 debited', 120],
    ['Rs 1,23,456.78 credited', 123456.78],
    ['Rs.500.00 debited', 500],
    ['INR 1,234.5 spent', 1234.5],
    ['₹ 99 paid', 99],
    ['₹99 paid', 99],
    ['rs. 75 sent', 75],
    ['RS75 sent', 75],
    ['Rs 12.345 debited', 12.34],
    ['Limit: Rs 50,000. Rs 1,200 spent', 1200],
    ['O/S Rs 300, outstanding INR 20', null],
    ['amount debited with 42 today', 42],
    ['received of 7.5', 7.5],
    ['MRs 500 and XINR 600 debited', null],
    ['paid 0', null],
    [`Rs ${'9'.repeat(400)} debited, Rs 5 debited`, 5],
    [`paid ${'9'.repeat(400)}`, null],
    ['nothing to see', null],
  ])('%j gives %s', (body, expected) => {
    expect(Parser.extractAmount(body)).toBe(expected);
  });

  it('a message without an amount above zero gives none', () => {
    expect(Parser.parse(BANK, 'Your a/c XX1234 has been debited. Avl Bal Rs 500')).toBeNull();
  });
});

describe('direction', () => {
  it.each([
    ['Rs 100 credited to a/c 1234 after it was debited', 'credit'],
    ['Rs 100 debited from a/c 1234 and credited to a/c 5678', 'debit'],
    ['Rs 100 received', 'credit'],
    ['Rs 100 deposited', 'credit'],
    ['Refund of Rs 100 processed', 'credit'],
    ['Rs 100 refunded', 'credit'],
    ['INR 10 Cr. to a/c 1234', 'credit'],
    ['Rs 100 sent', 'debit'],
    ['Rs 100 Dr. from a/c 1234', 'debit'],
    ['Rs 10 withdrawn at ATM', 'debit'],
    ['Purchase of Rs 10 at SHOP', 'debit'],
    ['Rs 10 spent on card', 'debit'],
  ])('%j is a %s', (body, type) => {
    expect(parseOk(BANK, body).type.name).toBe(type);
  });

  it.each(['Rs 100 transferred to a/c 1234', 'Rs 100 credit card bill', 'Drums Rs 100'])('%j has no direction word and gives none', (body) => {
    expect(Parser.parse(BANK, body)).toBeNull();
  });
});

describe('texts that are not completed payments', () => {
  it.each([
    'Your OTP is 123456 for a payment of Rs 500',
    'Use one time password 1234 for Rs 500 debited',
    'Ravi has requested Rs 200. Pay to get it credited',
    'Collect request of Rs 200 received',
    'Rs 500 will be debited on 05-06',
    'Rs 999 due on 10 Jun, paid?',
    'Payment reminder: Rs 999 to be paid',
    'Minimum amount due Rs 500, paid Rs 0',
    'Min. Amt Due Rs 500 paid',
    'Pre-approved loan Rs 5,00,000 credited',
    'Txn of Rs 500 FAILED, amount debited',
    'Payment of Rs 500 declined, not debited',
    'Unsuccessful txn of Rs 50 debited',
    'Rs 50 could not be credited',
    'Rs 50 has not been debited',
    'Statement is generated. Total Rs 10 paid',
    'E-Mandate of Rs 499 debited is registered',
    'emandate Rs 99 debited, scheduled for you',
    'Get cashback of Rs 50 credited on your next txn',
    'Cashback up to Rs 50 credited on orders',
    'Special offer: Rs 100 credited',
    'You win Rs 100, credited',
    'Loan upto Rs 5L credited',
  ])('%j gives none', (body) => {
    expect(Parser.parse(BANK, body)).toBeNull();
  });

  it.each([
    ['E-mandate Rs 499 debited\nRegistered user', 499],
    ['Cashback of Rs 50 credited\nUse it on next order', 50],
    ['Cashback of Rs 50 credited', 50],
    ['Rs 50 credited for offered goods', 50],
  ])('%j is a payment: the later word is not on the same line, or not a whole word', (body, amount) => {
    expect(parseOk(BANK, body).amount).toBe(amount);
  });
});

describe('payee', () => {
  it.each([
    ['Rs 250 debited to ZOMATO LTD via UPI', 'ZOMATO LTD', 0.8 + 0.15],
    ['Rs 250 sent to VPA rahulk@okicici (UPI Ref 412345678901)', 'rahulk', 1],
    ['Rs 5,000 credited by NEFT-ACME CORP on 01-06', 'ACME CORP', 0.8 + 0.15],
    ['Rs 100 received from JOHN DOE.', 'JOHN DOE', 0.8 + 0.15],
    ['Rs 50 paid to UPI-A. Ref 123', null, 0.8 + 0.15],
    ['Paid Rs 50 To SWIGGY', null, 0.8],
  ])('%j: merchant %j, confidence %d', (body, merchant, confidence) => {
    const r = parseOk(BANK, body);
    expect([r.merchant, r.confidenceScore]).toEqual([merchant, confidence]);
  });

  it.each([
    [null, null],
    [undefined, null],
    ['   ', null],
    ['UPI/johndoe@okaxis', 'johndoe'],
    ['UPI-A', null],
    ['VPA to rahul@ybl', 'rahul'],
    ['  imps/ from  ACME  ', 'ACME'],
    ['NEFT', null],
    ['@ybl', null],
    ['Amazon', 'Amazon'],
  ])('cleanMerchant(%j) is %j', (raw, expected) => {
    expect(Parser.cleanMerchant(raw)).toBe(expected);
  });
});

describe('last four digits, UPI reference and balance', () => {
  it.each([
    ['from a/c XX1234', '1234'],
    ['from A/c no. 5678', '5678'],
    ['from account ****4321', '4321'],
    ['from Acct x9876', '9876'],
    ['from acct XXXXXXXX1111', '1111'],
    ['from a/c 12', null],
    ['from card 1234', null],
  ])('%j has last four %j', (tail, last4) => {
    expect(parseOk(BANK, `Rs 10 debited ${tail}`).accountLast4).toBe(last4);
  });

  it.each([
    ['UPI Ref No 412345678901', '412345678901'],
    ['Ref: 123456789012345', '123456789012345'],
    ['Txn ID:987654321098', '987654321098'],
    ['transaction no. 111122223333', '111122223333'],
    ['UPI 12345678901', null],
    ['Order 123456789012', null],
  ])('%j has UPI reference %j', (tail, upiRef) => {
    expect(parseOk(BANK, `Rs 10 debited. ${tail}`).upiRef).toBe(upiRef);
  });

  it.each([
    ['Avl Bal Rs 10,250.50', 10250.5],
    ['Bal: INR 500', 500],
    ['Available balance is ₹1,000', 1000],
    ['Total Bal - Rs. 20.5', 20.5],
    ['Clear bal INR0', 0],
    ['balance pending', null],
    [`Bal Rs ${'9'.repeat(400)}`, null],
  ])('%j has balance %s', (text, balance) => {
    expect(Parser.extractAvailableBalance(text)).toBe(balance);
  });
});

describe('fingerprint and id', () => {
  // Expected values computed independently (Python hashlib and uuid.uuid5).
  it.each([
    [SWIGGY, '79ce712b278bf0757c6ca1b371eae1507954598791d47fc278baac302b63b265', '800e3b55-4a17-5515-bb02-a741e6f64aec'],
    [
      '₹1,23,456.78 credited to a/c **9876 — नमस्ते',
      '31ea6280da26aca01a3f6d2a8a71f0d69f3c710b4b6de326bfe6483f7bbed361',
      '11217ee4-5a64-5bfa-a80a-2868d30e718e',
    ],
  ])('%j', (body, hash, id) => {
    const r = parseOk(BANK, body);
    expect([r.rawNotificationHash, r.id]).toEqual([hash, id]);
  });

  it.each([`  ${SWIGGY}\n`, SWIGGY.replaceAll(' ', '  '), SWIGGY.replaceAll(' ', '\n\t'), `\u00a0${SWIGGY}\u2028`])(
    'blank runs do not change it: %j',
    (body) => {
      const r = parseOk(BANK, body);
      expect([r.rawNotificationHash, r.id]).toEqual([
        '79ce712b278bf0757c6ca1b371eae1507954598791d47fc278baac302b63b265',
        '800e3b55-4a17-5515-bb02-a741e6f64aec',
      ]);
      expect(r.body).toBe(body.trim());
    },
  );

  it('any other change of the text gives another id', () => {
    const ids = [SWIGGY, SWIGGY.replace('500', '501'), SWIGGY.toLowerCase(), `${SWIGGY}.`].map((b) => parseOk(BANK, b).id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('does not depend on the sender', () => {
    expect(parseOk('AD-ICICIB', SWIGGY).id).toBe(parseOk(BANK, SWIGGY).id);
  });
});

describe('the record', () => {
  it('carries source auto, status pending, the parse time and the trimmed texts', () => {
    const before = Date.now();
    const r = parseOk('  VM-HDFCBK \n', ` ${SWIGGY} `);
    const after = Date.now();
    expect(r.transactedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(r.transactedAt.getTime()).toBeLessThanOrEqual(after);
    expect([r.sender, r.body, r.source, r.syncStatus]).toEqual(['VM-HDFCBK', SWIGGY, ParserTransactionSource.auto, ParserSyncStatus.pending]);
  });

  it('writes its JSON keys in order, with the wire forms of its enumerations', () => {
    const r = parseOk(BANK, `${SWIGGY}. UPI Ref 412345678901`);
    const json = r.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'type',
      'amount',
      'merchant_name',
      'upi_ref',
      'account_last4',
      'source',
      'transacted_at',
      'sync_status',
      'confidence_score',
      'raw_notification_hash',
    ]);
    expect(json).toEqual({
      id: r.id,
      type: 'DEBIT',
      amount: 500,
      merchant_name: 'SWIGGY',
      upi_ref: '412345678901',
      account_last4: '1234',
      source: 'AUTO',
      transacted_at: r.transactedAt.toISOString(),
      sync_status: 'pending',
      confidence_score: 1,
      raw_notification_hash: r.rawNotificationHash,
    });
    expect(parseOk(BANK, 'Rs 5 received').toJson()).toMatchObject({ type: 'CREDIT', merchant_name: null, upi_ref: null });
  });

  it('prints itself and its enumerations', () => {
    const r = parseOk(BANK, SWIGGY);
    expect(String(r)).toBe(`ParsedTransaction(id: ${r.id}, type: TransactionType.debit, amount: 500, merchant: SWIGGY)`);
    expect([ParserTransactionType.credit, ParserTransactionSource.auto, ParserSyncStatus.pending].map(String)).toEqual([
      'TransactionType.credit',
      'TransactionSource.auto',
      'SyncStatus.pending',
    ]);
  });

  it.each([
    [false, false, 0.8],
    [false, true, 0.8 + 0.05],
    [true, false, 0.8 + 0.15],
    [true, true, 1],
  ])('confidence with payee %s and UPI reference %s is %d', (payee, upi, expected) => {
    expect(Parser._calculateConfidence(payee, upi)).toBe(expected);
  });

  it.each([
    ['1,23,456.78', 123456.78],
    ['0', 0],
    ['', null],
    [',', null],
    ['12a', null],
    ['9'.repeat(400), null],
  ])('_num(%j) is %s', (text, expected) => {
    expect(Parser._num(text)).toBe(expected);
  });
});

describe('patterns', () => {
  const unchanged = (Object.keys(referencePatterns) as ReferencePatternName[]).filter((n) => !referencePatterns[n].rewritten);

  it.each(unchanged)('%s is as first written', (name) => {
    const actual = parserPatterns[name];
    const expected = referenceRegex(name);
    expect([actual.source, actual.ignoreCase]).toEqual([expected.source, expected.ignoreCase]);
  });

  // Short random texts made of the words each pattern looks for, blanks, separators and digits.
  const SHARED = [
    ' ',
    ' ',
    '  ',
    '\t',
    '\n',
    '\u00a0',
    ':',
    '-',
    '.',
    ',',
    '*',
    '0',
    '5',
    '12',
    '1,000',
    '1234',
    '9.99',
    '123456789012',
    'x',
    'X',
    'ab',
  ];
  const WORDS = {
    ignore: [
      'emandate',
      'e-mandate',
      'E-Mandate',
      'registered',
      'SCHEDULED',
      'cashback of ',
      'cashback upto ',
      'Cashback up to ',
      ' on',
      'on',
      'ON',
      '\r',
      '\u2028',
      'OTP',
      'offer',
    ],
    bareAmount: ['paid', 'debited', 'credited', 'sent', 'received', 'by', 'with', 'for', 'of', 'Rs'],
    availableBalance: [
      'bal',
      'Bal',
      'balance',
      'avl',
      'Avl.',
      'avail',
      'available.',
      'a/c',
      'clear',
      'total',
      'is',
      'IS',
      'Rs',
      'Rs.',
      'rs',
      'INR',
      '₹',
    ],
    upiRef: ['UPI', 'Ref', 'ref.', 'Txn', 'transaction', 'no', 'No.', 'id', 'ID'],
    accountLast4: ['a/c', 'A/C', 'account', 'acct', 'no', 'No.', 'xx', 'XXXX', '**'],
  };
  const textsFor = (name: keyof typeof WORDS): string[] => {
    const random = seededRandom(20240617);
    const tokens = [...SHARED, ...WORDS[name], ...WORDS[name]];
    return Array.from({ length: 20000 }, () =>
      Array.from({ length: 1 + Math.floor(random() * 16) }, () => tokens[Math.floor(random() * tokens.length)]).join(''),
    );
  };

  it('the ignore check answers as the plain single pattern', () => {
    const texts = textsFor('ignore');
    const reference = referenceRegex('ignore');
    const differing = texts.filter((t) => reference.test(t) !== isIgnorableText(t));
    expect(differing).toEqual([]);
    expect(texts.filter((t) => reference.test(t) && !parserPatterns.ignore.test(t)).length).toBeGreaterThan(1000);
  });

  it.each(['bareAmount', 'availableBalance', 'upiRef', 'accountLast4'] as const)('%s captures what the plain pattern captures', (name) => {
    const texts = textsFor(name);
    const reference = referenceRegex(name);
    const differing = texts.filter((t) => reference.exec(t)?.[1] !== parserPatterns[name].exec(t)?.[1]);
    expect(differing).toEqual([]);
    expect(texts.filter((t) => reference.test(t)).length).toBeGreaterThan(200);
  });
});

describe('hostile input', () => {
  const SENDERS = [BANK, 'PhonePe com.phonepe.app', 'AD-XYZSHOP', ''];
  const random = seededRandom(7);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const units = (n: number, below: number) => Array.from({ length: n }, () => String.fromCharCode(Math.floor(random() * below))).join('');
  const codeUnits = (n: number) => units(n, 0x10000);
  const controls = (n: number) => units(n, 32);
  const sample = () => pick(sampleMessages)[1];
  /** Random texts, and real messages with random damage, so that many of them still parse. */
  const fuzzBody = (): string => {
    switch (Math.floor(random() * 5)) {
      case 0:
        return codeUnits(Math.floor(random() * 300));
      case 1:
        return controls(Math.floor(random() * 50)) + sample() + controls(Math.floor(random() * 50));
      case 2: {
        const s = sample();
        const at = Math.floor(random() * s.length);
        return s.slice(0, at) + codeUnits(1 + Math.floor(random() * 8)) + s.slice(at);
      }
      case 3:
        return Array.from({ length: 1 + Math.floor(random() * 6) }, sample).join(pick(['\n', ' ', '\u0000', '\uD800']));
      default:
        return `Rs ${codeUnits(3)}${Math.floor(random() * 1e6)} debited ${codeUnits(20)} at ${codeUnits(10)}`;
    }
  };

  it('never throws on random and damaged texts, and every result is well formed', () => {
    let parsed = 0;
    for (let i = 0; i < 5000; i++) {
      const sender = random() < 0.1 ? codeUnits(20) : pick(SENDERS);
      const body = fuzzBody();
      const r = Parser.parse(sender, body);
      if (r !== null) {
        parsed++;
        expect(problems(r, sender, body), JSON.stringify(body)).toEqual([]);
      }
    }
    expect(parsed).toBeGreaterThan(1000);
  });

  const huge = hostileBodies(1 << 20);
  it.each(huge)('survives 1 MB of %s, alone and around a real message', (_name, hostile) => {
    for (const body of [hostile, `Rs 10 debited ${hostile} at SWIGGY.`]) {
      const r = Parser.parse(BANK, body);
      if (r !== null) expect(problems(r, BANK, body)).toEqual([]);
    }
    expect(Parser.parse(hostile, SWIGGY)?.amount ?? null).toBe(Parser.isBankSender(hostile) ? 500 : null);
  });

  it.each([
    ['empty texts', '', ''],
    ['an empty body', BANK, ''],
    ['an empty sender', '', SWIGGY],
    ['a lone surrogate', BANK, '\uD800'],
    ['lone surrogates around a payment', BANK, '\uDC00Rs 5 debited\uD83D'],
    ['1 MB of random code units', BANK, codeUnits(1 << 20)],
  ])('takes %s', (_name, sender, body) => {
    const r = Parser.parse(sender, body);
    if (r !== null) expect(problems(r, sender, body)).toEqual([]);
  });

  it('gives none for values that are not texts', () => {
    const parse = Parser.parse as (sender: unknown, body: unknown) => ParsedTransaction | null;
    expect([parse(null, SWIGGY), parse(BANK, undefined), parse(42, {})]).toEqual([null, null, null]);
  });
});
