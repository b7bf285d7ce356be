import { decodeBase64 } from '../../shop/base64';
import { ShapeError } from '../../shop/readers';

/** Makes the object URL of a Base64 picture (undefined for unreadable text), and gives one up. */
export interface UrlMaker {
  make(text: string): Promise<string | undefined>;
  revoke(url: string): void;
}

interface Entry {
  readonly url: Promise<string | undefined>;
  users: number;
}

/**
 * Object URLs of Base64 pictures, by their text: a tile that scrolls back into view, or that a
 * search redraws, shows its picture without decoding it again. URLs in use are kept; of the others
 * only the most recently used stay, the rest are given up.
 */
export class PictureUrls {
  // Insertion order is the order of last use.
  readonly #entries = new Map<string, Entry>();

  constructor(
    private readonly maker: UrlMaker,
    private readonly idleKept: number,
  ) {}

  /** The URL for the text (undefined where it is no Base64); give it back with `release`. */
  acquire(text: string): Promise<string | undefined> {
    let entry = this.#entries.get(text);
    if (entry === undefined) {
      entry = { url: this.maker.make(text), users: 0 };
    } else {
      this.#entries.delete(text);
    }
    entry.users += 1;
    this.#entries.set(text, entry);
    return entry.url;
  }

  release(text: string): void {
    const entry = this.#entries.get(text);
    if (entry === undefined || entry.users === 0) return;
    entry.users -= 1;
    if (entry.users > 0) return;
    this.#entries.delete(text);
    this.#entries.set(text, entry);
    this.trim();
  }

  private trim(): void {
    let idle = 0;
    for (const entry of this.#entries.values()) if (entry.users === 0) idle += 1;
    for (const [text, entry] of this.#entries) {
      if (idle <= this.idleKept) return;
      if (entry.users > 0) continue;
      void entry.url.then((url) => url !== undefined && this.maker.revoke(url));
      this.#entries.delete(text);
      idle -= 1;
    }
  }
}

/** The object URL of a Base64 picture made where this runs; undefined for unreadable text. */
export function objectUrlOf(text: string): string | undefined {
  if (text === '') return undefined;
  try {
    return URL.createObjectURL(new Blob([decodeBase64(text)]));
  } catch (error) {
    if (error instanceof ShapeError) return undefined;
    throw error;
  }
}

/** Decodes on the calling thread. */
export const urlsHere: UrlMaker = {
  make: (text) => Promise.resolve(objectUrlOf(text)),
  revoke: (url) => URL.revokeObjectURL(url),
};
