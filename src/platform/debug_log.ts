/**
 * The debug log: diagnostic lines for developers, never shown to the shopper.
 * Callers must not pass passwords, remembered logins or form values.
 */

const MAX_LINES = 200;
const lines: string[] = [];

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

/** Writes one line to `console.debug` with the "[velmo]" prefix and keeps it in memory (last 200 lines). */
export function debugLog(...parts: unknown[]): void {
  const line = parts.map(partText).join(' ');
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  console.debug('[velmo]', line);
}

/** The last 200 lines, oldest first (a copy). */
export function recentDebugLines(): string[] {
  return lines.slice();
}

/** Empties the in-memory lines (tests). */
export function clearDebugLinesForTests(): void {
  lines.length = 0;
}
