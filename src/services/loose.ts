/**
 * The one place where backend values are compared loosely. The backend sends the same figure
 * as a number in one reply and as text in another (`Result` 1 or "1"), and the app has always
 * treated those as the same value. Nothing else in the app uses `==`.
 */

/**
 * Equality as JavaScript's `==` gives it for scalars: 1 and "1", 0 and "0", true and 1 are
 * equal, while true and "true" are not, and null and undefined equal only each other.
 * Records and lists are never turned into text to be compared: they equal only themselves,
 * so a reply of [1] or {} never passes for 1.
 */
export function looseEq(a: unknown, b: unknown): boolean {
  if (isObjectLike(a) || isObjectLike(b)) return a === b;
  return a == b;
}

/**
 * The number a backend value stands for: a number itself, or text holding a number (spaces
 * around it allowed, as `==` allows them). Anything else, empty text included, gives NaN.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * Whether a backend flag says 0: the number 0 or the text "0" (blanks around it allowed).
 * Empty text, blanks, false and null are not 0 here, although `==` would take them for it:
 * a flag the backend left blank must not read as "blocked" or "not verified".
 */
export function isZeroFlag(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  return typeof value === 'string' && value.trim() === '0';
}

/** A backend record id: a whole number above 0, or text holding one; anything else (missing, an object, "abc") is none. */
export function isRecordId(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  const id = toNumber(value);
  return Number.isInteger(id) && id > 0;
}

function isObjectLike(value: unknown): boolean {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}
