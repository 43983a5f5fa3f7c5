import { useEffect, useState } from 'react';
import { assetUrl } from '@/core/config/asset_url';

/** The logo's address under the app's base, so it resolves in the phone shell as on the web. */
export const belvanaLogoUrl = assetUrl('assets/belvana_logo.png');

/**
 * The logo drawn at an image scale: a picture made for `scale` device pixels per unit shows at its
 * natural size divided by `scale`. It stays invisible until its size is known, so it never flashes large.
 * A picture that cannot be loaded counts as shown: there is nothing more to wait for.
 */
export function BelvanaLogo({ scale, onShown }: { scale: number; onShown?: () => void }) {
  const [width, setWidth] = useState<number | null>(null);
  // `onShown` hears, once, that the logo has its size (committed, so it is drawn at the next paint).
  useEffect(() => {
    if (width !== null) onShown?.();
  }, [width, onShown]);
  return (
    <img
      src={belvanaLogoUrl}
      alt="Belvana"
      onLoad={(event) => setWidth(event.currentTarget.naturalWidth / scale)}
      onError={onShown}
      style={{
        display: 'block',
        width: width ?? undefined,
        visibility: width === null ? 'hidden' : 'visible',
      }}
    />
  );
}
