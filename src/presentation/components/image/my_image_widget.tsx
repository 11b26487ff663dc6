import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { Image as ImageIcon } from 'lucide-preact';
import { assetUrl } from '../../../core/utils/asset_url';
import { isNamedAsset } from '../../../core/utils/asset_drawings/drawing_table';
import { AssetPicture, objectFitCss, type BoxFit } from './asset_picture';
import { ProfileWidget } from './profile_widget';
import '../custom_loader/spin_kit.css';
import './image.css';

export interface MyImageWidgetProps {
  imageUrl: string;
  height?: number;
  width?: number;
  radius?: number;
  boxFit?: BoxFit;
  /** Shown when the picture cannot be loaded, whatever `isProfile` says. */
  errorWidget?: ComponentChildren;
  /** A person's photo: the fallback is the default profile picture. */
  isProfile?: boolean;
  alt?: string;
}

/** Addresses already shown once; shown again without the spinner (the browser keeps the bytes). */
const loadedUrls = new Set<string>();

/** Forgets which pictures were loaded (tests). */
export function clearImageCache(): void {
  loadedUrls.clear();
}

/**
 * The address to load, or null for one that cannot be a picture: only web, blob and inline
 * picture addresses and the app's own paths are loaded.
 */
export function pictureAddress(url: string): string | null {
  const value = url.trim();
  // eslint-disable-next-line no-control-regex
  if (value === '' || value === 'null' || /[\u0000-\u001f]/.test(value)) return null;
  if (/^https?:\/\/[^\s/]/i.test(value)) return value;
  if (/^blob:/i.test(value) || /^data:image\/(png|jpe?g|gif|webp|avif|svg\+xml)[;,]/i.test(value))
    return value;
  if (/^\/?assets\/[^:]+$/i.test(value)) return assetUrl(value);
  return null;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture from the service by address: a spinner while it loads, a fallback when it fails. */
export function MyImageWidget(props: MyImageWidgetProps) {
  // A new address starts over.
  return <NetworkPicture key={props.imageUrl} {...props} />;
}

function NetworkPicture({
  imageUrl,
  height = 50,
  width = 50,
  radius = 5,
  boxFit = 'cover',
  errorWidget,
  isProfile = false,
  alt = '',
}: MyImageWidgetProps) {
  const own = isNamedAsset(imageUrl);
  const address = own ? null : pictureAddress(imageUrl);
  const [state, setState] = useState<LoadState>(() =>
    own || (address && loadedUrls.has(address)) ? 'loaded' : address ? 'loading' : 'failed',
  );
  const box = { width: `${width}px`, height: `${height}px`, borderRadius: `${radius}px` };

  if (state === 'failed') {
    if (errorWidget !== undefined) return <>{errorWidget}</>;
    return (
      <div class="network-image is-failed" data-state="failed" style={box}>
        {isProfile ? (
          <ProfileWidget maxSize={Math.min(width, height)} />
        ) : (
          <ImageIcon class="network-image-icon" color="rgba(102, 112, 133, 0.5)" aria-hidden="true" />
        )}
      </div>
    );
  }
  if (own) {
    return (
      <div class="network-image" data-state="loaded" style={box}>
        <AssetPicture path={imageUrl} width={width} height={height} fit={boxFit} alt={alt} />
      </div>
    );
  }
  return (
    <div class="network-image" data-state={state} style={box}>
      <img
        class={state === 'loaded' ? 'network-image-picture' : 'network-image-picture is-loading'}
        src={address ?? undefined}
        alt={alt}
        width={width}
        height={height}
        draggable={false}
        decoding="async"
        style={{ objectFit: objectFitCss(boxFit), borderRadius: `${radius}px` }}
        onLoad={() => {
          if (address) loadedUrls.add(address);
          setState('loaded');
        }}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <span class="network-image-spinner">
          {/* The fading cube, sized, coloured and timed by image.css. */}
          <span class="spin-fading-cube network-image-cube" role="progressbar">
            {[0, 1, 2, 3].map((i) => (
              <span key={i} class="spin-fading-cube-part" />
            ))}
          </span>
        </span>
      ) : null}
    </div>
  );
}
