/**
 * Addresses that come from outside (the backend's picture references, a driver's phone
 * number) are never handed to an <img> or to the dialler as they are.
 */

/** Pictures load only from the web or inline; "javascript:", "file:" and bare paths do not. */
const LOADABLE_PICTURE = /^(https?:|data:image\/)/i;

/**
 * The address of a picture the backend named, when it may be loaded: an http: or https:
 * address or an inline data:image/ picture. Anything else, a relative path included, gives
 * undefined and the template shows its own default picture. The backend names its pictures
 * by absolute address; the app's own pictures are bundled and never pass through here.
 */
export function loadablePicture(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const trimmed = address.trim();
  return LOADABLE_PICTURE.test(trimmed) ? trimmed : undefined;
}

/**
 * A tel: link that dials `number`, keeping only its digits and "+" so that nothing else a
 * backend sends can reach the dialler's address. Undefined when no digit or "+" is left.
 */
export function telLink(number: unknown): string | undefined {
  if (typeof number !== 'string' && typeof number !== 'number') return undefined;
  const dialled = String(number).replace(/[^0-9+]/g, '');
  return dialled === '' ? undefined : `tel:${dialled}`;
}
