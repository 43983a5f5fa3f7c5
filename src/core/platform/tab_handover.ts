/**
 * Two tabs of the app on one origin share one set of box files, which only one tab can hold. A tab
 * that finds them held asks the holder, over a broadcast channel, to let them go; the holder lets its
 * pending writes land, closes its boxes and answers.
 */
const CHANNEL = 'belvana-tabs';

type HandoverMessage = { readonly type: 'use-here' } | { readonly type: 'released' };

function channel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
}

/**
 * Asks the tab that holds the boxes to release them. Answers true once it has, false when no tab
 * answered within `timeoutMs` (the holder is gone or hung: its locks go with it).
 */
export function askOtherTabToRelease(timeoutMs = 5000): Promise<boolean> {
  const port = channel();
  if (!port) return Promise.resolve(false);
  return new Promise((resolve) => {
    const finish = (released: boolean) => {
      clearTimeout(timer);
      port.close();
      resolve(released);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    port.onmessage = (event: MessageEvent<HandoverMessage>) => {
      if (event.data?.type === 'released') finish(true);
    };
    port.postMessage({ type: 'use-here' } satisfies HandoverMessage);
  });
}

/**
 * In the tab that holds the boxes: on a request from another tab, runs `release` and answers when it
 * has finished. A second request while releasing waits for the same release. Answers the unsubscription.
 */
export function onReleaseRequested(release: () => Promise<void>): () => void {
  const port = channel();
  if (!port) return () => {};
  let releasing: Promise<void> | null = null;
  port.onmessage = (event: MessageEvent<HandoverMessage>) => {
    if (event.data?.type !== 'use-here') return;
    releasing ??= release();
    releasing.then(
      () => port.postMessage({ type: 'released' } satisfies HandoverMessage),
      (error: unknown) => console.error(error),
    );
  };
  return () => port.close();
}
