import type { ScreenRegistry } from '../shell/screenRegistry';
import { builtIn, loadedLater } from '../shell/screenRegistry';
import { LoginCtrl } from './LoginCtrl';
import login from './login.vue';

const signUpLogic = () => import('./SignUpCtrl');

/** The account screens. The login screen comes with the app: it is the first one shown. */
export const ACCOUNT_SCREENS: ScreenRegistry = {
  'app.login': builtIn((app) => new LoginCtrl(app), login),
  'app.signup': loadedLater(signUpLogic, (m, app) => new m.SignUpCtrl(app), () => import('./sign-up.vue')),
  'app.verify': loadedLater(signUpLogic, (m, app) => new m.SignUpCtrl(app), () => import('./VerifyPage.vue')),
};
