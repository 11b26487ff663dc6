/*
 * Runs `Helper.getBytesFromAsset` with fetching, decoding and canvas drawing replaced by mocks, so
 * no real picture is needed. `stubDecoding` sets up the whole chain and returns the mocks; a test
 * then checks what each step received, or makes one step fail and expects null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Helper } from './helper';

afterEach(() => {
  // Puts back the real `fetch` and `createImageBitmap`.
  vi.unstubAllGlobals();
});

/**
 * `png` is what the canvas will encode to; null plays a failed encoding.
 */
function stubDecoding(png: Uint8Array<ArrayBuffer> | null) {
  // Builds a new response per call, since a response body can be read only once.
  const fetchMock = vi.fn((_url: string) => Promise.resolve(new Response(new Uint8Array([1, 2, 3]))));
  const close = vi.fn();
  // The bitmap takes its width from the options, so the canvas gets the width the caller asked
  // for.
  const decode = vi.fn((_blob: Blob, options: ImageBitmapOptions) =>
    Promise.resolve({ width: options.resizeWidth, height: 75, close }),
  );
  vi.stubGlobal('fetch', fetchMock);
  vi.stubGlobal('createImageBitmap', decode);
  const drawImage = vi.fn();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage,
  } as unknown as CanvasRenderingContext2D);
  // `toBlob` reports through a callback and passes null when it cannot encode, which the helper
  // hands on as its own null.
  const toBlob = vi
    .spyOn(HTMLCanvasElement.prototype, 'toBlob')
    .mockImplementation((callback: BlobCallback) => callback(png ? new Blob([png]) : null));
  return { fetchMock, decode, drawImage, toBlob, close };
}

describe('Helper.getBytesFromAsset', () => {
  it('decodes the asset at the width asked for and gives its PNG bytes', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const stubs = stubDecoding(png);
    const bytes = await Helper.getBytesFromAsset('assets/icon/map_marker.png', 150);
    expect(bytes).toEqual(png);
    expect(stubs.fetchMock).toHaveBeenCalledWith('/assets/icon/map_marker.png');
    expect(stubs.decode.mock.calls[0][1]).toMatchObject({ resizeWidth: 150 });
    expect(stubs.drawImage).toHaveBeenCalledTimes(1);
    expect(stubs.toBlob.mock.calls[0][1]).toBe('image/png');
    expect(stubs.close).toHaveBeenCalled();
  });

  // The width is checked before anything is loaded: 1.5 and NaN are not integers, 0 and -5 are not
  // positive.
  it.each([0, -5, 1.5, Number.NaN])('gives none for the width %s', async (width) => {
    const stubs = stubDecoding(new Uint8Array([1]));
    expect(await Helper.getBytesFromAsset('assets/icon/map_marker.png', width)).toBeNull();
    expect(stubs.fetchMock).not.toHaveBeenCalled();
  });

  // Three ways out: an empty encoding result, a response that is not ok, and a rejected decode
  // that lands in the catch block. The `Once` mocks change just the next call.
  it('gives none for a missing asset, an undecodable picture or a failed encoding', async () => {
    const stubs = stubDecoding(null);
    expect(await Helper.getBytesFromAsset('assets/icon/map_marker.png', 150)).toBeNull();

    stubs.fetchMock.mockResolvedValueOnce(new Response('not found', { status: 404 }));
    expect(await Helper.getBytesFromAsset('assets/icon/gone.png', 150)).toBeNull();

    stubs.decode.mockRejectedValueOnce(new DOMException('bad image', 'InvalidStateError'));
    expect(await Helper.getBytesFromAsset('assets/icon/broken.png', 150)).toBeNull();
  });

  it('gives none where the browser cannot decode off screen', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(new Uint8Array([1]))));
    // Calling undefined throws a TypeError, which the helper catches like any other failure.
    vi.stubGlobal('createImageBitmap', undefined);
    expect(await Helper.getBytesFromAsset('assets/icon/map_marker.png', 150)).toBeNull();
  });
});
