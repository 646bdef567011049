import type { MapHost } from '../ports';

/**
 * Placeholder until the Leaflet map adapter is written together with the home map screen;
 * every screen's failure branch for a map that cannot be created applies meanwhile.
 */
export function createWebMapHost(): MapHost {
  return {
    create: () => Promise.reject(new Error('The browser map comes with the home map screen')),
  };
}
