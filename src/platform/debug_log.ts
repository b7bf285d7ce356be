/**
 * The debug log: diagnostic lines for developers, never shown to the shopper.
 * Callers must not pass passwords, remembered logins or form values.
 */

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    const text = JSON.stringify(part);
    return text === undefined ? String(part) : text;
  } catch {
    return String(part);
  }
}

/** Writes one line to `console.debug` with the "[velmo]" prefix. */
export function debugLog(...parts: unknown[]): void {
  console.debug('[velmo]', parts.map(partText).join(' '));
}
