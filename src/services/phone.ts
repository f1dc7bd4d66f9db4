// Phone numbers as chat and SMS links need them: digits only, country code first, no "+".

import { plainTyped } from '../text';

/** The code put in front of a local number when the stored country code has no digits. */
const FALLBACK_COUNTRY_CODE = '91';

/**
 * The digits of `phone` for a link, or null when it is blank or does not come to 8 to 15
 * digits. A number written with "+" or "00" carries its own country code; an 11-digit number
 * with a leading 0 loses the 0; a shorter one gets `countryCode` (its digits; "91" when it has
 * none) in front. Invisible marks copied with a number (a direction mark before its "+") are
 * dropped first, and Devanagari and Telugu digits count as the digits they are.
 */
export function normalizePhone(phone: string | null | undefined, countryCode: string): string | null {
  const trimmed = plainTyped(phone ?? '').trim();
  if (trimmed === '') return null;
  let digits = trimmed.replace(/\D/g, '');
  if (!trimmed.startsWith('+')) {
    if (digits.startsWith('00')) {
      digits = digits.slice(2);
    } else {
      if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
      if (digits.length < 11) digits = countryDigits(countryCode) + digits;
    }
  }
  return digits.length >= 8 && digits.length <= 15 ? digits : null;
}

function countryDigits(countryCode: string): string {
  // A country code restored from a backup may be any text; only its digits count.
  const digits = plainTyped(countryCode).replace(/\D/g, '');
  return digits === '' ? FALLBACK_COUNTRY_CODE : digits;
}
