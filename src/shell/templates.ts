import { defineAsyncComponent, type Component } from 'vue';
import login from '../account/login.vue';
import type { StateName } from './routes';

/**
 * The template of each built screen. The login screen is the first one shown and loads with
 * the app; the others load when first opened.
 */
export const TEMPLATES: Partial<Record<StateName, Component>> = {
  'app.login': login,
  'app.signup': defineAsyncComponent(() => import('../account/sign-up.vue')),
  'app.verify': defineAsyncComponent(() => import('../account/VerifyPage.vue')),
  'app.map': defineAsyncComponent(() => import('../locating/map.vue')),
  'app.pickupaddress': defineAsyncComponent(() => import('../locating/pickupaddress.vue')),
  'app.about': defineAsyncComponent(() => import('../locating/about.vue')),
  'app.savelocation': defineAsyncComponent(() => import('../locating/savelocation.vue')),
  'app.home': defineAsyncComponent(() => import('../ordering/intro.vue')),
  'app.forgot': defineAsyncComponent(() => import('../ordering/forgot.vue')),
  'app.newRecord': defineAsyncComponent(() => import('../journey/NewRecord.vue')),
  'app.TrackMap': defineAsyncComponent(() => import('../journey/ImagesPage.vue')),
  'app.CancelReason': defineAsyncComponent(() => import('../journey/CancelReason.vue')),
  'app.CancelReasonText': defineAsyncComponent(() => import('../journey/CancelReasonText.vue')),
  'app.DriverRating': defineAsyncComponent(() => import('../journey/DriverRating.vue')),
  'app.LowRating': defineAsyncComponent(() => import('../journey/LowRating.vue')),
};

export function templateOf(state: StateName | undefined): Component | undefined {
  return state === undefined ? undefined : TEMPLATES[state];
}
