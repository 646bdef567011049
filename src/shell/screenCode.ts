import { LoginCtrl } from '../account/LoginCtrl';
import { SignUpCtrl } from '../account/SignUpCtrl';
import type { App, ControllerRegistry } from './app';
import type { Controller } from './controller';

/** A screen whose logic loads on first use. */
function later<M>(load: () => Promise<M>, create: (module: M, app: App) => Controller) {
  return { lazy: () => load().then((module) => (app: App) => create(module, app)) };
}

/**
 * The app's own registry: the login path loads with the app, every other screen's logic on
 * first use (the frame also preloads them once the first screen shows), so the login screen
 * stays small. It names the same states as `CONTROLLERS`, which tests build synchronously.
 */
export const SCREEN_CODE: ControllerRegistry = {
  'app.login': (app) => new LoginCtrl(app),
  'app.signup': (app) => new SignUpCtrl(app),
  'app.verify': (app) => new SignUpCtrl(app),
  'app.map': later(() => import('../locating/MapCtrl'), (m, app) => new m.MapCtrl(app)),
  'app.pickupaddress': later(() => import('../locating/PickUpCtrl'), (m, app) => new m.PickUpCtrl(app)),
  'app.about': later(() => import('../locating/DropViewCtrl'), (m, app) => new m.DropViewCtrl(app)),
  'app.savelocation': later(() => import('../locating/SavLocCtrl'), (m, app) => new m.SavLocCtrl(app)),
  'app.home': later(() => import('../ordering/EditCtrl'), (m, app) => new m.EditCtrl(app)),
  'app.forgot': later(() => import('../ordering/PaymentCtrl'), (m, app) => new m.PaymentCtrl(app)),
  'app.newRecord': later(() => import('../journey/DriverCtrl'), (m, app) => new m.DriverCtrl(app)),
  'app.TrackMap': later(() => import('../journey/ArrivalMapCtrl'), (m, app) => new m.ArrivalMapCtrl(app)),
  'app.CancelReason': later(() => import('../journey/CancelReasonCtrl'), (m, app) => new m.CancelReasonCtrl(app)),
  'app.CancelReasonText': later(() => import('../journey/CancelReasonCtrl'), (m, app) => new m.CancelReasonCtrl(app)),
  'app.DriverRating': later(() => import('../journey/DriverRatingCtrl'), (m, app) => new m.DriverRatingCtrl(app)),
  'app.LowRating': later(() => import('../journey/LowRating'), (m, app) => new m.LowRating(app)),
};
