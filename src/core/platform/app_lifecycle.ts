export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Reports when the application goes to the foreground or the background. */
export abstract class AppLifecycle {
  abstract onChange(listener: (state: AppLifecycleState) => void): () => void;
}

/**
 * The page's visibility, and the phone shell's app-state events. Like a phone, it reports the state the
 * application is in shortly after an observer registers, never during the registration itself.
 */
export class PlatformAppLifecycle extends AppLifecycle {
  override onChange(listener: (state: AppLifecycleState) => void): () => void {
    const report = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', report);
    const first = setTimeout(report, 0);
    let removeNative: (() => void) | null = null;
    let removed = false;
    void import('@capacitor/core').then(async ({ Capacitor }) => {
      if (!Capacitor.isNativePlatform()) return;
      const { App } = await import('@capacitor/app');
      const handle = await App.addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? 'resumed' : 'paused'),
      );
      if (removed) void handle.remove();
      else removeNative = () => void handle.remove();
    });
    return () => {
      removed = true;
      clearTimeout(first);
      document.removeEventListener('visibilitychange', report);
      removeNative?.();
    };
  }
}

export class FakeAppLifecycle extends AppLifecycle {
  private listener: ((state: AppLifecycleState) => void) | null = null;
  override onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  report(state: AppLifecycleState): void {
    this.listener?.(state);
  }
}
