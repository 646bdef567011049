/**
 * The backend's form bodies: application/x-www-form-urlencoded in UTF-8, with nested
 * records and lists flattened under bracket keys (`OrderDTO[0][PassengerId]=5`).
 */

export type FieldValue = string | number | boolean | null | undefined | FieldRecord | FieldValue[];

export interface FieldRecord {
  [key: string]: FieldValue;
}

/**
 * Encodes the fields in the order given. Numbers travel as decimal text, flags as "true" or
 * "false", and an absent value (null or undefined) as an empty value with its key present.
 * An empty list or record has no scalar inside it and so sends no pair at all.
 *
 * Field order is the record's own order, so keys that look like array indices ("0", "12")
 * would come first: the backend's field names never do.
 */
export function encodeForm(fields: FieldRecord): string {
  const pairs: [string, string][] = [];
  for (const [key, value] of Object.entries(fields)) flatten(key, value, pairs);
  return pairs.map(([key, value]) => `${encodeKey(key)}=${encodeValue(value)}`).join('&');
}

/** The pairs of a form body in their order, with "+" read as a space. */
export function decodeFormPairs(body: string): [string, string][] {
  return [...new URLSearchParams(body)];
}

function flatten(key: string, value: FieldValue, into: [string, string][]): void {
  if (Array.isArray(value)) {
    value.forEach((item, index) => flatten(`${key}[${index}]`, item, into));
  } else if (value !== null && typeof value === 'object') {
    for (const [inner, item] of Object.entries(value)) flatten(`${key}[${inner}]`, item, into);
  } else {
    into.push([key, scalarText(value)]);
  }
}

function scalarText(value: string | number | boolean | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** Brackets stay readable in keys: every form parser accepts them, and request logs stay legible. */
function encodeKey(key: string): string {
  return encodeValue(key).replace(/%5B/g, '[').replace(/%5D/g, ']');
}

/** Spaces as "+", as browsers send forms. */
function encodeValue(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(/%20/g, '+');
}

/**
 * A lone surrogate (half an emoji pasted into a field) cannot be written as UTF-8 and would
 * make encodeURIComponent throw; it travels as U+FFFD, as a browser's own form would send it.
 */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}
