/*
 * Checks how mixed values are formatted and how the log stays bounded, emptying the module-level
 * line list before each test so that counts start at zero.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLinesForTests, debugLog, recentDebugLines } from './debug_log';

beforeEach(clearDebugLinesForTests);

describe('debugLog', () => {
  it('joins parts into one line and keeps the last 200', () => {
    debugLog('a', 1, { b: 2 }, new Error('boom'));
    expect(recentDebugLines()).toEqual(['a 1 {"b":2} Error: boom']);
    for (let i = 0; i < 250; i++) debugLog('line', i);
    const lines = recentDebugLines();
    expect(lines).toHaveLength(200);
    expect(lines[0]).toBe('line 50');
    expect(lines[199]).toBe('line 249');
  });
});
