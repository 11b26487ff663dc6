import { useEffect, useState } from 'preact/hooks';
import { assetDrawing, MyIcons } from '../../../../core/utils/my_images';
import { printD } from '../../../../core/utils/logger';

/** The two pin pictures of the pickers; a picture that cannot be drawn is null (the map's own pin). */
export interface PinImages {
  pickup: string | null;
  destination: string | null;
}

/** Decoding a picture should never hold the picker up longer than this. */
const DECODE_LIMIT_MS = 2000;

function pictureUrl(path: string): string | null {
  const drawing = assetDrawing(path);
  return drawing.kind === 'picture' ? drawing.url : null;
}

function decoded(url: string | null): Promise<string | null> {
  if (url === null) return Promise.resolve(null);
  if (typeof Image === 'undefined') return Promise.resolve(url);
  const image = new Image();
  image.src = url;
  if (typeof image.decode !== 'function') return Promise.resolve(url);
  const limit = new Promise<string>((resolve) => setTimeout(() => resolve(url), DECODE_LIMIT_MS));
  const decode = image.decode().then(
    () => url,
    (error: unknown) => {
      printD(`Pin picture not decoded: ${String(error)}`);
      return null;
    },
  );
  return Promise.race([decode, limit]);
}

/** Loads both pin pictures, ready to draw. */
export async function loadPinImages(): Promise<PinImages> {
  const [pickup, destination] = await Promise.all([
    decoded(pictureUrl(MyIcons.mapMarkerPickup)),
    decoded(pictureUrl(MyIcons.mapMarker)),
  ]);
  return { pickup, destination };
}

/** The pin pictures once loaded (null until then); `onLoaded` runs once, after they are in place. */
export function usePinImages(onLoaded?: () => void): PinImages | null {
  const [images, setImages] = useState<PinImages | null>(null);
  useEffect(() => {
    let live = true;
    void loadPinImages().then((loaded) => {
      if (!live) return;
      setImages(loaded);
      onLoaded?.();
    });
    return () => {
      live = false;
    };
    // Runs once per screen: the pictures never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return images;
}
