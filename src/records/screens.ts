import { screen, type ScreenList } from '../shell/screenRegistry';
import { HistoryCtrl } from './HistoryCtrl';
import { WalletCtrl } from './WalletCtrl';
import JourneyRoute from './JourneyRoute.vue';
import LaterBooking from './LaterBooking.vue';
import Wallet from './Wallet.vue';
import walletShow from './walletShow.vue';

/** The ride history with the route of a past journey, and the wallet with its history. */
export const RECORDS_SCREENS: ScreenList = {
  'app.laterbookng': screen((app) => new HistoryCtrl(app), LaterBooking),
  'app.MapRoute': screen((app) => new HistoryCtrl(app), JourneyRoute),
  'app.walletShow': screen((app) => new WalletCtrl(app), walletShow),
  'app.wallet': screen((app) => new WalletCtrl(app), Wallet),
};
