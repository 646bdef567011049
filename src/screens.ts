import { LOGIN_SCREEN } from './account/loginScreen';
import { loadAfresh } from './platform/loadAfresh';
import type { Folder } from './shell/routes';
import { ROUTES } from './shell/routes';
import { listedScreens, type ScreenList, type ScreenRegistry } from './shell/screenRegistry';

// Each subsystem's list is the one file of it that the app loads by name: its screens come with
// it, in that subsystem's one file, which after a failed fetch is asked for afresh.
const account = loadAfresh(() => import('./account/screens'), 'ACCOUNT_SCREENS');
const locating = loadAfresh(() => import('./locating/screens'), 'locatingScreens');
const homeArrival = loadAfresh(() => import('./homeArrival'), 'HOME_ARRIVAL');
const ordering = loadAfresh(() => import('./ordering/screens'), 'ORDERING_SCREENS');
const journey = loadAfresh(() => import('./journey/screens'), 'JOURNEY_SCREENS');
const records = loadAfresh(() => import('./records/screens'), 'RECORDS_SCREENS');
const info = loadAfresh(() => import('./info/screens'), 'INFO_SCREENS');

/** Each folder's list of screens, as the route table names the folders. */
export const LISTS: Record<Folder, () => Promise<ScreenList>> = {
  account: async () => (await account()).ACCOUNT_SCREENS,
  // The home map is handed what the passenger's arrival there sets off, which the journey and
  // ordering code carry: it loads beside the map's own code.
  locating: async () => {
    const [screens, arrival] = await Promise.all([locating(), homeArrival()]);
    return screens.locatingScreens(arrival.HOME_ARRIVAL);
  },
  ordering: async () => (await ordering()).ORDERING_SCREENS,
  journey: async () => (await journey()).JOURNEY_SCREENS,
  records: async () => (await records()).RECORDS_SCREENS,
  info: async () => (await info()).INFO_SCREENS,
};

/**
 * Every screen of the app: the login screen built in, and every other state of the route table
 * from its folder's list. (A test holds the lists to the route table, both ways.)
 */
export const SCREENS: ScreenRegistry = {
  ...listedScreens(ROUTES, LISTS),
  'app.login': LOGIN_SCREEN,
};
