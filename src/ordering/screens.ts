import type { ScreenRegistry } from '../shell/screenRegistry';
import { loadedLater } from '../shell/screenRegistry';

/** The booking screens, the payment mode, booking for later and the list of bookings for later. */
export const ORDERING_SCREENS: ScreenRegistry = {
  'app.home': loadedLater(() => import('./EditCtrl'), (m, app) => new m.EditCtrl(app), () => import('./intro.vue')),
  'app.forgot': loadedLater(() => import('./PaymentCtrl'), (m, app) => new m.PaymentCtrl(app), () => import('./forgot.vue')),
  'app.parcel': loadedLater(() => import('./ParcelController'), (m, app) => new m.ParcelController(app), () => import('./parcel.vue')),
  'app.scheduler': loadedLater(() => import('./ScheduleCtrl'), (m, app) => new m.ScheduleCtrl(app), () => import('./scheduler.vue')),
  'app.scheduledRides': loadedLater(() => import('./ComingRidesCtrl'), (m, app) => new m.ComingRidesCtrl(app), () => import('./scheduledRides.vue')),
};
