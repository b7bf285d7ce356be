/*
 * Sorts screen widths into three classes and gives React components the window's inner size. The
 * last size read is one module-wide object shared by the components using the hook; a resize event
 * makes React read it again.
 */
import { useSyncExternalStore } from 'react';

/** Screen-width breakpoints, in CSS pixels; exactly one holds for any width. */
export class Responsive {
  static readonly tabletFrom = 650;
  static readonly desktopFrom = 1100;

  static isMobile(width: number): boolean {
    return width < Responsive.tabletFrom;
  }

  static isTablet(width: number): boolean {
    return width >= Responsive.tabletFrom && width < Responsive.desktopFrom;
  }

  static isDesktop(width: number): boolean {
    return width >= Responsive.desktopFrom;
  }
}

export interface ScreenSize {
  width: number;
  height: number;
}

const noScreen: ScreenSize = { width: 0, height: 0 };
let current: ScreenSize = noScreen;

/**
 * Keeps returning the same object until a side changes: React compares snapshots by identity, so a
 * fresh object on each read would make it render endlessly.
 */
function readWindow(): ScreenSize {
  if (current.width !== window.innerWidth || current.height !== window.innerHeight) {
    current = { width: window.innerWidth, height: window.innerHeight };
  }
  return current;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The window's inner size; redraws the caller when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, readWindow, () => noScreen);
}
