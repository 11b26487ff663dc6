import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { assetUrl } from '../../../core/utils/asset_url';

export interface HomePictureProps {
  /** Asset path, e.g. "assets/tarvik/tarvik_banner.png". */
  path: string;
  fit?: 'cover' | 'contain';
  /** Drawn instead when the picture cannot be loaded; nothing when absent. */
  fallback?: ComponentChildren;
  class?: string;
}

/** A picture supplied with the app, with its fallback when it is missing or broken. */
export function HomePicture({ path, fit = 'cover', fallback = null, class: className }: HomePictureProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return (
    <img
      class={['home-picture', className ?? ''].filter(Boolean).join(' ')}
      src={assetUrl(path)}
      alt=""
      draggable={false}
      decoding="async"
      loading="lazy"
      style={{ objectFit: fit }}
      onError={() => setFailed(true)}
    />
  );
}
