import { loadedLater } from '../shell/screenRegistry';

/** The home map, which "Sign In" opens: the frame knows where its code is from the start. */
export const HOME_MAP_SCREEN = loadedLater(
  () => import('./MapCtrl'),
  (m, app) => new m.MapCtrl(app),
  () => import('./map.vue'),
);
