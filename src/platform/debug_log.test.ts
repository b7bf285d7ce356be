/*
 * Checks how debugLog turns parts of mixed types into one line.
 */
import { describe, expect, it } from 'vitest';
import { watchDebugLog } from '../testing/debug_lines';
import { debugLog } from './debug_log';

describe('debugLog', () => {
  it('writes its parts as one line: texts as they are, errors by name and message, the rest as JSON', () => {
    const lines = watchDebugLog();
    // JSON.stringify throws on an object that contains itself, so this part falls back to
    // String().
    const circular: { self?: unknown } = {};
    circular.self = circular;
    debugLog('a', 1, { b: 2 }, new Error('boom'), undefined, circular);
    expect(lines()).toEqual(['a 1 {"b":2} Error: boom undefined [object Object]']);
  });
});
