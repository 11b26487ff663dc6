import { AssetPicture, type BoxFit } from './asset_picture';

export interface CustomSvgPictureProps {
  image: string;
  height?: number;
  width?: number;
  /** Every drawn pixel takes this colour. */
  color: string;
  fit?: BoxFit;
  alt?: string;
}

/** A tinted icon from the app's assets. */
export function CustomSvgPicture({
  image,
  height = 20,
  width = 20,
  color,
  fit = 'contain',
  alt,
}: CustomSvgPictureProps) {
  return (
    <AssetPicture
      path={image}
      width={width}
      height={height}
      fit={fit}
      tint={color}
      alt={alt}
      class="svg-picture"
    />
  );
}
