/**
 * The two settings of the client, fixed at build time from Vite env variables:
 * - VITE_SHOP_BASE_URL: the shop server's base address (https; plain http only for loopback hosts).
 *   Unset or invalid: the origin that served the app.
 * - VITE_SHOP_CONTACT_PHONE: the contact phone shown by "Forgot Password?" (default "09123456789").
 */
import { debugLog } from '../platform/debug_log';
import { validateBaseAddress } from './shop_address';

export { validateBaseAddress };

const DEFAULT_CONTACT_PHONE = '09123456789';
const MYANMAR_ZERO = 0x1040;

/** The base address from a configured value and the page's origin (pure; `shopBaseAddress` feeds it). */
export function resolveBaseAddress(configured: string | undefined, origin: string | undefined): string {
  if (configured !== undefined && configured.trim() !== '') {
    const valid = validateBaseAddress(configured);
    if (valid !== undefined) return valid;
    debugLog('config: VITE_SHOP_BASE_URL refused (https, or http for loopback only); using the page origin');
  }
  return (origin ?? '').replace(/\/+$/, '');
}

function pageOrigin(): string | undefined {
  return typeof location === 'undefined' || location.origin === 'null' ? undefined : location.origin;
}

/** The shop server's base address, without a trailing slash. */
export function shopBaseAddress(): string {
  return resolveBaseAddress(import.meta.env.VITE_SHOP_BASE_URL as string | undefined, pageOrigin());
}

/** Replaces the digits 0-9 by the Myanmar digits ၀-၉; everything else stays. */
export function toMyanmarDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(MYANMAR_ZERO + digit.charCodeAt(0) - 48));
}

/** The shop contact phone in Myanmar digits, e.g. "၀၉၁၂၃၄၅၆၇၈၉". */
export function shopContactPhone(): string {
  const configured = (import.meta.env.VITE_SHOP_CONTACT_PHONE as string | undefined)?.trim();
  return toMyanmarDigits(configured ? configured : DEFAULT_CONTACT_PHONE);
}
