import { useState } from 'react';
import { assetUrl } from '@/core/config/asset_url';

/** The logo's address under the app's base, so it resolves in the phone shell as on the web. */
export const belvanaLogoUrl = assetUrl('assets/belvana_logo.png');

/**
 * The logo drawn at an image scale: a picture made for `scale` device pixels per unit shows at its
 * natural size divided by `scale`. It stays invisible until its size is known, so it never flashes large.
 */
export function BelvanaLogo({ scale }: { scale: number }) {
  const [width, setWidth] = useState<number | null>(null);
  return (
    <img
      src={belvanaLogoUrl}
      alt="Belvana"
      onLoad={(event) => setWidth(event.currentTarget.naturalWidth / scale)}
      style={{
        display: 'block',
        width: width ?? undefined,
        visibility: width === null ? 'hidden' : 'visible',
      }}
    />
  );
}
