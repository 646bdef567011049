import { screen, type ScreenList } from '../shell/screenRegistry';
import { LoginCtrl } from './LoginCtrl';
import { LOGIN_SCREEN } from './loginScreen';
import { PasswordRecovery } from './passwordRecovery';
import { ProfileCtrl } from './ProfileCtrl';
import { SignUpCtrl } from './SignUpCtrl';
import forgotpassword from './forgotpassword.vue';
import forgotpwdupdate from './forgotpwdupdate.vue';
import profile from './profile.vue';
import PwdVerify from './PwdVerify.vue';
import referrals from './referrals.vue';
import signUp from './sign-up.vue';
import VerifyPage from './VerifyPage.vue';

/** The account screens. The recovery screens have the login logic with the recovery steps. */
export const ACCOUNT_SCREENS: ScreenList = {
  'app.login': LOGIN_SCREEN,
  'app.signup': screen((app) => new SignUpCtrl(app), signUp),
  'app.verify': screen((app) => new SignUpCtrl(app), VerifyPage),
  'app.forgotpassword': screen((app) => new LoginCtrl(app, PasswordRecovery), forgotpassword),
  'app.PwdVerify': screen((app) => new LoginCtrl(app, PasswordRecovery), PwdVerify),
  'app.forgotpwdupdate': screen((app) => new LoginCtrl(app, PasswordRecovery), forgotpwdupdate),
  'app.profile': screen((app) => new ProfileCtrl(app), profile),
  'app.referrals': screen((app) => new ProfileCtrl(app), referrals),
};
