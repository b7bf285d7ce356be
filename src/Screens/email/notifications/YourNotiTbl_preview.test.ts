/*
 * Checks the preview text and background of a message row. The cut falls after 40 UTF-16 code
 * units, and the dots follow even a message that was not cut.
 */
import { describe, expect, it } from 'vitest';
import { messageBackground, messagePreview } from './YourNotiTbl_preview';

describe('message row', () => {
  it.each([
    ['a short message whole', 'ပို့ဆောင်နေပါပြီ', 'ပို့ဆောင်နေပါပြီ  .....'],
    ['an empty message as the ellipsis', '', '  .....'],
    ['40 code units whole', 'a'.repeat(40), 'a'.repeat(40) + '  .....'],
    ['100 code units cut at 40', '0123456789'.repeat(10), '0123456789'.repeat(4) + '  .....'],
    ['Burmese cut at 40 code units', 'မ'.repeat(41), 'မ'.repeat(40) + '  .....'],
  ])('previews %s', (_name, mess, preview) => {
    expect(messagePreview(mess)).toBe(preview);
  });

  // The match is exact: a leading space or a second zero already gives the white background.
  it.each([
    ['0', '#EBEDFA'],
    ['1', '#FFFFFF'],
    ['', '#FFFFFF'],
    [' 0', '#FFFFFF'],
    ['00', '#FFFFFF'],
  ])('MAction %j gives the background %s', (MAction, background) => {
    expect(messageBackground(MAction)).toBe(background);
  });
});
