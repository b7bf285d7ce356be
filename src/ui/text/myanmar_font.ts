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
