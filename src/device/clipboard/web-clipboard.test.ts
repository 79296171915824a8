import { describe, expect, it } from 'vitest';
import { WebClipboard } from './web-clipboard';

describe('WebClipboard', () => {
  it('writes the text through the Clipboard API', async () => {
    const written: string[] = [];
    await new WebClipboard({ clipboard: { writeText: async (t) => void written.push(t) } }).copyText('asha@example.in');
    expect(written).toEqual(['asha@example.in']);
  });

  it.each([
    ['without a Clipboard API', {}, 'The clipboard is not available here'],
    [
      'when the browser refuses',
      { clipboard: { writeText: () => Promise.reject(new Error('Document is not focused.')) } },
      'Document is not focused.',
    ],
  ])('fails %s', async (_, nav, message) => {
    await expect(new WebClipboard(nav).copyText('x')).rejects.toThrow(message);
  });
});
