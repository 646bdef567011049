/** A query value already written as it must travel in the address; sent without encoding. */
export interface EncodedValue {
  readonly encoded: string;
}

/** The map services' base address: "" means the page's own origin; a trailing "/" would double the one the paths start with. */
export function mapsBase(baseUrl: string): string {
  return baseUrl.replace(/\/+$/, '');
}

/**
 * A static map picture's address with the caller's query keys in the caller's order. Values
 * are given as plain text ("color:green|label:P|31.5,74.3") and encoded here; a key the
 * caller wants sent empty is passed as ['key', '']. A value the caller has already written
 * as it must travel (its bars as "%7C") comes as `{ encoded }` and goes out untouched, so
 * its "%7C" is not turned into "%257C".
 */
export function staticMapAddress(base: string, params: [string, string | EncodedValue][]): string {
  const search = params.map(([k, v]) => `${encodeURIComponent(k)}=${typeof v === 'string' ? encodeURIComponent(v) : v.encoded}`).join('&');
  return `${base}/maps/api/staticmap?${search}`;
}
