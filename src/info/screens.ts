import { NoLogic } from '../shell/controller';
import { screen, type ScreenList } from '../shell/screenRegistry';
import { FeedBackCtrl } from './FeedBackCtrl';
import { FindingCtrl } from './FindingCtrl';
import { RatesCtrl } from './RatesCtrl';
import contact from './contact.vue';
import feedback from './feedback.vue';
import PrivacyPolicy from './PrivacyPolicy.vue';
import rate from './rate.vue';
import settings from './settings.vue';
import UpdateApp from './UpdateApp.vue';

/**
 * The settings and information screens, and the rate card, feedback and contact screens that
 * the settings screen and the side menu lead to.
 */
export const INFO_SCREENS: ScreenList = {
  'app.settings': screen(() => new NoLogic(), settings),
  'app.policy': screen(() => new NoLogic(), PrivacyPolicy),
  'app.Appupdate': screen(() => new NoLogic(), UpdateApp),
  'app.rate': screen((app) => new RatesCtrl(app), rate),
  'app.feedback': screen((app) => new FeedBackCtrl(app), feedback),
  'app.finding': screen((app) => new FindingCtrl(app), contact),
};
