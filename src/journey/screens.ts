import { screen, type ScreenList } from '../shell/screenRegistry';
import { ArrivalMapCtrl } from './ArrivalMapCtrl';
import { CancelReasonCtrl } from './CancelReasonCtrl';
import { DriverCtrl } from './DriverCtrl';
import { DriverRatingCtrl } from './DriverRatingCtrl';
import { LowRating } from './LowRating';
import CancelReason from './CancelReason.vue';
import CancelReasonText from './CancelReasonText.vue';
import DriverRating from './DriverRating.vue';
import ImagesPage from './ImagesPage.vue';
import LowRatingPage from './LowRating.vue';
import NewRecord from './NewRecord.vue';

/** The assigned driver, live tracking, cancellation and rating. */
export const JOURNEY_SCREENS: ScreenList = {
  'app.newRecord': screen((app) => new DriverCtrl(app), NewRecord),
  'app.TrackMap': screen((app) => new ArrivalMapCtrl(app), ImagesPage),
  'app.CancelReason': screen((app) => new CancelReasonCtrl(app), CancelReason),
  'app.CancelReasonText': screen((app) => new CancelReasonCtrl(app), CancelReasonText),
  'app.DriverRating': screen((app) => new DriverRatingCtrl(app), DriverRating),
  'app.LowRating': screen((app) => new LowRating(app), LowRatingPage),
};
