import { useSyncExternalStore } from 'react';

/**
 * The widest the application grows: on a wider window (a desktop browser, a tablet) it shows as a
 * centred column of this width, the width of a large phone, because its layout is made for a phone.
 */
export const phoneColumnMaxWidth = 600;

/** The width of the application's column on a window this wide. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, phoneColumnMaxWidth);
}

/**
 * The screen's size as the layout sees it, in CSS pixels: the width of the application's column (the
 * window's, up to a phone's width), the window's height, and whether it is held sideways.
 */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
  readonly landscape: boolean;
}

let cached: ScreenSize | null = null;

function read(): ScreenSize {
  const width = columnWidth(window.innerWidth);
  const height = window.innerHeight;
  if (!cached || cached.width !== width || cached.height !== height) {
    cached = { width, height, landscape: width > height };
  }
  return cached;
}

function subscribe(changed: () => void): () => void {
  window.addEventListener('resize', changed);
  window.addEventListener('orientationchange', changed);
  return () => {
    window.removeEventListener('resize', changed);
    window.removeEventListener('orientationchange', changed);
  };
}

/**
 * The screen's size, followed as the window is resized or the phone turns. Fractions "of the screen's
 * width" are taken of its `width`, the column's, never of the window's.
 */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}
