import { AssetPicture, type BoxFit } from './asset_picture';
import './image.css';

export interface MyLocalImageWidgetProps {
  imagePath: string;
  height?: number;
  width?: number;
  radius?: number;
  boxFit?: BoxFit;
  /** Tints every drawn pixel, keeping its opacity. */
  imageOverlayColor?: string;
  alt?: string;
}

/** A picture from the app's assets, SVG or raster, optionally tinted. */
export function MyLocalImageWidget({
  imagePath,
  height = 60,
  width = 60,
  radius = 0,
  boxFit = 'contain',
  imageOverlayColor,
  alt,
}: MyLocalImageWidgetProps) {
  const kind = imagePath.includes('svg') ? 'svg' : 'raster';
  return (
    <span class="local-image" data-kind={kind} style={{ borderRadius: `${radius}px` }}>
      <AssetPicture
        path={imagePath}
        width={width}
        height={height}
        fit={boxFit}
        tint={imageOverlayColor}
        alt={alt}
      />
    </span>
  );
}
