import { Geolocation } from '@capacitor/geolocation';
import type { LatLng } from '../ports';
import { LOCATION_TIMEOUT_MS } from '../web/map/deviceLocation';

export { LOCATION_TIMEOUT_MS };

/**
 * The device's position through the geolocation plugin, with the browser's time limit. The
 * plugin asks for the location permission itself when it has none. Its own timeout is passed
 * on, and a timer of the same length stands behind it, so the limit holds however long the
 * plugin waits (for the permission answer, say) before its own timeout starts.
 */
export function currentPosition(): Promise<LatLng> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The device position is not available (no fix in time).')), LOCATION_TIMEOUT_MS);
    Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: LOCATION_TIMEOUT_MS, maximumAge: 30_000 }).then(
      (position) => {
        clearTimeout(timer);
        resolve({ lat: position.coords.latitude, lng: position.coords.longitude });
      },
      (error: unknown) => {
        clearTimeout(timer);
        const reason = error instanceof Error ? error.message : String(error);
        reject(new Error(`The device position is not available (${reason}).`));
      },
    );
  });
}

/**
 * Whether the app may read the precise location, asking once when it may not yet. The map's
 * own-location layer needs the permission granted before it is switched on: the native map
 * fails outright without it.
 */
export async function locationPermitted(): Promise<boolean> {
  try {
    const status = await Geolocation.checkPermissions();
    if (status.location === 'granted') return true;
    const asked = await Geolocation.requestPermissions({ permissions: ['location'] });
    return asked.location === 'granted';
  } catch {
    // Location services off, or no permission machinery: the layer stays off.
    return false;
  }
}
