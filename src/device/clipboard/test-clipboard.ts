/*
 * Stands in for the system clipboard; `text` is the latest copy, or undefined before the first.
 */
import type { Clipboard } from './clipboard';

/** Test implementation: keeps what was copied. */
export class TestClipboard implements Clipboard {
  readonly copied: string[] = [];

  async setText(text: string): Promise<void> {
    this.copied.push(text);
  }

  get text(): string | undefined {
    return this.copied[this.copied.length - 1];
  }
}
