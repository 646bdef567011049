/**
 * The clean-ups an address gets before the app shows or stores it. The geocoder words
 * every address of the country with ", Pakistan"; the home map drops it for a shorter
 * label, while the address confirmed at booking start keeps it and only loses quote
 * characters, which the order requests cannot carry.
 */

const COUNTRY_SUFFIX = ', Pakistan';

/** The address without its first ", Pakistan"; a second one, if any, stays. */
export function withoutFirstPakistan(address: string): string {
  const at = address.indexOf(COUNTRY_SUFFIX);
  return at < 0 ? address : address.slice(0, at) + address.slice(at + COUNTRY_SUFFIX.length);
}

/**
 * The form in which two addresses are compared: without any ", Pakistan", without quote
 * characters and without blanks around it. A place saved after a booking start carries the
 * booking start's country name and the home map's label does not; both name the same place.
 */
export function comparableAddress(address: string): string {
  return withoutQuotes(address).split(COUNTRY_SUFFIX).join('').trim();
}

/** The address with every single (') and double (") quote character removed. */
export function withoutQuotes(address: string): string {
  return address.replace(/['"]/g, '');
}
