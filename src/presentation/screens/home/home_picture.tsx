import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { printX } from '../../../core/utils/logger';

export interface HomePictureProps {
  /** Asset path, e.g. "assets/tarvik/tarvik_banner.png". */
  path: string;
  fit?: 'cover' | 'contain';
  /** Drawn instead when the picture cannot be loaded; nothing when absent. */
  fallback?: ComponentChildren;
  class?: string;
}

type PictureAddress = (path: string) => string;

/** The drawings come in a chunk of their own, after the tab's first draw; loaded once. */
let drawings: PictureAddress | null = null;
let loading: Promise<PictureAddress> | null = null;

function loadDrawings(): Promise<PictureAddress> {
  loading ??= import('./home_pictures').then((module) => (drawings = module.homePictureUrl));
  return loading;
}

/** A picture supplied with the app, with its fallback when it is missing or broken. */
export function HomePicture({ path, fit = 'cover', fallback = null, class: className }: HomePictureProps) {
  const [address, setAddress] = useState<string | null>(() => drawings?.(path) ?? null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let alive = true;
    setFailed(false);
    if (drawings) setAddress(drawings(path));
    else
      loadDrawings().then(
        (addressOf) => alive && setAddress(addressOf(path)),
        (error: unknown) => {
          printX(`Home pictures failed to load: ${String(error)}`);
          if (alive) setFailed(true);
        },
      );
    return () => {
      alive = false;
    };
  }, [path]);
  const classes = ['home-picture', className ?? ''].filter(Boolean).join(' ');
  if (failed) return <>{fallback}</>;
  if (address === null) return <span class={`${classes} is-pending`} aria-hidden="true" />;
  return (
    <img
      class={classes}
      src={address}
      alt=""
      draggable={false}
      decoding="async"
      loading="lazy"
      style={{ objectFit: fit }}
      onError={() => setFailed(true)}
    />
  );
}
