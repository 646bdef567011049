/**
 * Everything a browser map needs beyond its host, in one module that loads with the first map
 * (or ahead of it, while the first screen is idle): Leaflet, the layer beneath the screens and
 * the queue that delivers camera events.
 */
export { createLeafletMap } from './LeafletNativeMap';
export { MapLayer } from './MapLayer';
export { createTaskQueue } from './taskQueue';
