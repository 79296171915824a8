// Turns one bank SMS or payment-app notification into a detected payment, or into nothing.
// Pure and synchronous: no storage, no network, no state beyond the compiled patterns.
import { sha256 } from '@noble/hashes/sha2.js';
import { parse as parseUuid, v5 as uuidv5 } from 'uuid';
import { ParsedTransaction, ParserSyncStatus, ParserTransactionSource, ParserTransactionType } from './notification-parser/parsed-transaction';
import { isIgnorableText, parserPatterns } from './notification-parser/parser-patterns';
import { IndianBanks } from '../core/constants/indian-banks';

export { ParsedTransaction, ParserSyncStatus, ParserTransactionSource, ParserTransactionType } from './notification-parser/parsed-transaction';
export type { ParsedTransactionFields } from './notification-parser/parsed-transaction';

/** Matched inside the lower-cased sender (a notification's sender is its title, a blank and the package id). */
const PAYMENT_APP_PACKAGES: readonly string[] = [
  'com.google.android.apps.nbu.paisa.user',
  'com.phonepe.app',
  'net.one97.paytm',
  'in.org.npci.upiapp',
  'com.dreamplug.androidapp',
  'in.amazon.mshop.android.shopping',
  'com.mobikwik_new',
  'money.super.payments',
  'com.naviapp',
];

/** Matched inside the upper-cased sender with everything but A-Z and 0-9 removed. */
const FUSED_BANK_NAMES: readonly string[] = ['YESBANK', 'INDIANOVERSEAS', 'INDIANBANK', 'CANARABANK', 'BANKOFBARODA'];

/** Upper-case prefixes of one token of the sender (VM-HDFCBK, AX-ICICIT). */
const SENDER_PREFIXES: readonly string[] = [
  'HDFCBK',
  'HDFC',
  'SBIINB',
  'SBIPSG',
  'SBIUPI',
  'CBSSBI',
  'SBMSMS',
  'ATMSBI',
  'ICICIB',
  'ICICI',
  'AXISBK',
  'AXIS',
  'KOTAKB',
  'IDFCFB',
  'IDFCBK',
  'YESBNK',
  'YESBANK',
  'IOBCHN',
  'IOBBNK',
  'IOBANK',
  'IOBSMS',
  'IOBNET',
  'IOBUPI',
  'INDBNK',
  'INDUSB',
  'PNBSMS',
  'PUNBNK',
  'BOIIND',
  'BOIUPI',
  'BOBTXN',
  'BOBSMS',
  'BARODA',
  'CANBNK',
  'CNRBNK',
  'UNIONB',
  'UBOI',
  'FEDBNK',
  'CENTBK',
  'IDBIBK',
  'UCOBNK',
  'MAHABK',
  'TMBANK',
  'TMBNET',
  'KVBANK',
  'CUBANK',
  'KTKBNK',
  'SIBSMS',
  'AUBANK',
  'RBLBNK',
  'DBSBNK',
  'EQUTAS',
  'UJJIVN',
  'AIRBNK',
  'FINOBK',
  'PAYTMB',
  'JUPITR',
  'FIMONY',
  'GPAY',
  'PHONEPE',
  'PHONPE',
  'BHIMUPI',
  'AMAZON',
];
/** Counts only as a whole token, never as a prefix. */
const WHOLE_TOKEN_SENDER = 'IOB';

/** The sender ids of the bank table, upper-cased: the ids a user's accounts are matched by. */
const TABLE_SENDER_IDS: readonly string[] = [...new Set(IndianBanks.all().flatMap((e) => e.senderIds.map((id) => id.toUpperCase())))];
/** An SMS sender header: an optional operator and region ("VM-"), the piece, an optional kind ("-S"). */
const OPERATOR_FORM = /^(?:[A-Z]{2}-)?([A-Z0-9]+)(?:-[STPG])?$/;

const DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:e[+-]?[0-9]+)?$/i;
/** How much text before a currency amount is searched for a balance word. */
const BALANCE_WINDOW = 30;
// Made once: building an encoder, a buffer or the namespace's bytes costs more than hashing a short SMS.
const UTF8 = new TextEncoder();
const URL_NAMESPACE = parseUuid(uuidv5.URL);

/** White space that the fingerprint rewrites: anything but a single blank. */
const NOT_ONE_BLANK = /[^\S ]|\s{2}/;
const SCRATCH_BYTES = 4096;
const scratch = new Uint8Array(SCRATCH_BYTES);

/** UTF-8 of `text`; a short text is written into a reused buffer, valid until the next call. */
function utf8Bytes(text: string): Uint8Array {
  if (text.length * 3 > SCRATCH_BYTES) return UTF8.encode(text);
  return scratch.subarray(0, UTF8.encodeInto(text, scratch).written);
}

const HEX_BYTES = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));

/** Lower-case hex; a table lookup per byte is several times faster than formatting each one. */
function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += HEX_BYTES[b];
  return out;
}

/** The version 5 UUID, in the URL namespace, of "varnelo:" followed by the fingerprint. */
function idOf(fingerprint: string): string {
  return uuidv5(utf8Bytes(`varnelo:${fingerprint}`), URL_NAMESPACE);
}

export class NotificationParserService {
  private constructor() {}

