import type { Db } from './db';

/** The `JourneyStatusId` values of an accepted order. */
export const JOURNEY = {
  inProgress: 1,
  complete: 2,
  cancelled: 3,
  driverOnTheWay: 5,
  driverArrived: 6,
} as const;

/** Statuses in which a journey still holds its passenger and driver. */
const UNDER_WAY = [JOURNEY.driverOnTheWay, JOURNEY.driverArrived, JOURNEY.inProgress];

export interface OrderRow {
  id: number;
  passenger_id: number;
  driver_id: number | null;
  city_id: number;
  vehicle_category_id: number;
  pickup_address: string;
  pickup_lat: number;
  pickup_lng: number;
  drop_address: string;
  drop_lat: number | null;
  drop_lng: number | null;
  journey_status_id: number | null;
  total_fare: number | null;
  driver_rating: number | null;
  created_at: number;
  finished_at: number | null;
}

/** How many of the passenger's journeys are under way (driver coming, waiting or driving). */
export function journeysUnderWay(db: Db, passengerId: number): number {
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM orders WHERE passenger_id = ? AND journey_status_id IN (${UNDER_WAY.join(', ')})`)
    .get(passengerId) as { n: number };
  return n;
}

/** The passenger's last finished journey, when it has not been rated yet. */
export function journeyAwaitingRating(db: Db, passengerId: number): OrderRow | undefined {
  const last = db
    .prepare('SELECT * FROM orders WHERE passenger_id = ? AND journey_status_id = ? ORDER BY finished_at DESC, id DESC LIMIT 1')
    .get(passengerId, JOURNEY.complete) as OrderRow | undefined;
  return last && last.driver_rating === null ? last : undefined;
}
