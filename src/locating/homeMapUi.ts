import { reactive } from 'vue';

/** The fixed pin's three looks: plain, an animated "looking for a driver", and crossed out. */
export type PinLook = 'plain' | 'waiting' | 'noService';

/** What the home map shows, apart from the shared fields (`vehicles`, `pick123`). */
export interface HomeMapUi {
  /** 0: the star is grey; 1: gold, the pickup address is a saved place. */
  selectstr: 0 | 1;
  /** 1 while the two booking buttons are disabled. */
  notpickup: 0 | 1;
  pin: { text: string; look: PinLook };
  /** The latest of: the geocoded address, the matching saved place's name, the no-service text. */
  pickupLabel: string;
  /** The bottom panel folds away while the map moves and opens again when it rests. */
  panelOpen: boolean;
  /** True while the device's location is not known: the retry row then asks for it again. */
  noFix: boolean;
}

/** The pickup label when nobody can be sent to the point under the pin. */
export const NO_SERVICE_LABEL = "Sorry! Can't pick you up";

export function createHomeMapUi(): HomeMapUi {
  return reactive<HomeMapUi>({ selectstr: 0, notpickup: 0, pin: { text: '', look: 'plain' }, pickupLabel: '', panelOpen: true, noFix: false });
}

/** Takes away the no-service look (a waiting look stays: a newer request is still out). */
export function clearNoServiceLook(ui: HomeMapUi): void {
  if (ui.pin.look === 'noService') ui.pin.look = 'plain';
}
