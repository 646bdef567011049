import type { Share, ShareContent } from '../ports';
import type { Overlays } from '../../ui/overlays';

/** The part of `navigator` the share adapter uses (absent where the browser has no share sheet). */
export interface ShareNavigator {
  share?: (data: { text?: string; url?: string }) => Promise<void>;
}

/**
 * What the browser's share sheet is handed. It takes only a web address as the link, so a
 * link that is not one (the invitation's link is a sentence ending in the store address)
 * goes after the text instead, as a phone's share sheet would put it.
 */
export function webShareData(content: ShareContent): { text: string; url?: string } {
  return /^https?:\/\/\S+$/i.test(content.url) ? { text: content.text, url: content.url } : { text: `${content.text} ${content.url}` };
}

function isDismissal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The browser's own share sheet where it has one; otherwise the app's share sheet
 * (`ui/ShareSheet.vue`), which shows the message and the link with a button to copy them.
 * A dismissed browser sheet is the passenger's choice and shows nothing more; a browser that
 * refuses to open its sheet gets the app's instead.
 */
export function createWebShare(ui: Overlays, nav: ShareNavigator | undefined = navigator): Share {
  return {
    async share(content) {
      if (typeof nav?.share === 'function') {
        try {
          await nav.share(webShareData(content));
          return;
        } catch (error) {
          if (isDismissal(error)) return;
        }
      }
      await new Promise<void>((resolve) => ui.openShare(content, resolve));
    },
    close: () => ui.closeShare(),
  };
}
