/**
 * The Content-Security-Policy the app runs under, written into the built page and sent by the stand-in server.
 * Scripts only from the app's origin, plus compiling the SQLite engine's WebAssembly; inline styles for the
 * styling engine; pictures also from memory (data:, blob:); connections to the app's origin and the shop.
 * Kept free of imports: the stand-in server reads it too.
 */

/** Works only as a header: a page cannot forbid framing from its own <meta>. */
export const FRAME_ANCESTORS = "frame-ancestors 'none'";

/** For answers that are data, never a page: nothing may load from or frame them. */
export const DATA_ANSWER_POLICY = `default-src 'none'; ${FRAME_ANCESTORS}`;

/**
 * The policy for the app's page, without `frame-ancestors` (see FRAME_ANCESTORS). `shopBaseAddress`: the
 * configured shop address (already checked), whose origin the app may connect to; none: the app's own origin.
 */
export function contentSecurityPolicy(shopBaseAddress?: string): string {
  const connect = ["'self'"];
  if (shopBaseAddress !== undefined) connect.push(new URL(shopBaseAddress).origin);
  return [
    "default-src 'none'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}
