import { onTestFinished, vi } from 'vitest';

/**
 * The debug log's lines from now until the running test ends: they are read where they go, on
 * `console.debug`, and kept quiet meanwhile.
 */
export function watchDebugLog(): () => string[] {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  onTestFinished(() => debug.mockRestore());
  return () => debug.mock.calls.filter(([tag]) => tag === '[velmo]').map(([, line]) => String(line));
}
