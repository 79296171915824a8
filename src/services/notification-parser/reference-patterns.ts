// The parser's patterns in their plain, first-written form. The parser runs linear-time equivalents of
// those marked `rewritten` (the plain ones backtrack quadratically on long runs of blanks or separators);
// tests hold both forms to the same results, and the benchmark shows the difference. Not used by the app.

export interface ReferencePattern {
  readonly source: string;
  /** "i" for case-insensitive, "" otherwise. */
  readonly flags: string;
  readonly rewritten: boolean;
}

const ref = (source: string, flags: string, rewritten = false): ReferencePattern => ({ source, flags, rewritten });

export const referencePatterns = {
  ignore: ref(
    String.raw`\bOTP\b|one time password|has requested|is requesting|requested (?:money|rs|inr|₹)|collect request|will be (?:debited|deducted|charged)|due (?:on|date)|payment reminder|minimum amount due|min\.? amt due|pre-?approved|\bfailed\b|\bdeclined\b|unsuccessful|could not be|not been (?:debited|credited)|statement (?:is|has been) generated|total amount due|e-?mandate.*(?:registered|scheduled)|cashback (?:of|upto|up to) .* on|\boffer\b|\bwin\b|loan (?:of|upto|up to)`,
    'i',
    true,
  ),
  debit: ref(String.raw`\b(debited|debit(?:ed)? for|withdrawn|withdrawal|spent|paid|deducted|sent|purchase|dr\.?)\b`, 'i'),
  credit: ref(String.raw`\b(credited|received|deposited|refund(?:ed)?|cr\.?)\b`, 'i'),
  amount: ref(String.raw`(?:₹|\bRs\.?|\bINR)\s*([0-9][0-9,]*(?:\.[0-9]{1,2})?)`, 'i'),
  balanceBefore: ref(String.raw`(?:bal(?:ance)?|avl|avail(?:able)?|limit|lmt|outstanding|o/s)[\s.:-]*(?:is|of|:)?[\s.:-]*$`, 'i'),
  bareAmount: ref(
    String.raw`\b(?:debited|credited|deducted|withdrawn|paid|sent|received)\s+(?:by|with|for|of)?\s*([0-9][0-9,]*(?:\.[0-9]{1,2})?)\b`,
    'i',
    true,
  ),
  availableBalance: ref(
    String.raw`(?:avl\.?|avail(?:able)?\.?|a/c|clear|total)?\s*bal(?:ance)?\.?\s*(?:is|:|-)?\s*(?:₹|Rs\.?|INR)\s*([0-9][0-9,]*(?:\.[0-9]{1,2})?)`,
    'i',
    true,
  ),
  upiRef: ref(String.raw`(?:UPI|Ref|Txn|transaction)[\s:]*(?:no\.?|ref\.?|id)?[\s:]*([0-9]{12,})`, 'i', true),
  accountLast4: ref(String.raw`(?:a/c|account|acct)[\s*]*(?:no\.?)?\s*[xX*]{0,8}([0-9]{4})`, 'i', true),
  payee: ref(String.raw`(?:at|to|from|by|VPA)\s+([A-Za-z][A-Za-z0-9@\s&\-\.]{2,40}?)(?:\s+on|\s+for|\s+via|\s+Ref|\s*\(|\.|\,|$)`, ''),
  payeePrefix: ref(String.raw`^(?:VPA|NEFT|IMPS|RTGS|UPI)\s*(?:-|/)?\s*(?:from|to|by)?\s*`, 'i'),
} as const;

export type ReferencePatternName = keyof typeof referencePatterns;

export function referenceRegex(name: ReferencePatternName): RegExp {
  const p = referencePatterns[name];
  return new RegExp(p.source, p.flags);
}
