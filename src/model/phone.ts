/** The country's calling code, put before every national number the backend is sent. */
export const COUNTRY_CODE = '966';

/**
 * The number as the backend knows it: the national number after the country code. People here write their
 * number with a leading 0 (0500000001); that one 0 belongs to the national form only and is dropped.
 */
export function withCountryCode(national: string): string {
  return COUNTRY_CODE + (national.startsWith('0') ? national.slice(1) : national);
}
