import type { FieldValue } from './formEncoding';

/**
 * A value the backend gave earlier (a category or city id, kept in the booking as it came)
 * made fit to send back: text, numbers and flags go as they are, anything else as absent.
 */
export function fieldValue(value: unknown): FieldValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : undefined;
}
