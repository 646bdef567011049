import type { LatLng } from '../platform/ports';
import { firstLeg, type Leg } from '../services/MapsWebClient';
import type { MapsServices } from '../services/mapsOnFirstUse';

/** The first arrival time is asked for this long after the tracking screen opens … */
export const FIRST_ARRIVAL_TIME_MS = 1000;
/** … and then again at this period while the driver is on the way. */
export const ARRIVAL_TIME_PERIOD_MS = 30000;

/**
 * How long the driver's road to the pickup takes, as the directions service words it
 * ("7 mins"), with the distance beside it. Undefined when either end is unknown, the request
 * fails or the service finds no route: the arrival time shown then stays as it was.
 */
export async function requestArrivalTime(
  maps: MapsServices,
  pickup: LatLng | undefined,
  driver: LatLng | undefined,
  withKey: boolean,
): Promise<Leg | undefined> {
  if (!pickup || !driver) return undefined;
  try {
    return firstLeg(await maps.route(pickup, driver, { withKey }));
  } catch {
    return undefined;
  }
}
