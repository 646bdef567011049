import { screen, type ScreenList } from '../shell/screenRegistry';
import { DropViewCtrl } from './DropViewCtrl';
import type { HomeMapArrival } from './homeMapArrival';
import { MapCtrl } from './MapCtrl';
import { PickUpCtrl } from './PickUpCtrl';
import { SavLocCtrl } from './SavLocCtrl';
import about from './about.vue';
import map from './map.vue';
import pickupaddress from './pickupaddress.vue';
import savelocation from './savelocation.vue';

/**
 * The home map, which "Sign In" opens, the pickup and drop-off searches and saving a place.
 * What the passenger's arrival at the home map sets off belongs to other parts of the app, so
 * whoever wires the app together hands it in.
 */
export function locatingScreens(arrival: HomeMapArrival): ScreenList {
  return {
    'app.map': screen((app) => new MapCtrl(app, arrival), map),
    'app.pickupaddress': screen((app) => new PickUpCtrl(app), pickupaddress),
    'app.about': screen((app) => new DropViewCtrl(app), about),
    'app.savelocation': screen((app) => new SavLocCtrl(app), savelocation),
  };
}
