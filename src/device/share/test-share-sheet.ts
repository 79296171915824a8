import type { ShareOutcome, ShareSheet } from './share-sheet';

/** Test implementation: keeps what was shared and answers `outcome`. */
export class TestShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}
