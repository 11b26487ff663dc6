import { Image as ImageIcon } from 'lucide-preact';
import { FadingCubeSpinner } from '../../components/custom_loader/spin_kit';
import { useSitePicture } from './site_picture';

/**
 * The previewed picture, whole and never cropped. A picture on the service's own site is
 * fetched with the rider's token and shown from the fetched bytes; any other is loaded as is.
 */
export function PreviewPicture({ url, accessToken }: { url: string; accessToken: () => string }) {
  const load = useSitePicture(url, accessToken);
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
          onLoad={load.onLoad}
          onError={load.onError}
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
