import { LoginCtrl } from '../account/LoginCtrl';
import { SignUpCtrl } from '../account/SignUpCtrl';
import { MapCtrl } from '../locating/MapCtrl';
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
};