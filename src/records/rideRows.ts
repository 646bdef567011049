import { looseEq } from '../services/loose';
import { asList, text } from '../services/reply';

/** One journey of the ride list, its texts as the backend sent them. */
export interface RideRow {
  /** Sent back as it came when the journey is viewed. */
  journeyId: string | number | boolean | undefined;
  end: string;
  pickup: string;
  drop: string;
  /** "IN PROCESS", "COMPLETED", "CANCELLED", or "" for a status the list has no word for. */
  statusWord: string;
  fare: string;
}

/** The list's words for the journey status codes. */
export function statusWord(status: unknown): string {
  if (looseEq(status, 1) || looseEq(status, 5) || looseEq(status, 6)) return 'IN PROCESS';
  if (looseEq(status, 2)) return 'COMPLETED';
  if (looseEq(status, 3)) return 'CANCELLED';
  return '';
}

/** The journeys of a ride list reply, in the order received; anything but a record is left out. */
export function readRideList(reply: unknown): RideRow[] {
  return asList(reply).map((journey) => ({
    journeyId: scalar(journey['JourneyId']),
    end: text(journey['DateTimeJourneyEnd']),
    pickup: text(journey['OrderPickupAddress']),
    drop: text(journey['OrderDropAddress']),
    statusWord: statusWord(journey['JourneyStatusId']),
    fare: text(journey['TotalFare']),
  }));
}

function scalar(value: unknown): string | number | boolean | undefined {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : undefined;
}
