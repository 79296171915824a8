import type { SharedFile, ShareOutcome, ShareSheet } from './share-sheet';

/** Test implementation: records every text and file and answers `outcome`, or fails with `failure` when one is set. */
export class TestShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  readonly files: SharedFile[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | null = null;

  shareText(text: string): Promise<ShareOutcome> {
    if (this.failure) return Promise.reject(this.failure);
    this.shared.push(text);
    return Promise.resolve(this.outcome);
  }

  shareFile(file: SharedFile): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.files.push(file);
    return Promise.resolve();
  }
}
