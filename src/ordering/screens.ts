import type { ScreenRegistry } from '../shell/screenRegistry';
import { loadedLater } from '../shell/screenRegistry';

/** The ride booking screen and its payment mode. */
export const ORDERING_SCREENS: ScreenRegistry = {
  'app.home': loadedLater(() => import('./EditCtrl'), (m, app) => new m.EditCtrl(app), () => import('./intro.vue')),
  'app.forgot': loadedLater(() => import('./PaymentCtrl'), (m, app) => new m.PaymentCtrl(app), () => import('./forgot.vue')),
};
