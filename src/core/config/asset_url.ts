/**
 * The address of a file of `public/`, built from the app's base address: a relative address would
 * resolve against the page's own address, which for an invitation link is `/join/invite?...`.
 */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
