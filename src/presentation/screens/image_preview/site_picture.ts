import { useEffect, useState } from 'preact/hooks';
import { printD } from '../../../core/utils/logger';
import { withinRequestLimit } from '../../../data/services/file_saver';
import { imageRequestInit, isOwnSiteUrl, parseImageAddress } from './image_request';

export type PictureState = 'loading' | 'loaded' | 'failed';

export interface SitePicture {
  state: PictureState;
  /** What the picture element shows; none while the bytes are on their way or after a failure. */
  src: string | null;
  onLoad: () => void;
  onError: () => void;
}

/**
 * A picture by address. One on the service's own site is fetched with the rider's token, within
 * the request time limit, and shown from the fetched bytes; any other is loaded as it is;
 * anything but a web address fails.
 */
export function useSitePicture(url: string, accessToken: () => string): SitePicture {
  const address = parseImageAddress(url)?.href ?? null;
  const own = address !== null && isOwnSiteUrl(address);
  const [load, setLoad] = useState<{ state: PictureState; src: string | null }>(() => ({
    state: address ? 'loading' : 'failed',
    src: address && !own ? address : null,
  }));

  useEffect(() => {
    if (!address || !own) return;
    const abort = new AbortController();
    let objectUrl: string | null = null;
    const init = imageRequestInit(address, accessToken());
    withinRequestLimit(async (signal) => {
      const response = await fetch(address, { ...init, signal });
      if (!response.ok) throw new Error(`status ${response.status}`);
      return response.blob();
    }, abort.signal)
      .then((picture) => {
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(picture);
        setLoad({ state: 'loading', src: objectUrl });
      })
      .catch((error: unknown) => {
        if (abort.signal.aborted) return;
        printD(`Picture not loaded: ${String(error)}`);
        setLoad({ state: 'failed', src: null });
      });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // The token is read once, when the picture is first fetched.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address, own]);

  return {
    ...load,
    onLoad: () => setLoad((l) => ({ ...l, state: 'loaded' })),
    onError: () => setLoad({ state: 'failed', src: null }),
  };
}
