import type { LatLng } from '../../ports';

/** How long a location request may take before it counts as failed. */
export const LOCATION_TIMEOUT_MS = 10_000;

const FIX_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT_MS, maximumAge: 30_000 };

function toLatLng(position: GeolocationPosition): LatLng {
  return { lat: position.coords.latitude, lng: position.coords.longitude };
}

/** The device's position; rejects when the browser has no geolocation, is refused or times out. */
export function currentPosition(geolocation: Geolocation | undefined): Promise<LatLng> {
  return new Promise((resolve, reject) => {
    if (!geolocation) {
      reject(new Error('This browser cannot tell the device position.'));
      return;
    }
    geolocation.getCurrentPosition(
      (position) => resolve(toLatLng(position)),
      (error) => reject(new Error(`The device position is not available (${error.message || error.code}).`)),
      FIX_OPTIONS,
    );
  });
}

/** Follows the device's position until the returned function is called; failures are skipped. */
export function watchPosition(geolocation: Geolocation | undefined, onFix: (p: LatLng) => void): () => void {
  if (!geolocation) return () => undefined;
  const id = geolocation.watchPosition(
    (position) => onFix(toLatLng(position)),
    () => undefined,
    { enableHighAccuracy: true, maximumAge: 30_000 },
  );
  return () => geolocation.clearWatch(id);
}
