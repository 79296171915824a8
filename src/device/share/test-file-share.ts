// The share sheet of the tests: it keeps every file handed to it, or fails when told to.
import type { FileShare, SharedFile } from './file-share';

export class TestFileShare implements FileShare {
  readonly shared: SharedFile[] = [];
  failure: Error | null = null;

  async shareFile(file: SharedFile): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push(file);
  }
}
