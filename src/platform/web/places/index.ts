import type { Clock, Http, PlaceChoice, PlaceSearch, PlaceSearchHandle, PlaceSearchOptions } from '../../ports';
import { createWebClock } from '../webClock';
import { createWebHttp } from '../webHttp';
import { ProviderPlaces } from './providerPlaces';
import { SuggestionList } from './SuggestionList';
import { SuggestionSession } from './SuggestionSession';

export interface WebPlaceSearchOptions {
  /** Base address of the map web services ("" for the page's own origin). */
  mapsBaseUrl: string;
  /** The key of the map script library, which the suggestion services take. */
  scriptKey: string;
  /** The page's own by default. */
  http?: Http;
  clock?: Clock;
}

/**
 * Address suggestions in the browser, drawn by the app itself and fed by the map service's
 * place autocomplete and place details. A screen attaches them while it is being built,
 * before its field is on the page, so the field is found by its id when the passenger types
 * into it (the document hears the field's events), whichever element carries the id then.
 */
export function createWebPlaceSearch(options: WebPlaceSearchOptions): PlaceSearch {
  const lookup = new ProviderPlaces(options.http ?? createWebHttp(), options.mapsBaseUrl, options.scriptKey);
  const clock = options.clock ?? createWebClock();
  return {
    attach(fieldId: string, searchOptions: PlaceSearchOptions, onPlace: (place: PlaceChoice) => void): PlaceSearchHandle {
      const list = new SuggestionList(document, fieldId);
      const session = new SuggestionSession({ lookup, clock, view: list, options: searchOptions, onPlace });
      list.onPick((index) => void session.picked(index));

      const fieldOf = (event: Event): HTMLInputElement | undefined =>
        event.target instanceof HTMLInputElement && event.target.id === fieldId ? event.target : undefined;
      const onInput = (event: Event): void => {
        const field = fieldOf(event);
        if (!field) return;
        list.follow(field);
        session.typed(field.value);
      };
      const onFocusOut = (event: Event): void => {
        if (fieldOf(event)) session.left();
      };
      const onKeyDown = (event: KeyboardEvent): void => {
        const field = fieldOf(event);
        if (!field || event.isComposing) return;
        list.follow(field);
        if (session.key(event.key)) event.preventDefault();
      };
      document.addEventListener('input', onInput, true);
      document.addEventListener('focusout', onFocusOut, true);
      document.addEventListener('keydown', onKeyDown, true);

      return {
        detach() {
          document.removeEventListener('input', onInput, true);
          document.removeEventListener('focusout', onFocusOut, true);
          document.removeEventListener('keydown', onKeyDown, true);
          session.close();
          list.remove();
        },
      };
    },
  };
}
