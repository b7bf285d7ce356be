/*
 * Checks that fitScale shrinks a panel by its tighter side.
 */
import { describe, expect, it } from 'vitest';
import { fitScale } from './message_dialog';

describe('message dialog size', () => {
  it.each([
    // panel, screen, scale
    [200, 250, 390, 844, 1],
    [420, 675, 390, 844, (390 - 32) / 420],
    [300, 250, 1280, 200, (200 - 32) / 250],
    [300, 250, 0, 0, 1], // no window (Node)
  ])('%dx%d on a %dx%d screen shrinks by %f', (w, h, sw, sh, scale) => {
    // For 420x675 on 390x844 the width decides: 358 / 420 is about 0.852, while 812 / 675 is above
    // 1.
    expect(fitScale(w, h, sw, sh)).toBeCloseTo(scale, 6);
  });
});
