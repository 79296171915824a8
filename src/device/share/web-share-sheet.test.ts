// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { TestClipboard } from '../clipboard/test-clipboard';
import { WebShareSheet } from './web-share-sheet';

const abort = () => new DOMException('Share canceled', 'AbortError');

describe('WebShareSheet', () => {
  it.each([
    { name: 'a share sheet that takes the text', share: async () => {}, outcome: 'shared', copied: [] },
    {
      name: 'a share sheet the user closes',
      share: async () => {
        throw abort();
      },
      outcome: 'dismissed',
      copied: [],
    },
    {
      name: 'a share sheet that refuses',
      share: async () => {
        throw new DOMException('No gesture', 'NotAllowedError');
      },
      outcome: 'copied',
      copied: ['hello'],
    },
    { name: 'no share sheet', share: undefined, outcome: 'copied', copied: ['hello'] },
  ])('with $name answers $outcome', async ({ share, outcome, copied }) => {
    const clipboard = new TestClipboard();
    const sheet = new WebShareSheet(() => clipboard, { share: share as Navigator['share'], canShare: () => true });
    expect(await sheet.shareText('hello')).toBe(outcome);
    expect(clipboard.copied).toEqual(copied);
  });

  it('copies what the browser says it cannot share', async () => {
    const clipboard = new TestClipboard();
    const sheet = new WebShareSheet(() => clipboard, { share: async () => {}, canShare: () => false });
    expect(await sheet.shareText('hello')).toBe('copied');
  });
});
