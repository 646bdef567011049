/**
 * Safe readers over decoded backend replies. A reply is whatever the backend sent, so every
 * reader accepts any value and never throws: a malformed reply reads as an empty list, no
 * record or empty text, and the handler takes its "nothing came" branch instead of failing.
 */

/** A JSON object (not a list, not null). */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

/** The records of a list, in order; items that are not records are left out, and anything but a list gives []. */
export function asList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The first record of a list (a bare record is not a list and gives undefined). */
export function firstRecord(value: unknown): Record<string, unknown> | undefined {
  return asList(value)[0];
}

/**
 * A value as the text a screen shows or the session stores: text as is, a number as decimal
 * text, a flag as "true" or "false"; null, undefined, records and lists give "".
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Like `text`, but undefined where `text` would have nothing to go on (null, undefined, a record or list). */
export function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
