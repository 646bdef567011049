/** A phone number typed with more characters than this counts as no number. */
const PHONE_MAX_CHARS = 11;

/**
 * The number a numeric phone field holds, or undefined while it counts as empty: nothing
 * typed, more than eleven characters, or not a number. A zero is no phone number either.
 */
export function typedPhoneNumber(typed: string): number | undefined {
  const trimmed = typed.trim();
  if (trimmed === '' || typed.length > PHONE_MAX_CHARS) return undefined;
  const number = Number(trimmed);
  return Number.isFinite(number) && number !== 0 ? number : undefined;
}

/**
 * The phone number as the backend wants it: "0" and the number's digits. The numeric field
 * has already lost any leading zero, so "03001234567" and "3001234567" give the same text.
 */
export function phoneForBackend(phone: number): string {
  return '0' + String(phone).replace(/\D/g, '');
}
