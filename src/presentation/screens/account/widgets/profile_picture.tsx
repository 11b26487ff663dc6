import type { ComponentChildren } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import { MyImageWidget } from '../../../components/image/my_image_widget';
import './account.css';

/** A local file's address for an <img>, released when the file or the view goes. */
function useObjectUrl(file: Blob | null): string | null {
  const url = useMemo(() => (file ? URL.createObjectURL(file) : null), [file]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

export interface ProfilePictureProps {
  imageUrl: string;
  /** A picked file shows instead of the address. */
  file?: Blob | null;
  children?: ComponentChildren;
}

/** The round 110-pixel picture with its light border; the default picture when there is none. */
export function ProfilePicture({ imageUrl, file = null, children }: ProfilePictureProps) {
  const local = useObjectUrl(file);
  return (
    <div class="profile-picture-holder">
      <div class="profile-picture" data-testid="profile-picture">
        <MyImageWidget
          imageUrl={local ?? imageUrl}
          width={110}
          height={110}
          radius={55}
          boxFit="cover"
          isProfile
        />
        {children}
      </div>
    </div>
  );
}
