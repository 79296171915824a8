import type { Clipboard } from './clipboard';

/** Test implementation: keeps every copied text, or fails with `failure` when one is set. */
export class TestClipboard implements Clipboard {
  readonly copied: string[] = [];
  failure: Error | null = null;

  copyText(text: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.copied.push(text);
    return Promise.resolve();
  }
}
