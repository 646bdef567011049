import { screen, type ScreenList } from '../shell/screenRegistry';
import { ComingRidesCtrl } from './ComingRidesCtrl';
import { EditCtrl } from './EditCtrl';
import { ParcelController } from './ParcelController';
import { PaymentCtrl } from './PaymentCtrl';
import { ScheduleCtrl } from './ScheduleCtrl';
import forgot from './forgot.vue';
import intro from './intro.vue';
import parcel from './parcel.vue';
import scheduledRides from './scheduledRides.vue';
import scheduler from './scheduler.vue';

/** The booking screens, the payment mode, booking for later and the list of bookings for later. */
export const ORDERING_SCREENS: ScreenList = {
  'app.home': screen((app) => new EditCtrl(app), intro),
  'app.forgot': screen((app) => new PaymentCtrl(app), forgot),
  'app.parcel': screen((app) => new ParcelController(app), parcel),
  'app.scheduler': screen((app) => new ScheduleCtrl(app), scheduler),
  'app.scheduledRides': screen((app) => new ComingRidesCtrl(app), scheduledRides),
};
