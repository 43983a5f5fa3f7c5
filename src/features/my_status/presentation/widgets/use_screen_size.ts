import { useSyncExternalStore } from 'react';

/** The screen's size in CSS pixels and whether it is held sideways. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
  readonly landscape: boolean;
}

let cached: ScreenSize | null = null;

function read(): ScreenSize {
  const width = window.innerWidth;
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

/** The screen's size, followed as the window is resized or the phone turns. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}
