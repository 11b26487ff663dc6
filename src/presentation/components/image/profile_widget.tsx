import { MyImages } from '../../../core/utils/asset_paths';
import '../../../core/utils/asset_drawings/home_drawings';
import { MyLocalImageWidget } from './my_local_image_widget';
import './image.css';

const SIZE = 90;

/** The default profile picture in a circle; `maxSize` shrinks it into a smaller box. */
export function ProfileWidget({ maxSize }: { maxSize?: number }) {
  const size = maxSize === undefined ? SIZE : Math.max(0, Math.min(SIZE, maxSize));
  return (
    <div class="profile-widget">
      <span class="profile-widget-circle" style={{ width: `${size}px`, height: `${size}px` }}>
        <MyLocalImageWidget imagePath={MyImages.profile} width={size} height={size} boxFit="cover" alt="" />
      </span>
    </div>
  );
}
