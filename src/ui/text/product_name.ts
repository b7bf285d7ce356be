/**
 * A product name cut for a tile: a name longer than `limit` shows its first `limit - 1` characters
 * and "..."; characters are UTF-16 code units, so the cut may fall inside a Burmese syllable.
 */
export function shortName(name: string, limit: number): string {
  return name.length > limit ? `${name.slice(0, limit - 1)}...` : name;
}
