/**
 * The two settings of the client, fixed at build time from Vite env variables:
 * - VITE_SHOP_BASE_URL: the shop server's base address (https; plain http only for loopback hosts).
 *   Unset or invalid: the origin that served the app.
 * - VITE_SHOP_CONTACT_PHONE: the contact phone shown by "Forgot Password?" (default "09123456789").
 */
import { debugLog } from './platform/debug_log';

const DEFAULT_CONTACT_PHONE = '09123456789';
const MYANMAR_ZERO = 0x1040;

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * The usable base address for `value`, or undefined when it is refused: an absolute https URL, or
 * http for localhost, 127.x.x.x and [::1]; no user info, query or fragment. The result has no
 * trailing slash (a path prefix is kept).
 */
export function validateBaseAddress(value: string): string | undefined {
  const text = value.trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) return undefined;
  if (url.hostname === '' || url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    return undefined;
  }
  if (text.includes('?') || text.includes('#')) return undefined;
  const path = url.pathname.replace(/\/+$/, '');
  return `${url.origin}${path}`;
}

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
