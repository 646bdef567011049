/**
 * The route table: every screen of the app as data. A state's `folder` is the subsystem whose
 * screens.ts builds it, `logic` names its controller class and `template` its template file
 * (a test holds the three together); `rebuild` says whether the screen is built afresh at every entry;
 * `title` is the shared title bar's title for the screens that show it; `overMap` marks the
 * screens whose map lies in the layer beneath the frame, which the frame lets show through
 * and take touches.
 */
export interface Route {
  name: StateName;
  url: string;
  folder: Folder;
  template: string;
  logic: string | null;
  rebuild: boolean;
  title?: string;
  overMap?: boolean;
}

export const ROUTES = [
  { name: 'app.login', url: '/login', folder: 'account', template: 'login', logic: 'LoginCtrl', rebuild: true },
  { name: 'app.signup', url: '/signup', folder: 'account', template: 'sign-up', logic: 'SignUpCtrl', rebuild: true },
  { name: 'app.verify', url: '/verify', folder: 'account', template: 'VerifyPage', logic: 'SignUpCtrl', rebuild: true },
  { name: 'app.forgotpassword', url: '/forgotpassword', folder: 'account', template: 'forgotpassword', logic: 'LoginCtrl', rebuild: false },
  { name: 'app.PwdVerify', url: '/PwdVerify', folder: 'account', template: 'PwdVerify', logic: 'LoginCtrl', rebuild: true },
  { name: 'app.forgotpwdupdate', url: '/forgotpwdupdate', folder: 'account', template: 'forgotpwdupdate', logic: 'LoginCtrl', rebuild: false },
  { name: 'app.profile', url: '/profile', folder: 'account', template: 'profile', logic: 'ProfileCtrl', rebuild: false },
  { name: 'app.referrals', url: '/referrals', folder: 'account', template: 'referrals', logic: 'ProfileCtrl', rebuild: true },
  { name: 'app.map', url: '/map', folder: 'locating', template: 'map', logic: 'MapCtrl', rebuild: false, overMap: true },
  { name: 'app.pickupaddress', url: '/pickupaddress', folder: 'locating', template: 'pickupaddress', logic: 'PickUpCtrl', rebuild: true },
  { name: 'app.about', url: '/about', folder: 'locating', template: 'about', logic: 'DropViewCtrl', rebuild: true },
  { name: 'app.savelocation', url: '/savelocation', folder: 'locating', template: 'savelocation', logic: 'SavLocCtrl', rebuild: true },
  { name: 'app.home', url: '/Home', folder: 'ordering', template: 'intro', logic: 'EditCtrl', rebuild: false },
  { name: 'app.forgot', url: '/forgot', folder: 'ordering', template: 'forgot', logic: 'PaymentCtrl', rebuild: true, title: 'Payment Mode' },
  { name: 'app.parcel', url: '/parcel', folder: 'ordering', template: 'parcel', logic: 'ParcelController', rebuild: true },
  { name: 'app.scheduler', url: '/scheduler', folder: 'ordering', template: 'scheduler', logic: 'ScheduleCtrl', rebuild: true, title: 'Select Date & Time' },
  { name: 'app.scheduledRides', url: '/savedroplocation', folder: 'ordering', template: 'scheduledRides', logic: 'ComingRidesCtrl', rebuild: true },
  { name: 'app.newRecord', url: '/newRecord', folder: 'journey', template: 'NewRecord', logic: 'DriverCtrl', rebuild: true },
  { name: 'app.TrackMap', url: '/TrackMap', folder: 'journey', template: 'ImagesPage', logic: 'ArrivalMapCtrl', rebuild: true, overMap: true },
  { name: 'app.CancelReason', url: '/CancelReason', folder: 'journey', template: 'CancelReason', logic: 'CancelReasonCtrl', rebuild: true },
  { name: 'app.CancelReasonText', url: '/CancelReasonText', folder: 'journey', template: 'CancelReasonText', logic: 'CancelReasonCtrl', rebuild: true },
  { name: 'app.DriverRating', url: '/DriverRating', folder: 'journey', template: 'DriverRating', logic: 'DriverRatingCtrl', rebuild: false },
  { name: 'app.LowRating', url: '/LowRating', folder: 'journey', template: 'LowRating', logic: 'LowRating', rebuild: false },
  { name: 'app.laterbookng', url: '/laterbookng', folder: 'records', template: 'LaterBooking', logic: 'HistoryCtrl', rebuild: false },
  { name: 'app.walletShow', url: '/wallet', folder: 'records', template: 'walletShow', logic: 'WalletCtrl', rebuild: false },
  { name: 'app.wallet', url: '/wallet', folder: 'records', template: 'Wallet', logic: 'WalletCtrl', rebuild: false },
  { name: 'app.MapRoute', url: '/MapRoute', folder: 'records', template: 'JourneyRoute', logic: 'HistoryCtrl', rebuild: false, title: 'Ride History' },
  { name: 'app.rate', url: '/rate', folder: 'info', template: 'rate', logic: 'RatesCtrl', rebuild: false },
  { name: 'app.feedback', url: '/feedback', folder: 'info', template: 'feedback', logic: 'FeedBackCtrl', rebuild: true },
  { name: 'app.finding', url: '/Home', folder: 'info', template: 'contact', logic: 'FindingCtrl', rebuild: true, title: 'Contact Us' },
  { name: 'app.settings', url: '/settings', folder: 'info', template: 'settings', logic: null, rebuild: false },
  { name: 'app.policy', url: '/policy', folder: 'info', template: 'PrivacyPolicy', logic: null, rebuild: false, title: 'Terms and Conditions' },
  { name: 'app.Appupdate', url: '/Appupdate', folder: 'info', template: 'UpdateApp', logic: null, rebuild: true },
] as const satisfies readonly { name: `app.${string}`; url: string; folder: string; template: string; logic: string | null; rebuild: boolean; title?: string; overMap?: boolean }[];

export type StateName = (typeof ROUTES)[number]['name'];

/** The subsystem folders whose lists build the screens. */
export type Folder = (typeof ROUTES)[number]['folder'];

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
