import type { EndpointGroup } from '../backend';
import { type FareRow, type RideType, categoryOfType, fareOf, knownCategory, knownCity } from '../cities';
import { BadRequest } from '../errors';
import type { Fields } from '../fields';
import { type RoadRoute, roadRoute } from '../maps';
import { pointField } from './locatingFields';

/** The estimate is a range this far either side of the fare the table gives for the road route. */
export const ESTIMATE_SPREAD = 0.1;
/** Fares are quoted in whole steps of five rupees. */
const RUPEE_STEP = 5;

const roundToStep = (rupees: number): number => Math.round(rupees / RUPEE_STEP) * RUPEE_STEP;

type Trip = Pick<RoadRoute, 'distanceM' | 'durationS'>;

/** The fare table's charge for the distance and time of a trip, before the minimum applies. */
function meteredFare(fare: FareRow, trip: Trip): number {
  return fare.base + (fare.per_km * trip.distanceM) / 1000 + (fare.per_min * trip.durationS) / 60;
}

/** What a trip along the route costs: the metered fare, never below the minimum. */
export function tripFare(fare: FareRow, trip: Trip): number {
  return Math.max(fare.minimum, meteredFare(fare, trip));
}

/**
 * The quoted range around the metered fare, each end held at the minimum fare or above, so
 * a trip the minimum pays for is quoted as the minimum at both ends.
 */
export function estimateRange(fare: FareRow, trip: Trip): { from: number; to: number } {
  const metered = meteredFare(fare, trip);
  return {
    from: roundToStep(Math.max(fare.minimum, metered * (1 - ESTIMATE_SPREAD))),
    to: roundToStep(Math.max(fare.minimum, metered * (1 + ESTIMATE_SPREAD))),
  };
}

function rideTypeField(fields: Fields): RideType {
  const text = fields.text('RideTypeId').trim();
  if (text === '1' || text === '2') return Number(text) as RideType;
  throw new BadRequest(`The field RideTypeId must be 1 (a ride) or 2 (a parcel), not "${text}".`);
}

/** The fare estimate of the drop-off search, from the city's fare table and the road distance. */
export const fareEndpoints: EndpointGroup = {
  'Passenger/EstimatedFare': (ctx, fields) => {
    const city = knownCity(ctx.db, fields.id('CityId'));
    const asked = knownCategory(ctx.db, fields.id('VehicleCategoryId'));
    if (asked.city_id !== city.id) throw new BadRequest(`The vehicle category ${asked.id} is not offered in ${city.name}.`);
    const rideType = rideTypeField(fields);
    const pickup = pointField(fields, 'PickLat', 'PickLong');
    const drop = pointField(fields, 'Droplat', 'Droplong');

    // The app always sends the city's first category (a ride's) and says by RideTypeId
    // whether a parcel is being booked, so the ride type picks the fare table.
    const category = asked.ride_type_id === rideType ? asked : categoryOfType(ctx.db, city.id, rideType);
    if (!category) throw new BadRequest(`${city.name} offers no ${rideType === 2 ? 'parcel deliveries' : 'rides'}.`);
    const fare = fareOf(ctx.db, city.id, category.id);
    if (!fare) throw new BadRequest(`${city.name} has no fare table for ${category.name}.`);

    const { from, to } = estimateRange(fare, roadRoute(pickup, drop));
    return { estimatefare_from: from, estimatefare_to: to };
  },
};
