import { Share as SharePlugin } from '@capacitor/share';
import type { Share } from '../ports';

/**
 * The phone's share sheet through the Share plugin. The system sheet puts the link after the
 * text itself and closes itself; a dismissed sheet (the plugin rejects) is the passenger's
 * choice and shows nothing.
 */
export function createNativeShare(): Share {
  return {
    async share(content) {
      try {
        await SharePlugin.share({ text: content.text, url: content.url });
      } catch {
        // Dismissed, or no app to share with: nothing more to show.
      }
    },
    close: () => undefined,
  };
}