  static readonly _ignoreRegex = parserPatterns.ignore;
  static readonly _debitRegex = parserPatterns.debit;
  static readonly _creditRegex = parserPatterns.credit;
  static readonly _amountRegex = parserPatterns.amount;
  static readonly _balanceBefore = parserPatterns.balanceBefore;
  static readonly _bareAmountRegex = parserPatterns.bareAmount;
  static readonly _availableBalanceRegex = parserPatterns.availableBalance;

  /** None when the sender is not a known bank or payment app, or the text is not a completed payment. */
  static parse(sender: string, body: string): ParsedTransaction | null {
    if (typeof sender !== 'string' || typeof body !== 'string') return null;
    try {
      return NotificationParserService.parseText(sender, body);
    } catch {
      // Only engine limits (string length, memory) can land here; the intake must never see a throw.
      return null;
    }
  }

  private static parseText(sender: string, body: string): ParsedTransaction | null {
    const P = NotificationParserService;
    if (!P.isBankSender(sender) || isIgnorableText(body)) return null;

    const debit = P._debitRegex.exec(body);
    const credit = P._creditRegex.exec(body);
    if (debit === null && credit === null) return null;
    const isCredit = credit !== null && (debit === null || credit.index < debit.index);

    const amount = P.extractAmount(body);
    if (amount === null) return null;

    const upi = parserPatterns.upiRef.exec(body);
    const payee = parserPatterns.payee.exec(body);
    const hash = P._computeRawHash(body);
    return new ParsedTransaction({
      id: idOf(hash),
      type: isCredit ? ParserTransactionType.credit : ParserTransactionType.debit,
      amount,
      merchant: P.cleanMerchant(payee?.[1]),
      upiRef: upi?.[1] ?? null,
      accountLast4: parserPatterns.accountLast4.exec(body)?.[1] ?? null,
      source: ParserTransactionSource.auto,
      transactedAt: new Date(),
      syncStatus: ParserSyncStatus.pending,
      confidenceScore: P._calculateConfidence(payee !== null, upi !== null),
      rawNotificationHash: hash,
      availableBalance: P.extractAvailableBalance(body),
      sender: sender.trim(),
      body: body.trim(),
    });
  }

  static isBankSender(sender: string): boolean {
    const lower = sender.toLowerCase();
    if (PAYMENT_APP_PACKAGES.some((id) => lower.includes(id))) return true;
    const upper = sender.toUpperCase();
    const fused = upper.replace(parserPatterns.notSenderChar, '');
    if (FUSED_BANK_NAMES.some((name) => fused.includes(name))) return true;
    const known = upper.split(parserPatterns.notSenderChars).some((t) => t === WHOLE_TOKEN_SENDER || SENDER_PREFIXES.some((p) => t.startsWith(p)));
    if (known) return true;
    const piece = OPERATOR_FORM.exec(upper.trim())?.[1];
    return piece !== undefined && TABLE_SENDER_IDS.some((id) => piece.startsWith(id));
  }

  /** The first currency amount above zero that does not follow a balance or limit word. */
  static extractAmount(body: string): number | null {
    const P = NotificationParserService;
    P._amountRegex.lastIndex = 0; // matchAll starts where the shared pattern's last search left off
    for (const m of body.matchAll(P._amountRegex)) {
      const before = body.slice(Math.max(0, m.index - BALANCE_WINDOW), m.index);
      if (P._balanceBefore.test(before)) continue;
      const value = P._num(m[1]);
      if (value !== null && value > 0) return value;
    }
    // Fallback: a bare number straight after a direction word; balance words are not looked at here.
    const bare = P._bareAmountRegex.exec(body);
    const value = bare === null ? null : P._num(bare[1]);
    return value !== null && value > 0 ? value : null;
  }

  static extractAvailableBalance(body: string): number | null {
    const m = NotificationParserService._availableBalanceRegex.exec(body);
    return m === null ? null : NotificationParserService._num(m[1]);
  }

  /** Drops a VPA/NEFT/IMPS/RTGS/UPI prefix and a UPI address's bank handle; none when under 2 characters. */
  static cleanMerchant(raw: string | null | undefined): string | null {
    const trimmed = raw?.trim();
    if (!trimmed) return null;
    let name = trimmed.replace(parserPatterns.payeePrefix, '');
    const at = name.indexOf('@');
    if (at >= 0) name = name.slice(0, at);
    name = name.trim();
    return name.length >= 2 ? name : null;
  }

  /** The fingerprint: blank runs collapsed so that re-spaced copies of one message agree. */
  static _computeRawHash(body: string): string {
    const trimmed = body.trim();
    const normal = NOT_ONE_BLANK.test(trimmed) ? trimmed.replace(parserPatterns.whiteSpaceRuns, ' ') : trimmed;
    return hex(sha256(utf8Bytes(normal)));
  }

  static _calculateConfidence(payeeMatched: boolean, upiMatched: boolean): number {
    let score = 0.8;
    if (payeeMatched) score = 0.8 + 0.15;
    if (upiMatched) score += 0.05;
    return Math.min(1, Math.max(0, score));
  }

  /** Commas removed; none when the rest is not a number or too large to be a finite double. */
  static _num(text: string): number | null {
    const plain = text.includes(',') ? text.replaceAll(',', '') : text;
    if (!DECIMAL.test(plain)) return null;
    const value = Number(plain);
    return Number.isFinite(value) ? value : null;
  }
}
