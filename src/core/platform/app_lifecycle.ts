export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Reports when the application goes to the foreground or the background. */
export abstract class AppLifecycle {
  abstract onChange(listener: (state: AppLifecycleState) => void): () => void;
}

/**
 * The page's visibility, and the phone shell's app-state events. Only changes are reported: an
 * observer hears nothing when it registers, so until the application first goes to the background or
 * comes back its state stays "detached" for the root.
 */
export class PlatformAppLifecycle extends AppLifecycle {
  override onChange(listener: (state: AppLifecycleState) => void): () => void {
    let last: AppLifecycleState | null = null;
    const tell = (state: AppLifecycleState) => {
      // The page's visibility and the shell's app state can both report one change.
      if (state === last) return;
      last = state;
      listener(state);
    };
    const onVisibility = () => tell(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVisibility);
    let removeNative: (() => void) | null = null;
    let removed = false;
    void import('@capacitor/core').then(async ({ Capacitor }) => {
      if (!Capacitor.isNativePlatform()) return;
      const { App } = await import('@capacitor/app');
      const handle = await App.addListener('appStateChange', ({ isActive }) => tell(isActive ? 'resumed' : 'paused'));
      if (removed) void handle.remove();
      else removeNative = () => void handle.remove();
    });
    return () => {
      removed = true;
      document.removeEventListener('visibilitychange', onVisibility);
      removeNative?.();
    };
  }
}
