import { describe, expect, it } from 'vitest';
import type { FieldValue, SavedPlace } from '../shell/state';
import { matchSavedPlace } from './savedPlaceMatch';

function place(id: FieldValue, name: FieldValue, address: FieldValue): SavedPlace {
  return { PassengerSaveLocationId: id, LocationName: name, LocationAddress: address, LocationLatitude: 31.5, LocationLongitude: 74.3 };
}

const PLACES = [place(1, 'Home', 'Mall Road, Lahore'), place(2, 'Office', 'Gulberg III, Lahore'), place('3', 'Gym', 'Mall Road, Lahore')];

describe('matchSavedPlace', () => {
  it.each([
    ['the exact address, last row winning', PLACES, 'Mall Road, Lahore', { index: 2, id: '3', name: 'Gym' }],
    ['a single match', PLACES, 'Gulberg III, Lahore', { index: 1, id: 2, name: 'Office' }],
    ['an address one blank longer', PLACES, 'Mall Road, Lahore ', { index: 2, id: '3', name: 'Gym' }],
    // A place saved after a booking start keeps the booking start's country name and loses its quotes.
    ['a place saved with ", Pakistan"', [place(7, 'Shop', 'Mall Road, Lahore, Pakistan')], 'Mall Road, Lahore', { index: 0, id: 7, name: 'Shop' }],
    ['a pin address with quotes', [place(8, 'Cafe', 'Bilals Chowk, Lahore, Pakistan')], "Bilal's Chowk, Lahore", { index: 0, id: 8, name: 'Cafe' }],
    ['another street', [place(9, 'Far', 'Mall Road, Karachi, Pakistan')], 'Mall Road, Lahore', undefined],
    ['an address in other capitals', PLACES, 'mall road, lahore', undefined],
    ['no address yet, against a row without one', [place(4, 'Blank', undefined)], undefined, undefined],
    ['a number stored as the address', [place(5, 'Odd', 42)], '42', undefined],
    ['a row without a name', [place(6, null, 'Mall Road, Lahore')], 'Mall Road, Lahore', { index: 0, id: 6, name: '' }],
  ])('with %s', (_, places, address, expected) => {
    expect(matchSavedPlace(places, address)).toEqual(expected);
  });
});
