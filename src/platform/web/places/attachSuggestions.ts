import type { Clock, PlaceChoice, PlaceSearchHandle, PlaceSearchOptions } from '../../ports';
import type { ProviderPlaces } from './providerPlaces';
import { SuggestionList } from './SuggestionList';
import { SuggestionSession } from './SuggestionSession';

/** Draws the suggestion list for one search field and follows what the passenger types there. */
export function attachSuggestions(
  lookup: ProviderPlaces,
  clock: Clock,
  fieldId: string,
  searchOptions: PlaceSearchOptions,
  onPlace: (place: PlaceChoice) => void,
): PlaceSearchHandle {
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
  // What the passenger typed before the list was ready still counts.
  const early = document.getElementById(fieldId);
  if (early instanceof HTMLInputElement && early.value !== '') {
    list.follow(early);
    session.typed(early.value);
  }

  return {
    detach() {
      document.removeEventListener('input', onInput, true);
      document.removeEventListener('focusout', onFocusOut, true);
      document.removeEventListener('keydown', onKeyDown, true);
      session.close();
      list.remove();
    },
  };
}
