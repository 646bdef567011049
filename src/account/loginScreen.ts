import { screen } from '../shell/screenRegistry';
import { LoginCtrl } from './LoginCtrl';
import login from './login.vue';

/** The login screen comes with the app: it is the first one shown, so it needs no fetch. */
export const LOGIN_SCREEN = screen((app) => new LoginCtrl(app), login);
