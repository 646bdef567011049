import type { ScreenRegistry } from '../shell/screenRegistry';
import { loadedLater } from '../shell/screenRegistry';

const cancelReasonLogic = () => import('./CancelReasonCtrl');

/** The assigned driver, live tracking, cancellation and rating. */
export const JOURNEY_SCREENS: ScreenRegistry = {
  'app.newRecord': loadedLater(() => import('./DriverCtrl'), (m, app) => new m.DriverCtrl(app), () => import('./NewRecord.vue')),
  'app.TrackMap': loadedLater(() => import('./ArrivalMapCtrl'), (m, app) => new m.ArrivalMapCtrl(app), () => import('./ImagesPage.vue')),
  'app.CancelReason': loadedLater(cancelReasonLogic, (m, app) => new m.CancelReasonCtrl(app), () => import('./CancelReason.vue')),
  'app.CancelReasonText': loadedLater(cancelReasonLogic, (m, app) => new m.CancelReasonCtrl(app), () => import('./CancelReasonText.vue')),
  'app.DriverRating': loadedLater(() => import('./DriverRatingCtrl'), (m, app) => new m.DriverRatingCtrl(app), () => import('./DriverRating.vue')),
  'app.LowRating': loadedLater(() => import('./LowRating'), (m, app) => new m.LowRating(app), () => import('./LowRating.vue')),
};
