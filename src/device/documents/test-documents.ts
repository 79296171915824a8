import type { Documents } from './documents';

/** Test implementation: the files a test puts in `files` (name → URL) exist; `failing` makes every look-up fail. */
export class TestDocuments implements Documents {
  readonly files = new Map<string, string>();
  failing = false;

  async fileUrl(name: string): Promise<string | null> {
    if (this.failing) throw new Error('documents directory unavailable');
    return this.files.get(name) ?? null;
  }
}
