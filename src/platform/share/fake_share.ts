import type { Share, ShareContent, ShareOutcome } from './share';

/** Records what was shared and answers `outcome`. */
export class FakeShare implements Share {
  readonly shared: ShareContent[] = [];

  constructor(public outcome: ShareOutcome = 'shared') {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
