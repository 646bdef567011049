import { LoginCtrl } from '../account/LoginCtrl';
import { SignUpCtrl } from '../account/SignUpCtrl';
import { DropViewCtrl } from '../locating/DropViewCtrl';
import { MapCtrl } from '../locating/MapCtrl';
import { PickUpCtrl } from '../locating/PickUpCtrl';
import { SavLocCtrl } from '../locating/SavLocCtrl';
import { ArrivalMapCtrl } from '../journey/ArrivalMapCtrl';
import { CancelReasonCtrl } from '../journey/CancelReasonCtrl';
import { DriverCtrl } from '../journey/DriverCtrl';
import { DriverRatingCtrl } from '../journey/DriverRatingCtrl';
import { LowRating } from '../journey/LowRating';
import { EditCtrl } from '../ordering/EditCtrl';
import { PaymentCtrl } from '../ordering/PaymentCtrl';
import type { ControllerRegistry } from './app';

/**
 * The screens built into this app, each with the logic it builds at entry. A state missing
 * here is not offered: the navigator refuses it and the side menu hides its entry.
 */
export const CONTROLLERS: ControllerRegistry = {
  'app.login': (app) => new LoginCtrl(app),
  'app.signup': (app) => new SignUpCtrl(app),
  'app.verify': (app) => new SignUpCtrl(app),
  'app.map': (app) => new MapCtrl(app),
  'app.pickupaddress': (app) => new PickUpCtrl(app),
  'app.about': (app) => new DropViewCtrl(app),
  'app.savelocation': (app) => new SavLocCtrl(app),
  'app.home': (app) => new EditCtrl(app),
  'app.forgot': (app) => new PaymentCtrl(app),
  'app.newRecord': (app) => new DriverCtrl(app),
  'app.TrackMap': (app) => new ArrivalMapCtrl(app),
  'app.CancelReason': (app) => new CancelReasonCtrl(app),
  'app.CancelReasonText': (app) => new CancelReasonCtrl(app),
  'app.DriverRating': (app) => new DriverRatingCtrl(app),
  'app.LowRating': (app) => new LowRating(app),
};
