import type { Area, City, Place } from './gazetteer';

/** One entry of a result's `address_components`, as the provider lists them. */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export const COUNTRY = 'Pakistan';
const COUNTRY_CODE = 'PK';

/**
 * The address of a gazetteer place, worded as the provider words addresses here: the place,
 * its area, the city, the province with the area's postal code, the country.
 * "Main Boulevard Gulberg, Gulberg III, Lahore, Punjab 54660, Pakistan". Names are kept
 * exactly, quotes and apostrophes included.
 */
export function formattedAddress(place: Place): string {
  const { city, area } = place;
  switch (place.kind) {
    case 'city':
      return `${city.name}, ${city.province}, ${COUNTRY}`;
    case 'area':
      return `${place.name}, ${city.name}, ${city.province}, ${COUNTRY}`;
    case 'street':
    case 'landmark':
      return area ? `${place.name}, ${area.name}, ${city.name}, ${city.province} ${area.postal}, ${COUNTRY}` : `${place.name}, ${city.name}, ${city.province}, ${COUNTRY}`;
  }
}

/** The address of a spot in a city away from every named street. */
export function unnamedRoadInCity(city: City): string {
  return `Unnamed Road, ${city.name}, ${city.province}, ${COUNTRY}`;
}

/** The provider's short neighbourhood line for a place: its area and city ("Gulberg III, Lahore"). */
export function vicinity(place: Place): string {
  return place.area ? `${place.area.name}, ${place.city.name}` : place.city.name;
}

export function addressComponents(place: Place): AddressComponent[] {
  const parts: AddressComponent[] = [];
  if (place.kind === 'landmark') parts.push(component(place.name, place.types));
  if (place.kind === 'street') parts.push(component(place.name, ['route']));
  if (place.area) parts.push(component(place.area.name, ['sublocality_level_1', 'sublocality', 'political']));
  parts.push(...cityComponents(place.city, place.kind === 'street' || place.kind === 'landmark' ? place.area : undefined));
  return parts;
}

/** City, province, country and, where an area is known, its postal code. */
export function cityComponents(city: City, area?: Area): AddressComponent[] {
  const parts = [
    component(city.name, ['locality', 'political']),
    component(city.province, ['administrative_area_level_1', 'political']),
    { long_name: COUNTRY, short_name: COUNTRY_CODE, types: ['country', 'political'] },
  ];
  if (area) parts.push(component(area.postal, ['postal_code']));
  return parts;
}

export function countryComponent(): AddressComponent {
  return { long_name: COUNTRY, short_name: COUNTRY_CODE, types: ['country', 'political'] };
}

function component(name: string, types: string[]): AddressComponent {
  return { long_name: name, short_name: name, types: [...types] };
}
