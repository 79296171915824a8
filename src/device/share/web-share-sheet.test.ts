/*
 * Checks which way a text leaves through `WebShareSheet` and which sheet the module-wide slot
 * answers. The table cases build a fake navigator whose share and clipboard functions log into one
 * list, so both the outcome and the order of attempts can be compared. The slot outlives a single
 * test, so the installed sheet is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceShareSheet, setDefaultShareSheet, setShareSheet } from './share-sheet';
import { TestShareSheet } from './test-share-sheet';
import { WebShareSheet } from './web-share-sheet';

afterEach(() => setShareSheet(null));

const refusal = (name: string) => () => Promise.reject(new DOMException('no', name));

function browser({
  share,
  canShare,
  clipboard = true,
}: {
  share?: (d: ShareData) => Promise<void>;
  canShare?: (d: ShareData) => boolean;
  clipboard?: boolean;
}) {
  // With a refusing sheet this holds `share:Hi:text`, then `copy:Hi`; the joined keys prove that
  // nothing but `text` was passed.
  const calls: string[] = [];
  const nav = {
    share: share && ((d: ShareData) => (calls.push(`share:${d.text}:${Object.keys(d).join(',')}`), share(d))),
    canShare,
    clipboard: clipboard ? { writeText: (t: string) => (calls.push(`copy:${t}`), Promise.resolve()) } : undefined,
  };
  return { calls, sheet: new WebShareSheet(nav) };
}

describe('WebShareSheet', () => {
  it.each([
    { name: 'a share sheet that takes the text', share: () => Promise.resolve(), outcome: 'shared', calls: ['share:Hi:text'] },
    { name: 'a share sheet the user closes', share: refusal('AbortError'), outcome: 'dismissed', calls: ['share:Hi:text'] },
    { name: 'a share sheet that refuses', share: refusal('NotAllowedError'), outcome: 'copied', calls: ['share:Hi:text', 'copy:Hi'] },
    { name: 'a share sheet that cannot take text', share: () => Promise.resolve(), canShare: () => false, outcome: 'copied', calls: ['copy:Hi'] },
    { name: 'no share sheet', outcome: 'copied', calls: ['copy:Hi'] },
  ] as const)('with $name: $outcome', async ({ share, canShare, outcome, calls }) => {
    const b = browser({ share, canShare });
    expect(await b.sheet.shareText('Hi')).toBe(outcome);
    expect(b.calls).toEqual(calls);
  });

  it('fails when neither the sheet nor the clipboard is there', async () => {
    await expect(browser({ clipboard: false }).sheet.shareText('Hi')).rejects.toThrow('not available');
    // An undefined argument selects the constructor's default, `globalThis.navigator`, so this
    // line relies on the test environment offering neither sharing nor a clipboard there.
    await expect(new WebShareSheet(undefined).shareText('Hi')).rejects.toThrow('not available');
  });
});

describe('deviceShareSheet', () => {
  it('answers the installed sheet, else the default', async () => {
    setDefaultShareSheet(() => new TestShareSheet());
    const made = deviceShareSheet();
    expect(deviceShareSheet()).toBe(made);
    const test = new TestShareSheet();
    // A set sheet wins even though the default has already been made.
    setShareSheet(test);
    expect(await deviceShareSheet().shareText('Pay back')).toBe('shared');
    expect(test.shared).toEqual(['Pay back']);
  });
});
