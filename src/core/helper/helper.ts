import { assetUrl } from '../utils/asset_url';
import { printD } from '../utils/logger';

/** Pictures turned into bytes for the map's marker icons. */
export class Helper {
  /**
   * The picture at `path` scaled to `width` pixels wide (height in proportion), as PNG bytes;
   * null on any failure, including a browser that cannot decode pictures off screen.
   */
  static async getBytesFromAsset(path: string, width: number): Promise<Uint8Array | null> {
    try {
      if (!Number.isInteger(width) || width <= 0) return null;
      const response = await fetch(assetUrl(path));
      if (!response.ok) return null;
      const bitmap = await createImageBitmap(await response.blob(), {
        resizeWidth: width,
        resizeQuality: 'high',
      });
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(bitmap, 0, 0);
      bitmap.close();
      const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      return png ? new Uint8Array(await png.arrayBuffer()) : null;
    } catch (error) {
      printD(`getBytesFromAsset ${path}: ${String(error)}`);
      return null;
    }
  }
}
