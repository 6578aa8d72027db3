import { Share as CapacitorShare } from '@capacitor/share';
import type { Share, ShareContent, ShareOutcome } from './share';

/** Android's share sheet through the Capacitor plugin. */
export class AndroidShare implements Share {
  async share({ title, text }: ShareContent): Promise<ShareOutcome> {
    try {
      await CapacitorShare.share({ title, text, dialogTitle: title });
      return 'shared';
    } catch (e) {
      // The plugin rejects with "Share canceled" when the user closes the sheet.
      return e instanceof Error && /cancel/i.test(e.message) ? 'dismissed' : 'unavailable';
    }
  }
}
