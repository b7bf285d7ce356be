/*
 * Checks the three width classes on both sides of each breakpoint, 649/650 and 1099/1100.
 */
import { describe, expect, it } from 'vitest';
import { Responsive } from './responsice';

describe('Responsive', () => {
  it.each([
    [0, 'mobile'],
    [649, 'mobile'],
    [650, 'tablet'],
    [1099, 'tablet'],
    [1100, 'desktop'],
    [2560, 'desktop'],
  ])('width %d is %s and nothing else', (width, kind) => {
    // Comparing all three answers together also catches a width that two classes claim.
    expect({
      mobile: Responsive.isMobile(width),
      tablet: Responsive.isTablet(width),
      desktop: Responsive.isDesktop(width),
    }).toEqual({ mobile: kind === 'mobile', tablet: kind === 'tablet', desktop: kind === 'desktop' });
  });
});
