import { bench, describe } from 'vitest';
import { NotificationParserService as Parser } from './notification-parser-service';
import { isIgnorableText, parserPatterns } from './notification-parser/parser-patterns';
import { hostileBodies, sampleMessages } from './notification-parser/parser-test-texts';
import { referenceRegex, type ReferencePatternName } from './notification-parser/reference-patterns';

describe(`typical messages (hz × ${sampleMessages.length} = messages parsed per second)`, () => {
  bench(
    `parse ${sampleMessages.length} typical bank and UPI messages`,
    () => {
      for (const [sender, body] of sampleMessages) Parser.parse(sender, body);
    },
    { time: 3000, warmupTime: 1000 },
  );
});

const slow = { time: 0, iterations: 3, warmupTime: 0, warmupIterations: 1 };

describe('hostile 64 KB bodies inside a payment message (hz = parses per second)', () => {
  for (const [name, hostile] of hostileBodies(64 * 1024)) {
    const body = `Rs 10 debited ${hostile} at SWIGGY.`;
    bench(name, () => void Parser.parse('VM-HDFCBK', body), slow);
  }
});

describe('plain and linear forms of the rewritten patterns on 8 KB of their worst input', () => {
  const hostile = new Map(hostileBodies(8 * 1024));
  const cases: [ReferencePatternName, string, (text: string) => unknown][] = [
    ['ignore', 'e-mandates on one line', isIgnorableText],
    ['bareAmount', 'direction word, then blanks', (t) => parserPatterns.bareAmount.exec(t)],
    ['availableBalance', 'blanks', (t) => parserPatterns.availableBalance.exec(t)],
    ['availableBalance', 'balance word, then blanks', (t) => parserPatterns.availableBalance.exec(t)],
    ['upiRef', 'UPI word, then separators', (t) => parserPatterns.upiRef.exec(t)],
    ['accountLast4', 'account word, then blanks', (t) => parserPatterns.accountLast4.exec(t)],
  ];
  for (const [pattern, input, linear] of cases) {
    const text = hostile.get(input)!;
    const plain = referenceRegex(pattern);
    bench(`${pattern} on ${input}: plain`, () => void plain.exec(text), slow);
    bench(`${pattern} on ${input}: linear`, () => void linear(text), slow);
  }
});
