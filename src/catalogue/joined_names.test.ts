/*
 * Checks the search over names joined into one text, and the merging of two index lists. The cases
 * aim at the borders between names, where a hit could be given to the wrong name, counted twice or
 * found across two.
 */
import { describe, expect, it } from 'vitest';
import { joinNames, mergeAscending, namesHolding } from './joined_names';

describe('joined names', () => {
  const names = ['GreenTeaLeaves', 'greenteacup', 'Teapot', 'TeaTea', 'ab', 'cd', 'x\nyz', ''];
  // The names begin at 0, 15, 27, 34, 41 and so on. After the hit at 34 the search resumes at 41,
  // so "TeaTea" is listed once for "Tea".
  const joined = joinNames(names);

  it.each([
    ['in several names, in order', 'Tea', [0, 2, 3]],
    ['twice in one name, that name once', 'TeaTea', [3]],
    ['at the end of a name', 'cup', [1]],
    ['a whole name', 'ab', [4]],
    ['not across two names', 'bc', []],
    ['after a line break inside a name', 'yz', [6]],
    ['nowhere', 'coffee', []],
    ['the empty text, in every name', '', [0, 1, 2, 3, 4, 5, 6, 7]],
  ])('finds a text %s', (_name, needle, expected) => {
    expect(namesHolding(joined, needle)).toEqual(expected);
  });

  it('leaves a text with a line break to a search name by name', () => {
    expect(namesHolding(joined, 'b\nc')).toBeUndefined();
  });

  it('finds in the last name and in none of no names', () => {
    expect(namesHolding(joinNames(['a', 'b', 'tail']), 'ail')).toEqual([2]);
    expect(namesHolding(joinNames([]), 'a')).toEqual([]);
  });

  it.each([
    [
      [1, 3, 5],
      [2, 3, 6],
      [1, 2, 3, 5, 6],
    ],
    [[], [0, 4], [0, 4]],
    [[7], [], [7]],
  ])('merges %j and %j', (a, b, expected) => {
    expect(mergeAscending(a, b)).toEqual(expected);
  });
});
