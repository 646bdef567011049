/**
 * The route table: every screen of the app as data. A state's `logic` names its controller
 * class and `template` its template file (the subsystem's screens.ts builds them, and a test
 * holds the two together); `rebuild` says whether the screen is built afresh at every entry;
 * `title` is the shared title bar's title for the screens that show it; `overMap` marks the
 * screens whose map lies in the layer beneath the frame, which the frame lets show through
 * and take touches.
 */
export interface Route {
  name: StateName;
  url: string;
  template: string;
  logic: string | null;
  rebuild: boolean;
  title?: string;
  overMap?: boolean;
}

export const ROUTES = [
  { name: 'app.login', url: '/login', template: 'login', logic: 'LoginCtrl', rebuild: true },
  { name: 'app.signup', url: '/signup', template: 'sign-up', logic: 'SignUpCtrl', rebuild: true },
  { name: 'app.verify', url: '/verify', template: 'VerifyPage', logic: 'SignUpCtrl', rebuild: true },
  { name: 'app.forgotpassword', url: '/forgotpassword', template: 'forgotpassword', logic: 'LoginCtrl', rebuild: false },
  { name: 'app.PwdVerify', url: '/PwdVerify', template: 'PwdVerify', logic: 'LoginCtrl', rebuild: true },
  { name: 'app.forgotpwdupdate', url: '/forgotpwdupdate', template: 'forgotpwdupdate', logic: 'LoginCtrl', rebuild: false },
  { name: 'app.profile', url: '/profile', template: 'profile', logic: 'ProfileCtrl', rebuild: false },
  { name: 'app.referrals', url: '/referrals', template: 'referrals', logic: 'ProfileCtrl', rebuild: true },
  { name: 'app.map', url: '/map', template: 'map', logic: 'MapCtrl', rebuild: false, overMap: true },
  { name: 'app.pickupaddress', url: '/pickupaddress', template: 'pickupaddress', logic: 'PickUpCtrl', rebuild: true },
  { name: 'app.about', url: '/about', template: 'about', logic: 'DropViewCtrl', rebuild: true },
  { name: 'app.savelocation', url: '/savelocation', template: 'savelocation', logic: 'SavLocCtrl', rebuild: true },
  { name: 'app.home', url: '/Home', template: 'intro', logic: 'EditCtrl', rebuild: false },
  { name: 'app.forgot', url: '/forgot', template: 'forgot', logic: 'PaymentCtrl', rebuild: true, title: 'Payment Mode' },
  { name: 'app.parcel', url: '/parcel', template: 'parcel', logic: 'ParcelController', rebuild: true },
  { name: 'app.scheduler', url: '/scheduler', template: 'scheduler', logic: 'ScheduleCtrl', rebuild: true, title: 'Select Date & Time' },
  { name: 'app.scheduledRides', url: '/savedroplocation', template: 'scheduledRides', logic: 'ComingRidesCtrl', rebuild: true },
  { name: 'app.newRecord', url: '/newRecord', template: 'NewRecord', logic: 'DriverCtrl', rebuild: true },
  { name: 'app.TrackMap', url: '/TrackMap', template: 'ImagesPage', logic: 'ArrivalMapCtrl', rebuild: true, overMap: true },
  { name: 'app.CancelReason', url: '/CancelReason', template: 'CancelReason', logic: 'CancelReasonCtrl', rebuild: true },
  { name: 'app.CancelReasonText', url: '/CancelReasonText', template: 'CancelReasonText', logic: 'CancelReasonCtrl', rebuild: true },
  { name: 'app.DriverRating', url: '/DriverRating', template: 'DriverRating', logic: 'DriverRatingCtrl', rebuild: false },
  { name: 'app.LowRating', url: '/LowRating', template: 'LowRating', logic: 'LowRating', rebuild: false },
  { name: 'app.laterbookng', url: '/laterbookng', template: 'LaterBooking', logic: 'HistoryCtrl', rebuild: false },
  { name: 'app.walletShow', url: '/wallet', template: 'walletShow', logic: 'WalletCtrl', rebuild: false },
  { name: 'app.wallet', url: '/wallet', template: 'Wallet', logic: 'WalletCtrl', rebuild: false },
  { name: 'app.MapRoute', url: '/MapRoute', template: 'JourneyRoute', logic: 'HistoryCtrl', rebuild: false, title: 'Ride History' },
  { name: 'app.rate', url: '/rate', template: 'rate', logic: 'RatesCtrl', rebuild: false },
  { name: 'app.feedback', url: '/feedback', template: 'feedback', logic: 'FeedBackCtrl', rebuild: true },
  { name: 'app.finding', url: '/Home', template: 'contact', logic: 'FindingCtrl', rebuild: true, title: 'Contact Us' },
  { name: 'app.settings', url: '/settings', template: 'settings', logic: null, rebuild: false },
  { name: 'app.policy', url: '/policy', template: 'PrivacyPolicy', logic: null, rebuild: false, title: 'Terms and Conditions' },
  { name: 'app.Appupdate', url: '/Appupdate', template: 'UpdateApp', logic: null, rebuild: true },
] as const satisfies readonly { name: `app.${string}`; url: string; template: string; logic: string | null; rebuild: boolean; title?: string; overMap?: boolean }[];

export type StateName = (typeof ROUTES)[number]['name'];

/** The abstract root: its frame holds the side menu and every screen. */
export const ROOT = { name: 'app', url: '/app', template: 'sidebar-menu', logic: 'SideMenuCtrl' } as const;

/** The default route. */
export const DEFAULT_STATE: StateName = 'app.login';

/** Addresses that links inside templates reach ("#/app" + url). */
export const ADDRESSABLE: readonly StateName[] = ['app.login', 'app.rate', 'app.feedback', 'app.policy'];

export function routeOf(name: StateName): Route {
  const route: Route | undefined = ROUTES.find((r) => r.name === name);
  if (!route) throw new Error(`Unknown state ${name}`);
  return route;
}

/** The state a hash address such as "#/app/rate" names, when links may reach it. */
export function stateForAddress(hash: string): StateName | undefined {
  const path = hash.replace(/^#/, '');
  return ADDRESSABLE.find((name) => ROOT.url + routeOf(name).url === path);
}

export function addressOf(name: StateName): string {
  return `#${ROOT.url}${routeOf(name).url}`;
}
