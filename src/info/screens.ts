import { NoLogic } from '../shell/controller';
import type { ScreenRegistry } from '../shell/screenRegistry';
import { loadedLater } from '../shell/screenRegistry';

/** The screens without logic of their own need none loaded. */
const noLogic = () => Promise.resolve({ NoLogic });

/**
 * The settings and information screens, and the rate card, feedback and contact screens that
 * the settings screen and the side menu lead to.
 */
export const INFO_SCREENS: ScreenRegistry = {
  'app.settings': loadedLater(noLogic, (m) => new m.NoLogic(), () => import('./settings.vue')),
  'app.policy': loadedLater(noLogic, (m) => new m.NoLogic(), () => import('./PrivacyPolicy.vue')),
  'app.Appupdate': loadedLater(noLogic, (m) => new m.NoLogic(), () => import('./UpdateApp.vue')),
  'app.rate': loadedLater(() => import('./RatesCtrl'), (m, app) => new m.RatesCtrl(app), () => import('./rate.vue')),
  'app.feedback': loadedLater(() => import('./FeedBackCtrl'), (m, app) => new m.FeedBackCtrl(app), () => import('./feedback.vue')),
  'app.finding': loadedLater(() => import('./FindingCtrl'), (m, app) => new m.FindingCtrl(app), () => import('./contact.vue')),
};
