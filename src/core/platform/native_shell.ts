/**
 * Whether the code runs inside the phone shell's web view. Capacitor's bridge object exists only there;
 * reading it from the global keeps `@capacitor/core` out of modules that need nothing else of it.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform();
}
