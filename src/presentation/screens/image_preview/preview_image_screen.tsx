/*
 * Shows the picture whose address arrives as the route argument and saves a copy of it when asked.
 * The one address feeds both the picture and the downloader, and both ask for the token through a
 * function, not a value read in advance. While a download runs the picture is dimmed under a
 * spinner; refs decide whether a tap may start one and whether the screen may still be redrawn at
 * its end.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Download } from 'lucide-preact';
import { Get } from '../../../core/di_service/registry';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { tr } from '../../../core/utils/messages';
import { ApiClient } from '../../../data/services/api_client';
import { CustomAppBar } from '../../components/app-bar/custom_app_bar';
import { CircleIconButton } from '../../components/buttons/circle_icon_button';
import { FadingCircleSpinner } from '../../components/custom_loader/spin_kit';
import { spaceSide } from '../../components/divider/custom_spacer';
import { AttachmentDownloader } from './attachment_downloader';
import { PreviewPicture } from './preview_picture';
import { ZoomPanView } from './zoom_pan_view';
import './preview_image_screen.css';

/**
 * Looks the client up at each call, so a token that changed after the screen opened is picked up.
 * With no registered client or no token the result is an empty string.
 */
function accessToken(): string {
  return Get.findOrNull(ApiClient)?.accessToken ?? '';
}

/** One picture from the service, full screen: zoom, pan, and save a copy on the device. */
export function PreviewImageScreen({ route }: ScreenProps) {
  // An argument that is not a string becomes an empty address, for which download() returns at
  // once.
  const url = useMemo(() => (typeof route.argument === 'string' ? route.argument : ''), [route]);
  const downloader = useMemo(() => new AttachmentDownloader({ accessToken }), []);
  const [downloading, setDownloading] = useState(false);
  // The one guard against a second download; state would lag behind a quick second tap.
  const busy = useRef(false);
  // A ref, because a pending download must see the value at its end, not the one captured when it
  // began.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const download = async () => {
    if (busy.current || url === '') return;
    busy.current = true;
    setDownloading(true);
    try {
      await downloader.downloadAttachment(url);
    } finally {
      // Released on failure as well, or one failed download would block the button for as long as
      // the screen is open.
      busy.current = false;
      // A download outliving the screen ends without redrawing it.
      if (shown.current) setDownloading(false);
    }
  };

  return (
    <div class="preview-image-screen">
      <CustomAppBar
        title="Image Preview"
        actions={[
          <CircleIconButton
            key="download"
            icon={<Download size={20} color="#FFFFFF" aria-hidden="true" />}
            press={() => void download()}
            height={40}
            width={40}
            backgroundColor="var(--color-primary, #8DCF30)"
            label={tr('Download')}
          />,
          <span key="gap">{spaceSide(10)}</span>,
        ]}
      />
      <div class="preview-image-body" aria-busy={downloading}>
        <div class={downloading ? 'preview-image-stage is-dimmed' : 'preview-image-stage'}>
          <ZoomPanView>
            <PreviewPicture url={url} accessToken={accessToken} />
          </ZoomPanView>
        </div>
        {downloading ? (
          <div class="preview-image-busy" data-testid="preview-downloading">
            <FadingCircleSpinner
              size={50}
              color="var(--color-primary, #8DCF30)"
              durationMs={1200}
              label={tr('Downloading')}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
