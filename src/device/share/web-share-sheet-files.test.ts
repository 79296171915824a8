// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebShareSheet } from './web-share-sheet';

const file = { bytes: new TextEncoder().encode('a,b\n'), name: 'zarvelo_20260301-20260331.csv', mimeType: 'text/csv' };
/**
 * Returns a function, so the rejected promise comes into being only when the sheet calls it; one
 * made while the table is built would go unhandled.
 */
const refusal = (name: string) => () => Promise.reject(new DOMException('no', name));

describe('WebShareSheet with a file', () => {
  let downloads: string[];
  beforeEach(() => {
    downloads = [];
    URL.createObjectURL = vi.fn(() => 'blob:report');
    URL.revokeObjectURL = vi.fn();
    // The link is gone from the page once `shareFile` ends, so name and address are noted during
    // the click; `function` is needed for `this` to be the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(`${this.download} ${this.href}`);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // `shared` counts the calls that reach `share`, not the successes: a closed sheet gives 1 and no
  // download, a refusal with NotAllowedError gives 1 and 1.
  it.each([
    { name: 'a sheet that takes files', share: () => Promise.resolve(), canShare: true, shared: 1, downloaded: 0 },
    { name: 'a sheet closed by the user', share: refusal('AbortError'), canShare: true, shared: 1, downloaded: 0 },
    { name: 'a sheet refused for want of a tap', share: refusal('NotAllowedError'), canShare: true, shared: 1, downloaded: 1 },
    { name: 'a sheet that takes no files', share: () => Promise.resolve(), canShare: false, shared: 0, downloaded: 1 },
    { name: 'no share sheet', share: undefined, canShare: false, shared: 0, downloaded: 1 },
  ])('$name', async ({ share, canShare, shared, downloaded }) => {
    const seen: File[] = [];
    const nav = {
      share: share && ((d: ShareData) => (seen.push(...(d.files ?? [])), share())),
      canShare: () => canShare,
    };
    await new WebShareSheet(nav).shareFile(file);
    expect(seen.map((f) => [f.name, f.type])).toEqual(Array(shared).fill([file.name, 'text/csv']));
    expect(downloads).toEqual(Array(downloaded).fill(`${file.name} blob:report`));
    expect(document.querySelector('a[download]')).toBeNull();
  });

  // DataError is neither the closed sheet nor the missing tap, so it is rethrown before any link
  // is made.
  it('a share that fails otherwise reaches the caller', async () => {
    const sheet = new WebShareSheet({ share: refusal('DataError'), canShare: () => true });
    await expect(sheet.shareFile(file)).rejects.toThrow('no');
    expect(downloads).toEqual([]);
  });
});
