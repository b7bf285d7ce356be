/** Checking the configured shop address; free of imports, so the build configuration can use it too. */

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
