import type { App } from './app';
import { bookingScreenOf } from './state';
import type { StateName } from './routes';

export type BackAction =
  /** Ask whether to close the application. */
  | { kind: 'exitConfirm' }
  /** Ask whether to leave tracking for the home map (tracking goes on in the background). */
  | { kind: 'trackConfirm' }
  | { kind: 'go'; state: StateName }
  /** Back to the booking screen the passenger came from: parcel or ride. */
  | { kind: 'byParcel' }
  | { kind: 'nothing' };

export const EXIT_QUESTION = 'Are you sure you want to exit?';
export const LEAVE_TRACKING_QUESTION =
  'Are you sure you want to go back to the home screen? You can always track your current ride by clicking on Rides from the menu.';

const exitConfirm: BackAction = { kind: 'exitConfirm' };
const nothing: BackAction = { kind: 'nothing' };
const byParcel: BackAction = { kind: 'byParcel' };
const go = (state: StateName): BackAction => ({ kind: 'go', state });

/**
 * What the hardware back button does on each screen. It replaces the platform's default of
 * walking back through the history: screens in the middle of a journey (driver assigned,
 * rating, cancellation) ignore it so the passenger cannot skip them; the recovery steps lead
 * back to the login screen, as their back arrows do.
 */
export const BACK_BUTTON: Readonly<Record<StateName, BackAction>> = {
  'app.map': exitConfirm,
  'app.login': exitConfirm,
  'app.TrackMap': { kind: 'trackConfirm' },
  'app.home': go('app.map'),
  'app.parcel': go('app.map'),
  'app.about': byParcel,
  'app.scheduler': byParcel,
  'app.forgot': byParcel,
  'app.signup': go('app.login'),
  'app.forgotpassword': go('app.login'),
  'app.verify': go('app.signup'),
  'app.laterbookng': go('app.map'),
  'app.walletShow': go('app.map'),
  'app.profile': go('app.map'),
  'app.referrals': go('app.map'),
  'app.settings': go('app.map'),
  'app.pickupaddress': go('app.map'),
  'app.savelocation': go('app.map'),
  'app.finding': go('app.map'),
  'app.MapRoute': go('app.laterbookng'),
  'app.scheduledRides': go('app.laterbookng'),
  'app.wallet': go('app.walletShow'),
  'app.rate': go('app.settings'),
  'app.feedback': go('app.settings'),
  'app.policy': go('app.settings'),
  'app.LowRating': go('app.DriverRating'),
  'app.newRecord': nothing,
  'app.DriverRating': nothing,
  'app.CancelReason': nothing,
  'app.CancelReasonText': nothing,
  'app.PwdVerify': go('app.login'),
  'app.forgotpwdupdate': go('app.login'),
  'app.Appupdate': nothing,
};

/** What the frame tells the back button about what covers the current screen. */
export interface BackButtonFrame {
  /** Closes the share sheet when it is on top, as the back key closes a sheet; true when it did. */
  closeSheet?(): boolean;
  /** True while a dialog, a popup or the busy indicator is showing. */
  overlayShowing(): boolean;
  menuOpen(): boolean;
  closeMenu(): void;
}

/**
 * Runs the back button for the screen showing. A share sheet on top is closed, and nothing
 * more. While a dialog, popup or the busy indicator
 * covers the screen the key does nothing: the passenger answers the dialog with its own
 * buttons, and a screen must not change under a running request. An open side menu is
 * closed first, as the passenger expects from a drawer, without leaving the screen.
 */
export async function handleBackButton(app: App, frame: BackButtonFrame): Promise<void> {
  if (frame.closeSheet?.()) return;
  if (frame.overlayShowing()) return;
  if (frame.menuOpen()) {
    frame.closeMenu();
    return;
  }
  const state = app.nav.current;
  if (state === undefined) return;
  const action = BACK_BUTTON[state];
  switch (action.kind) {
    case 'exitConfirm':
      if (await app.platform.dialogs.confirm(EXIT_QUESTION)) app.platform.host.exit();
      return;
    case 'trackConfirm':
      if (await app.platform.dialogs.confirm(LEAVE_TRACKING_QUESTION)) app.nav.go('app.map');
      return;
    case 'go':
      app.nav.go(action.state);
      return;
    case 'byParcel':
      app.nav.go(bookingScreenOf(app.booking));
      return;
    case 'nothing':
      return;
  }
}
