/**
 * The address of an app picture: "http..." addresses are used as they are, asset paths
 * ("assets/images/logo.png") are served from the app's base, whatever route is shown.
 */
export function assetUrl(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  const base = import.meta.env.BASE_URL || '/';
  return (base.endsWith('/') ? base : `${base}/`) + path.replace(/^\/+/, '');
}
