/*
 * Runs the URL cache with the maker that decodes on the calling thread, and asks Node's object URL
 * registry whether a URL still resolves and which bytes it holds. Sharing, refusal of unreadable
 * text and the giving up of idle URLs are thus checked on real blobs.
 */
import { resolveObjectURL } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { PictureUrls, urlsHere } from './picture_urls';

const live = (url: string | undefined) => url !== undefined && resolveObjectURL(url) !== undefined;
const bytesOf = async (url: string) => new Uint8Array(await resolveObjectURL(url)!.arrayBuffer());

describe('picture URLs', () => {
  it('decodes the text into a URL of its bytes, the same URL for every user; none for unreadable text', async () => {
    const urls = new PictureUrls(urlsHere, 1);
    const first = await urls.acquire('AAEC/w==');
    expect(await urls.acquire('AAEC/w==')).toBe(first);
    expect(await bytesOf(first!)).toEqual(new Uint8Array([0, 1, 2, 255]));
    for (const text of ['', 'AAEC/w', 'AA EC', 'AAEC-w==']) expect(await urls.acquire(text)).toBeUndefined();
  });

  it('keeps URLs in use and the most recently released, and gives up older idle ones', async () => {
    const urls = new PictureUrls(urlsHere, 2);
    const [a, b, c, d] = await Promise.all(['AAAA', 'AAAB', 'AAAC', 'AAAD'].map((text) => urls.acquire(text)));
    await urls.acquire('AAAA'); // a second user of a
    for (const text of ['AAAA', 'AAAB', 'AAAC', 'AAAD']) urls.release(text);
    // Trimming revokes in a then callback on the URL's promise, so a microtask must pass before
    // the effect shows.
    await Promise.resolve();
    // a still has a user; of the idle b, c, d the last two released stay.
    expect([a, b, c, d].map(live)).toEqual([true, false, true, true]);
    // Now a is idle too, and the newest: of c, d and a, the oldest, c, goes.
    urls.release('AAAA');
    await Promise.resolve();
    expect([a, b, c, d].map(live)).toEqual([true, false, false, true]);
    expect(await urls.acquire('AAAA')).toBe(a);
    // The entry for b was dropped, so its text is decoded again into a new URL.
    expect(await urls.acquire('AAAB')).not.toBe(b);
  });
});
