import { isZeroFlag } from '../services/loose';
import { asList, optionalText } from '../services/reply';

/** What the service-area reply says about the point it was asked for. */
export type CategoryReply =
  /** Not a list at all: read like a request that failed, so nothing of the point changes. */
  | { kind: 'unreadable' }
  /** An empty list: nothing is offered here. */
  | { kind: 'noService' }
  | {
      kind: 'categories';
      /** One row per vehicle category and ride type, in the backend's order. */
      rows: Record<string, unknown>[];
      cityName: string | null;
      cityId: unknown;
      blocked: boolean;
      mustUpdate: boolean;
      categoryId: unknown;
    };

/** Reads the reply of `PassengerAppStart/ZintarWithParcel`; the first row speaks for the point. */
export function readCategoryReply(reply: unknown): CategoryReply {
  if (!Array.isArray(reply)) return { kind: 'unreadable' };
  const rows = asList(reply);
  const first = rows[0];
  if (!first) return { kind: 'noService' };
  return {
    kind: 'categories',
    rows,
    cityName: optionalText(first.CityName) ?? null,
    cityId: first.CityId,
    // Only 0 itself says so; a blank flag says nothing.
    blocked: isZeroFlag(first.PassengerStatus),
    mustUpdate: isZeroFlag(first.PassengerAppVersion),
    categoryId: first.VehicleCategoryId,
  };
}
