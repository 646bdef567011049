import { ACCOUNT_SCREENS } from './account/screens';
import { INFO_SCREENS } from './info/screens';
import { JOURNEY_SCREENS } from './journey/screens';
import { LOCATING_SCREENS } from './locating/screens';
import { ORDERING_SCREENS } from './ordering/screens';
import { RECORDS_SCREENS } from './records/screens';
import type { ScreenRegistry } from './shell/screenRegistry';

/**
 * Every screen built into the app, joined from the subsystems' own lists. A state missing
 * here is not offered: the navigator refuses it and the side menu hides its entry.
 */
export const SCREENS: ScreenRegistry = {
  ...ACCOUNT_SCREENS,
  ...LOCATING_SCREENS,
  ...ORDERING_SCREENS,
  ...JOURNEY_SCREENS,
  ...RECORDS_SCREENS,
  ...INFO_SCREENS,
};
