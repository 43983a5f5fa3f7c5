/**
 * The splash that index.html paints before any script runs lies over the app until the app's own
 * splash, the same picture, is ready beneath it; then it goes, and nothing visible changes. A
 * start-up failure takes it away at once.
 */
export function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

/**
 * Removes the page's splash once every picture of `screen` is decoded, ready to be painted (a picture
 * that fails counts as ready). Waits on the pictures alone, never on a timer or a frame: those stand
 * still under a paused test clock.
 */
export function removeBootSplashOnceLoaded(screen: HTMLElement): void {
  const images = [...screen.querySelectorAll('img')];
  void Promise.allSettled(images.map((image) => image.decode())).then(removeBootSplash);
}
