import { useEffect, useState } from 'preact/hooks';
import { Image as ImageIcon } from 'lucide-preact';
import { printD } from '../../../core/utils/logger';
import { FadingCubeSpinner } from '../../components/custom_loader/spin_kit';
import { imageRequestInit, isOwnSiteUrl, parseImageAddress } from './image_request';

type Load = { state: 'loading' | 'loaded' | 'failed'; src: string | null };

/**
 * The previewed picture, whole and never cropped. A picture on the service's own site is
 * fetched with the rider's token and shown from the fetched bytes; any other is loaded as is.
 */
export function PreviewPicture({ url, accessToken }: { url: string; accessToken: () => string }) {
  const address = parseImageAddress(url)?.href ?? null;
  const own = address !== null && isOwnSiteUrl(address);
  const [load, setLoad] = useState<Load>(() => ({
    state: address ? 'loading' : 'failed',
    src: address && !own ? address : null,
  }));

  useEffect(() => {
    if (!address || !own) return;
    const abort = new AbortController();
    let objectUrl: string | null = null;
    fetch(address, { ...imageRequestInit(address, accessToken()), signal: abort.signal })
      .then(async (response) => {
        if (!response.ok) throw new Error(`status ${response.status}`);
        const picture = await response.blob();
        objectUrl = URL.createObjectURL(picture);
        setLoad({ state: 'loading', src: objectUrl });
      })
      .catch((error: unknown) => {
        if (abort.signal.aborted) return;
        printD(`Preview not loaded: ${String(error)}`);
        setLoad({ state: 'failed', src: null });
      });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // The token is read once, when the picture is first fetched.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address, own]);

  if (load.state === 'failed') {
    return (
      <div class="preview-picture is-failed" data-state="failed">
        <ImageIcon size={48} color="rgba(102, 112, 133, 0.5)" aria-hidden="true" />
      </div>
    );
  }
  return (
    <div class="preview-picture" data-state={load.state}>
      {load.src ? (
        <img
          class="preview-picture-image"
          src={load.src}
          alt=""
          draggable={false}
          onLoad={() => setLoad((l) => ({ ...l, state: 'loaded' }))}
          onError={() => setLoad({ state: 'failed', src: null })}
        />
      ) : null}
      {load.state === 'loading' ? (
        <span class="preview-picture-spinner">
          <FadingCubeSpinner size={20} color="rgba(141, 207, 48, 0.3)" durationMs={2400} />
        </span>
      ) : null}
    </div>
  );
}
