import type { ScreenRegistry } from '../shell/screenRegistry';
import { builtIn, loadedLater } from '../shell/screenRegistry';
import { LoginCtrl } from './LoginCtrl';
import login from './login.vue';

const signUpLogic = () => import('./SignUpCtrl');
/** The recovery screens share the login logic, which the app already carries. */
const loginLogic = () => Promise.resolve({ LoginCtrl });
const profileLogic = () => import('./ProfileCtrl');

/** The account screens. The login screen comes with the app: it is the first one shown. */
export const ACCOUNT_SCREENS: ScreenRegistry = {
  'app.login': builtIn((app) => new LoginCtrl(app), login),
  'app.signup': loadedLater(signUpLogic, (m, app) => new m.SignUpCtrl(app), () => import('./sign-up.vue')),
  'app.verify': loadedLater(signUpLogic, (m, app) => new m.SignUpCtrl(app), () => import('./VerifyPage.vue')),
  'app.forgotpassword': loadedLater(loginLogic, (m, app) => new m.LoginCtrl(app), () => import('./forgotpassword.vue')),
  'app.PwdVerify': loadedLater(loginLogic, (m, app) => new m.LoginCtrl(app), () => import('./PwdVerify.vue')),
  'app.forgotpwdupdate': loadedLater(loginLogic, (m, app) => new m.LoginCtrl(app), () => import('./forgotpwdupdate.vue')),
  'app.profile': loadedLater(profileLogic, (m, app) => new m.ProfileCtrl(app), () => import('./profile.vue')),
  'app.referrals': loadedLater(profileLogic, (m, app) => new m.ProfileCtrl(app), () => import('./referrals.vue')),
};
