import type { LatLng } from '../platform/ports';
import { toNumber } from '../services/loose';
import { fieldValue } from '../services/fieldValue';
import { firstRecord } from '../services/reply';
import type { FieldValue } from '../shell/state';

/** The journey status codes the tracking screen acts on; the backend may send others. */
export const JourneyStatus = {
  InProcess: 1,
  Complete: 2,
  Cancelled: 3,
  OnTheWay: 5,
  Arrived: 6,
} as const;
export type KnownStatus = (typeof JourneyStatus)[keyof typeof JourneyStatus];

const KNOWN: readonly number[] = Object.values(JourneyStatus);

/** The status lines the tracking screen shows. */
export const STATUS_LINE = {
  /** A journey already under way when the screen opens. */
  startedAtOpen: 'Journey In Process',
  /** A journey the tracking poll sees start. */
  started: 'Your Journey In Process',
  onTheWay: 'Zintar Hero is on the way',
  arrived: 'Zintar Hero has arrived!',
} as const;

/** What one row of the order-details reply says, read so that no malformed value throws. */
export interface TrackingRow {
  /** The driver's position; undefined unless both figures are numbers. */
  position: LatLng | undefined;
  /** The status when it is one of the table's codes; undefined for any other value. */
  status: KnownStatus | undefined;
  /** The status as sent, kept as the latest journey status whatever it is. */
  sentStatus: FieldValue;
  row: Record<string, unknown>;
}

/** The first row of an order-details reply; undefined when there is none. */
export function readTrackingRow(reply: unknown): TrackingRow | undefined {
  const row = firstRecord(reply);
  if (!row) return undefined;
  const lat = toNumber(row['Latitude']);
  const lng = toNumber(row['longitude']);
  const position = Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
  const code = toNumber(row['JourneyStatusId']);
  const status = KNOWN.includes(code) ? (code as KnownStatus) : undefined;
  return { position, status, sentStatus: sentStatusOf(row['JourneyStatusId']), row };
}

/** A point from two loose figures, when both are finite numbers. */
export function pointOf(lat: number | undefined, lng: number | undefined): LatLng | undefined {
  return lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

/** The status code as sent, a null included (it is kept and compared as it came). */
function sentStatusOf(value: unknown): FieldValue {
  return value === null ? null : fieldValue(value);
}
