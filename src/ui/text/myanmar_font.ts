/**
 * The browser fetches the Myanmar letters' font only when a page first lays one out: on a first start that is
 * the home screen's first tiles, which then wait for it and are laid out again. Asked for ahead, it is there.
 */
export function loadMyanmarFontAhead(): void {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  // The regular face, in the font's Myanmar part: the one the tiles' names use.
  document.fonts.load('400 1em "Noto Sans Myanmar"', 'က').catch(() => {
    // Then the page fetches it when it needs it, as without this.
  });
}

/**
 * The light and bold faces (side menu entries, the checkout's payment details), each in its Myanmar and Latin
 * parts: fetched when a tap first lays one out, they would hold up that tap's frame.
 */
export function loadMyanmarWeightsAhead(): void {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  for (const weight of [300, 700]) {
    document.fonts.load(`${weight} 1em "Noto Sans Myanmar"`, 'Aက').catch(() => {
      // Then the page fetches it when it needs it.
    });
  }
}
