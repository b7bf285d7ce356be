/*
 * Fixes which word a failed request gives the shopper: the status decides first, and the kind of
 * failure counts only when there is no status.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from './failure';

describe('failureOf', () => {
  it.each([
    [{ by: 'transport' as const }, 'unreachable'],
    [{ by: 'transport' as const, status: 504 }, 'unreachable'],
    [{ by: 'transport' as const, status: 502 }, 'unreachable'],
    [{ by: 'shape' as const, status: 503 }, 'busy'],
    [{ by: 'shape' as const, status: 429 }, 'too many tries'],
    [{ by: 'transport' as const, status: 500 }, 'unreadable'],
    [{ by: 'shape' as const }, 'unreadable'],
  ])('%o is %s', (result, failure) => expect(failureOf(result)).toBe(failure));
});
