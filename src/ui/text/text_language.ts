/** "my" for text in Myanmar script, so that it is shaped and read as Burmese; undefined otherwise. */
export function languageOf(text: string): 'my' | undefined {
  return /[\u1000-\u109F\uAA60-\uAA7F\uA9E0-\uA9FF]/.test(text) ? 'my' : undefined;
}
