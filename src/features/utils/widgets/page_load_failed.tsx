import { lazy, Suspense } from 'react';
import { PageLoadBoundary, PageLoadError, PageLoadFailedMessage } from '@/core/navigation/lazy_page';

/**
 * The frame's script is already there whenever a page is opened from another framed page (the drawer
 * lives in it); only a first page that fails finds it missing too, and then shows the message alone.
 */
const BelvanaScaffold = lazy(() =>
  import('./belvana_scaffold').then(
    (module) => ({ default: module.BelvanaScaffold }),
    (error: unknown) => {
      throw new PageLoadError(error);
    },
  ),
);

/**
 * Stands in place of a page whose script could not be fetched: the message in the page frame, so the
 * drawer still leads elsewhere; the phone's back button still closes the page.
 */
export function PageLoadFailed({ retry }: { retry: () => void }) {
  const message = <PageLoadFailedMessage retry={retry} />;
  return (
    <PageLoadBoundary fallback={() => message}>
      <Suspense fallback={message}>
        <BelvanaScaffold>{message}</BelvanaScaffold>
      </Suspense>
    </PageLoadBoundary>
  );
}
