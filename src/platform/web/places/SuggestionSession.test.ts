import { describe, expect, it } from 'vitest';
import type { PlaceChoice, PlaceSearchOptions } from '../../ports';
import { flush, VirtualClock } from '../../testing';
import type { PlaceLookup, Suggestion } from './providerPlaces';
import { SuggestionSession, TYPING_PAUSE_MS, type SuggestionView } from './SuggestionSession';

const OPTIONS: PlaceSearchOptions = { bounds: undefined, strictBounds: true, country: 'pk' };
const MALL: Suggestion = { placeId: 'mall', text: 'Mall Road, Lahore, Pakistan' };
const MARKET: Suggestion = { placeId: 'market', text: 'Liberty Market, Lahore, Pakistan' };
const MALL_PLACE: PlaceChoice = { location: { lat: 31.56, lng: 74.32 }, formatted_address: 'Mall Road, Lahore, Pakistan', name: 'Mall Road' };

interface Pending<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

/** A map service whose answers the test gives, in any order. */
class HeldLookup implements PlaceLookup {
  readonly asked: string[] = [];
  readonly suggestions: Pending<Suggestion[]>[] = [];
  readonly detailAnswers: Pending<PlaceChoice | undefined>[] = [];
  readonly detailIds: string[] = [];

  suggest(input: string): Promise<Suggestion[]> {
    this.asked.push(input);
    return new Promise((resolve, reject) => this.suggestions.push({ resolve, reject }));
  }

  details(placeId: string): Promise<PlaceChoice | undefined> {
    this.detailIds.push(placeId);
    return new Promise((resolve, reject) => this.detailAnswers.push({ resolve, reject }));
  }
}

/** What the list on the page was told, in order. */
class RecordingView implements SuggestionView {
  readonly log: string[] = [];
  show(suggestions: readonly Suggestion[]): void {
    this.log.push(`show ${suggestions.map((s) => s.placeId).join(',')}`);
  }
  hide(): void {
    this.log.push('hide');
  }
  highlight(index: number | undefined): void {
    this.log.push(`mark ${String(index)}`);
  }
  settle(chosen: Suggestion): void {
    this.log.push(`settle ${chosen.placeId}`);
  }
}

function session() {
  const clock = new VirtualClock();
  const lookup = new HeldLookup();
  const view = new RecordingView();
  const picked: PlaceChoice[] = [];
  const s = new SuggestionSession({ lookup, clock, view, options: OPTIONS, onPlace: (p) => picked.push(p) });
  return { s, clock, lookup, view, picked };
}

/** Types `text`, waits out the pause and answers with `found`. */
async function showing(t: ReturnType<typeof session>, text: string, found: Suggestion[]): Promise<void> {
  t.s.typed(text);
  t.clock.tick(TYPING_PAUSE_MS);
  t.lookup.suggestions.at(-1)!.resolve(found);
  await flush();
}

describe('SuggestionSession lookups', () => {
  it('asks once the passenger pauses typing, with the latest text', () => {
    const t = session();
    t.s.typed('ma');
    t.clock.tick(TYPING_PAUSE_MS - 1);
    t.s.typed('mal');
    t.clock.tick(TYPING_PAUSE_MS - 1);
    expect(t.lookup.asked).toEqual([]);
    t.clock.tick(1);
    expect(t.lookup.asked).toEqual(['mal']);
  });

  it('shows only the answer to the latest text, whatever order the answers come in', async () => {
    const t = session();
    t.s.typed('ma');
    t.clock.tick(TYPING_PAUSE_MS);
    t.s.typed('mall');
    t.clock.tick(TYPING_PAUSE_MS);
    t.lookup.suggestions[1]!.resolve([MALL]);
    await flush();
    t.lookup.suggestions[0]!.resolve([MARKET, MALL]);
    await flush();
    expect(t.view.log).toEqual(['show mall']);
  });

  it.each<[string, (t: ReturnType<typeof session>) => void]>([
    ['nothing is found', (t) => t.lookup.suggestions[0]!.resolve([])],
    ['the service cannot be reached', (t) => t.lookup.suggestions[0]!.reject(new TypeError('Failed to fetch'))],
  ])('shows no list when %s', async (_case, answer) => {
    const t = session();
    t.s.typed('zzz');
    t.clock.tick(TYPING_PAUSE_MS);
    answer(t);
    await flush();
    expect(t.view.log).toEqual(['hide']);
  });

  it.each<[string, (t: ReturnType<typeof session>) => void]>([
    ['the field is emptied', (t) => t.s.typed('  ')],
    ['the focus leaves the field', (t) => t.s.left()],
    ['the field is detached', (t) => t.s.close()],
  ])('drops the answer on its way when %s', async (_case, act) => {
    const t = session();
    t.s.typed('mall');
    t.clock.tick(TYPING_PAUSE_MS);
    act(t);
    t.lookup.suggestions[0]!.resolve([MALL]);
    await flush();
    expect(t.view.log).not.toContain('show mall');
  });
});

describe('SuggestionSession picks', () => {
  it('closes the list and the keyboard first, then hands on the place’s details', async () => {
    const t = session();
    await showing(t, 'mall', [MARKET, MALL]);
    const pick = t.s.picked(1);
    expect(t.view.log.slice(1)).toEqual(['hide', 'settle mall']);
    expect(t.lookup.detailIds).toEqual(['mall']);
    t.lookup.detailAnswers[0]!.resolve(MALL_PLACE);
    await pick;
    expect(t.picked).toEqual([MALL_PLACE]);
  });

  it.each<[string, (t: ReturnType<typeof session>) => void]>([
    ['the details cannot be fetched', (t) => t.lookup.detailAnswers[0]!.reject(new TypeError('Failed to fetch'))],
    ['the service does not know the place', (t) => t.lookup.detailAnswers[0]!.resolve(undefined)],
    ['the screen was left meanwhile', (t) => (t.s.close(), t.lookup.detailAnswers[0]!.resolve(MALL_PLACE))],
  ])('hands on nothing when %s', async (_case, answer) => {
    const t = session();
    await showing(t, 'mall', [MALL]);
    const pick = t.s.picked(0);
    answer(t);
    await pick;
    expect(t.picked).toEqual([]);
  });

  it('moves through the list with the arrow keys and picks with Enter', async () => {
    const t = session();
    await showing(t, 'l', [MARKET, MALL]);
    expect(['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp'].map((k) => t.s.key(k))).toEqual([true, true, true, true]);
    expect(t.s.key('Enter')).toBe(true);
    expect(t.view.log.slice(1)).toEqual(['mark 0', 'mark 1', 'mark 0', 'mark 1', 'hide', 'settle mall']);
  });

  it('leaves keys alone while no list shows, and closes the list with Escape', async () => {
    const t = session();
    expect(t.s.key('ArrowDown')).toBe(false);
    await showing(t, 'mall', [MALL]);
    expect([t.s.key('Enter'), t.s.key('Escape'), t.s.key('ArrowDown')]).toEqual([false, true, false]);
  });
});
