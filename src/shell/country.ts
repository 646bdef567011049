import type { CameraTarget } from '../platform/ports';

/**
 * The country the service runs in, as the maps need it: the camera that shows all of it,
 * where a map starts before it knows where to look.
 */
export const COUNTRY_CAMERA: CameraTarget = { target: { lat: 30.3753, lng: 69.3451 }, zoom: 5 };
