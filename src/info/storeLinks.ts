import type { ShareContent } from '../platform/ports';
import type { App } from '../shell/app';

/** The app's package id at the phone platform's store. */
export const STORE_PACKAGE_ID = 'velmoratech.app.zintarrickshaw';

/** The store's own link to the app's page, which a phone hands to its store app. */
export const STORE_APP_LINK = `market://details?id=${STORE_PACKAGE_ID}`;

/**
 * Hands the store's link for the app to the system: the store app's own link on a phone; in
 * a browser, which cannot open that scheme, the store's web page (`StoreListingAddress`),
 * once, with no market: attempt before it.
 */
export function openStoreListing(app: Pick<App, 'platform' | 'settings'>): void {
  const { host } = app.platform;
  host.openExternal(host.opensStoreLinks ? STORE_APP_LINK : app.settings.StoreListingAddress);
}

/**
 * Opens the share sheet from the screen showing. The app neither waits for nor reads what
 * the passenger does with it; an in-app sheet still open when the screen is left goes with it.
 */
export function shareFromScreen(app: Pick<App, 'platform' | 'nav'>, content: ShareContent): void {
  const { share } = app.platform;
  app.nav.visit.onEnd(() => share.close());
  void share.share(content);
}

/** The settings screen's "Share App": the message ends in three blanks, the link is the store page. */
export function shareApp(app: Pick<App, 'platform' | 'nav' | 'settings'>): void {
  shareFromScreen(app, { text: 'To abb rasta zintar karo. Download now from Google play store.   ', url: app.settings.StoreListingAddress });
}

/** A screen's own menu button. */
export function openMenu(app: Pick<App, 'menu'>): void {
  app.menu.isOpen = true;
}
