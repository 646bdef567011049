import type { StateName } from './routes';

export interface MenuEntry {
  text: string;
  state: StateName;
}

/** The side menu's entries in the order shown; "Logout" always follows them. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { text: 'Rides', state: 'app.laterbookng' },
  { text: 'Wallet', state: 'app.walletShow' },
  { text: 'Profile', state: 'app.profile' },
  { text: 'Free Rides', state: 'app.referrals' },
  { text: 'Settings', state: 'app.settings' },
  { text: 'Contact', state: 'app.finding' },
];
