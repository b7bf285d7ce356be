import { Responsive } from '../../../responsice';

/** The centred content column, which is also the width given to each row of tiles. */
export function contentColumnWidth(screenWidth: number): number {
  if (Responsive.isMobile(screenWidth)) return screenWidth;
  return Responsive.isTablet(screenWidth) ? screenWidth / 1.5 : screenWidth / 3;
}
