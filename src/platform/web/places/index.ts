import type { Clock, Http, PlaceChoice, PlaceSearch, PlaceSearchHandle, PlaceSearchOptions } from '../../ports';
import { timeLimitedHttp } from '../../timeLimitedHttp';
import { createWebClock } from '../webClock';
import { createWebHttp } from '../webHttp';
import type { ProviderPlaces } from './providerPlaces';
import { loadAfresh } from '../../loadAfresh';

export interface WebPlaceSearchOptions {
  /** Base address of the map web services ("" for the page's own origin). */
  mapsBaseUrl: string;
  /** The key of the map script library, which the suggestion services take. */
  scriptKey: string;
  /** The page's own by default. */
  http?: Http;
  clock?: Clock;
  /** How long a suggestion or a place's details may take; beyond it the lookup counts as failed. */
  timeoutMs?: number;
}

/**
 * Address suggestions in the browser, drawn by the app itself and fed by the map service's
 * place autocomplete and place details. A screen attaches them while it is being built,
 * before its field is on the page, so the field is found by its id when the passenger types
 * into it (the document hears the field's events), whichever element carries the id then.
 */
// Fetched afresh after a failed load, so the next search screen can still have its list.
const loadSuggestionList = loadAfresh(() => import('./attachSuggestions'), 'attachSuggestions');
const loadProviderPlaces = loadAfresh(() => import('./providerPlaces'), 'ProviderPlaces');

export function createWebPlaceSearch(options: WebPlaceSearchOptions): PlaceSearch {
  const clock = options.clock ?? createWebClock();
  const pageHttp = options.http ?? createWebHttp();
  const http = options.timeoutMs === undefined ? pageHttp : timeLimitedHttp(pageHttp, clock, options.timeoutMs);
  let lookup: ProviderPlaces | undefined;
  return {
    attach(fieldId: string, searchOptions: PlaceSearchOptions, onPlace: (place: PlaceChoice) => void): PlaceSearchHandle {
      // The list's code and the lookups load with the first search screen, not with the login screen.
      let attached: PlaceSearchHandle | undefined;
      let detached = false;
      void Promise.all([loadSuggestionList(), loadProviderPlaces()]).then(([{ attachSuggestions }, { ProviderPlaces }]) => {
        lookup ??= new ProviderPlaces(http, options.mapsBaseUrl, options.scriptKey);
        if (!detached) attached = attachSuggestions(lookup, clock, fieldId, searchOptions, onPlace);
      });
      return {
        detach() {
          detached = true;
          attached?.detach();
        },
      };
    },
  };
}
