import { describe, expect, it } from 'vitest';
import { MapsWebClient } from '../services/MapsWebClient';
import type { Http } from '../platform/ports';
import { readJourneyPath, routePicture, samplePath, STATIC_MAP_ADDRESS_LIMIT } from './routePicture';

const maps = new MapsWebClient({ request: () => Promise.reject(new Error('no requests here')) } satisfies Http, { baseUrl: 'https://maps.test', serviceKey: 'k' });
const HOST = 'https://img.test/';

/** A path of `n` points, point i at (31.5 + i/1000, 74.3 + i/1000). */
function pathOf(n: number): { lat: number; lng: number }[] {
  return Array.from({ length: n }, (_v, i) => ({ lat: 31.5 + i / 1000, lng: 74.3 + i / 1000 }));
}
const written = (i: number): string => `${31.5 + i / 1000},${74.3 + i / 1000}`;

/** The picture's query as [key, decoded value] pairs, in order. */
function query(address: string | undefined): [string, string][] {
  if (address === undefined) throw new Error('no picture');
  return [...new URL(address).searchParams.entries()];
}

describe('route picture sampling', () => {
  it.each([
    // points, indices drawn, index of the drop-off marker
    [23, [0, 11, 22], 22],
    [20, [0, 11, 19], 19],
    [1, [0], 0],
  ])('a path of %i points draws points %j with the drop-off on point %i', (n, drawn, dropOff) => {
    const address = routePicture(maps, HOST, JSON.stringify(pathOf(n)));
    expect(query(address)).toEqual([
      ['size', '500x300'],
      ['maptype', 'roadmap'],
      ['markers', `icon:https://img.test/Images/Pickup.png|${written(0)}`],
      ['markers', `icon:https://img.test/Images/DropOff.png|${written(dropOff)}`],
      ['path', `color:0xff0000ff|weight:2|${drawn.map(written).join('|')}`],
      ['format', 'jpg'],
    ]);
  });

  it('samples every eleventh point from the first, then the last one', () => {
    expect(samplePath([...Array(35).keys()])).toEqual([0, 11, 22, 33, 34]);
    expect(samplePath([...Array(34).keys()])).toEqual([0, 11, 22, 33]);
    expect(samplePath([])).toEqual([]);
  });

  it('samples more sparsely only when every eleventh point would not fit in the address', () => {
    const fits = routePicture(maps, HOST, JSON.stringify(pathOf(2000)));
    expect(fits?.length).toBeLessThanOrEqual(STATIC_MAP_ADDRESS_LIMIT);
    expect(query(fits)[4]?.[1].split('|').length).toBe(2 + 183);

    const long = routePicture(maps, HOST, JSON.stringify(pathOf(6000)));
    expect(long?.length).toBeLessThanOrEqual(STATIC_MAP_ADDRESS_LIMIT);
    const drawn = query(long)[4]?.[1].split('|').slice(2) ?? [];
    expect(drawn.length).toBeLessThan(Math.ceil(6000 / 11));
    // Still from the pickup to the drop-off.
    expect([drawn[0], drawn.at(-1)]).toEqual([written(0), written(5999)]);
  });
});

describe('JourneyPath that is damaged', () => {
  it.each([
    ['null', null],
    ['JSON null', 'null'],
    ['empty text', ''],
    ['an empty list', '[]'],
    ['text that is not JSON', '[{"lat":31.5,'],
    ['a record, not a list', '{"lat":31.5,"lng":74.3}'],
    ['a number', 42],
    ['points without lat or lng', '[{"lat":31.5},{"lng":74.3},null,"31.5,74.3"]'],
  ])('%s gives no picture and does not throw', (_what, value) => {
    expect(routePicture(maps, HOST, value)).toBeUndefined();
  });

  it('leaves out only the bad points, and keeps the good figures as they came', () => {
    const path = JSON.stringify([{ lat: '31.50', lng: '74.30' }, { lat: 31.6 }, { lat: 'x|y', lng: 74 }, { lat: 91, lng: 74 }, { lat: 31.7, lng: 74.4 }]);
    expect(readJourneyPath(path)).toEqual(['31.50,74.30', '31.7,74.4']);
  });
});
