// The message parser's patterns, compiled once per worker (module state is per JS realm).
//
// Five of them are written so that a run of blanks or separators is scanned once instead of once per
// possible split: `\s+(?:(?:by|of)\s*)?` rather than `\s+(?:by|of)?\s*`, and a balance pattern that starts
// at "bal" rather than at an optional word and blanks before it. Each pair of forms matches the same texts
// and captures the same group, but the plain form backtracks quadratically on a long run of blanks.

export const parserPatterns = {
  /** Texts that are not completed payments; see also `ignoreHeadThenTail`. */
  ignore:
    /\bOTP\b|one time password|has requested|is requesting|requested (?:money|rs|inr|₹)|collect request|will be (?:debited|deducted|charged)|due (?:on|date)|payment reminder|minimum amount due|min\.? amt due|pre-?approved|\bfailed\b|\bdeclined\b|unsuccessful|could not be|not been (?:debited|credited)|statement (?:is|has been) generated|total amount due|\boffer\b|\bwin\b|loan (?:of|upto|up to)/i,
  debit: /\b(debited|debit(?:ed)? for|withdrawn|withdrawal|spent|paid|deducted|sent|purchase|dr\.?)\b/i,
  credit: /\b(credited|received|deposited|refund(?:ed)?|cr\.?)\b/i,
  amount: /(?:₹|\bRs\.?|\bINR)\s*([0-9][0-9,]*(?:\.[0-9]{1,2})?)/gi,
  /** Anchored at the end: the text just before a currency amount ends in a balance or limit word. */
  balanceBefore: /(?:bal(?:ance)?|avl|avail(?:able)?|limit|lmt|outstanding|o\/s)[\s.:-]*(?:is|of|:)?[\s.:-]*$/i,
  bareAmount: /\b(?:debited|credited|deducted|withdrawn|paid|sent|received)\s+(?:(?:by|with|for|of)\s*)?([0-9][0-9,]*(?:\.[0-9]{1,2})?)\b/i,
  // An optional "avl", "a/c", "total"... and blanks before "bal" never change the captured amount.
  availableBalance: /bal(?:ance)?\.?\s*(?:(?:is|:|-)\s*)?(?:₹|Rs\.?|INR)\s*([0-9][0-9,]*(?:\.[0-9]{1,2})?)/i,
  upiRef: /(?:UPI|Ref|Txn|transaction)[\s:]*(?:(?:no\.?|ref\.?|id)[\s:]*)?([0-9]{12,})/i,
  accountLast4: /(?:a\/c|account|acct)[\s*]*(?:no\.?\s*)?[xX*]{0,8}([0-9]{4})/i,
  // Case-sensitive on purpose: the leading words must be written in lower case ("to", not "To").
  // eslint-disable-next-line no-useless-escape -- the pattern is kept exactly as first written
  payee: /(?:at|to|from|by|VPA)\s+([A-Za-z][A-Za-z0-9@\s&\-\.]{2,40}?)(?:\s+on|\s+for|\s+via|\s+Ref|\s*\(|\.|\,|$)/,
  payeePrefix: /^(?:VPA|NEFT|IMPS|RTGS|UPI)\s*(?:-|\/)?\s*(?:from|to|by)?\s*/i,
  notSenderChar: /[^A-Z0-9]/g,
  notSenderChars: /[^A-Z0-9]+/,
  whiteSpaceRuns: /\s+/g,
} as const;

/**
 * Ignorable texts of the form "head, then tail later on the same line" (a registered e-mandate, a cashback
 * advert). As one backtracking pattern (`head.*tail`) every head rescans the rest of its line; here only
 * the first head of each line is tried, which gives the same answer because later heads see less of it.
 */
const ignoreHeadThenTail: readonly (readonly [head: RegExp, tail: RegExp])[] = [
  [/e-?mandate/gi, /registered|scheduled/i],
  [/cashback (?:of|upto|up to) /gi, / on/i],
];

/** What `.` does not match: the ends of a line. */
const LINE_END = /[\n\r\u2028\u2029]/g;

function headThenTailOnOneLine(text: string, head: RegExp, tail: RegExp): boolean {
  head.lastIndex = 0;
  for (let m = head.exec(text); m !== null; m = head.exec(text)) {
    const end = m.index + m[0].length;
    LINE_END.lastIndex = end;
    const lineEnd = LINE_END.exec(text)?.index ?? text.length;
    if (tail.test(text.slice(end, lineEnd))) return true;
    head.lastIndex = lineEnd;
  }
  return false;
}

export function isIgnorableText(text: string): boolean {
  return parserPatterns.ignore.test(text) || ignoreHeadThenTail.some(([h, t]) => headThenTailOnOneLine(text, h, t));
}
