/*
 * Pins the address lists to exact sizes and spellings, then checks the choices built on them. The
 * chosen texts are sent as they stand, so a changed letter in a list changes what is sent. The
 * later tests follow a selection from division to township and check which list it offers.
 */
import { describe, expect, it } from 'vitest';
import { Divisions, Townships } from './constants';
import {
  chooseDivision,
  chooseTownship,
  divisionHeading,
  divisionIndexOf,
  townshipHeading,
  townshipsOffered,
  type AddressSelection,
} from './address_selection';

describe('divisions and townships', () => {
  it('has every list at its length, each headed by "မြို့များ", with 514 townships in all', () => {
    const lengths = [1, 52, 31, 10, 47, 42, 59, 18, 32, 32, 13, 20, 21, 19, 26, 107];
    expect(Divisions).toHaveLength(16);
    expect([Divisions[0], Divisions[1], Divisions[15]]).toEqual(['ပြည်နယ်/တိုင်း', 'ရန်ကုန်', 'ရှမ်းပြည်နယ်']);
    expect(Townships.map((list) => list.length)).toEqual(lengths);
    expect(Townships.every((list) => list[0] === 'မြို့များ')).toBe(true);
    // The first entry of a list is its heading and not a township: the lengths add up to 530, and
    // 530 less 16 headings is 514.
    expect(Townships.reduce((sum, list) => sum + list.length - 1, 0)).toBe(514);
    // A name may stand in two different lists, as the cases further down show, but not twice in
    // one.
    for (const list of Townships) expect(new Set(list).size).toBe(list.length);
  });

  it.each([
    [15, 64, 'မိုင်းစံမြို့ (မုန်းဆန်း)'],
    [1, 49, 'မင်္ဂလာဒုံမြို့နယ်'],
    [6, 31, 'မြို့လှ'],
    [7, 6, 'တနင်္သာရီမြို့'],
  ])('list %i entry %i is exactly "%s"', (list, entry, text) => {
    expect(Townships[list][entry]).toBe(text);
  });

  it.each([
    ['ထန်းတပင်မြို့', [1, 6]],
    ['မြို့သစ်မြို့', [4, 8]],
    ['မင်းလှမြို့', [6, 8]],
    ['ရွာသစ်မြို့', [9, 10]],
  ])('"%s" stands in lists %j and no other', (name, lists) => {
    const holding = Townships.flatMap((list, index) => (list.includes(name) ? [index] : []));
    expect(holding).toEqual(lists);
  });
});

describe('linked division and township choice', () => {
  // The heading is entry 0 of the divisions, yet the index is 1: the text and the list on offer
  // disagree on purpose.
  const fresh: AddressSelection = { division: divisionHeading, townshipIndex: 1, township: townshipHeading };

  it("offers the chosen division's townships and resets the township on every division choice", () => {
    const mandalay = chooseTownship(chooseDivision('မန္တလေး'), 'ပုဂံမြို့');
    expect(mandalay).toEqual({ division: 'မန္တလေး', townshipIndex: 2, township: 'ပုဂံမြို့' });
    expect(townshipsOffered(mandalay)).toBe(Townships[2]);
    expect(chooseDivision('မန္တလေး').township).toBe('မြို့များ');
  });

  it('offers only the heading when the heading is chosen as division', () => {
    const heading = chooseDivision('ပြည်နယ်/တိုင်း');
    expect(heading).toEqual({ division: 'ပြည်နယ်/တိုင်း', townshipIndex: 0, township: 'မြို့များ' });
    expect(townshipsOffered(heading)).toEqual(['မြို့များ']);
  });

  it('keeps the division text apart from the list on offer', () => {
    expect(townshipsOffered(fresh)).toBe(Townships[1]);
    expect(divisionIndexOf('Yangon')).toBe(-1);
    // Index -1 finds no list, so the fallback to the heading's own list applies.
    expect(townshipsOffered({ division: 'Yangon', townshipIndex: -1, township: 'x' })).toEqual(['မြို့များ']);
  });
});
