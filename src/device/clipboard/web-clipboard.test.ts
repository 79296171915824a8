// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebClipboard } from './web-clipboard';

describe('WebClipboard', () => {
  it('writes through the Async Clipboard API, or copies a hidden text area where it is refused', async () => {
    const written: string[] = [];
    await new WebClipboard({ clipboard: { writeText: async (t: string) => void written.push(t) } as Clipboard }).setText('CODE1234');
    expect(written).toEqual(['CODE1234']);

    const copied: string[] = [];
    // The stub reads the text area during the command, the only time it is in the document,
    // because `setText` removes it straight afterwards.
    document.execCommand = ((command: string) => {
      const area = document.querySelector('textarea');
      if (command === 'copy' && area) copied.push(area.value);
      return true;
    }) as typeof document.execCommand;
    // A rejected write, unlike a missing API, goes through the `catch` in `setText` before the
    // fallback runs.
    const refused = { writeText: () => Promise.reject(new DOMException('No focus', 'NotAllowedError')) } as unknown as Clipboard;
    await new WebClipboard({ clipboard: refused }).setText('CODE5678');
    expect(copied).toEqual(['CODE5678']);
    // The text area must not stay behind in the page after the copy.
    expect(document.querySelector('textarea')).toBeNull();

    // With both ways refused, `setText` has to reject instead of passing for a copy.
    document.execCommand = (() => false) as typeof document.execCommand;
    await expect(new WebClipboard({ clipboard: refused }).setText('x')).rejects.toThrow('The clipboard is not available');
  });
});
