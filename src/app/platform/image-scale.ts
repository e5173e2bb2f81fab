import { InjectionToken } from '@angular/core';

export type EncodedType = 'image/jpeg' | 'image/png' | 'image/webp';

/** The blob is no picture this browser can decode, or there is no canvas to draw it on. */
export class ImageDecodeError extends Error {
  constructor(message = 'picture could not be decoded') {
    super(message);
    this.name = 'ImageDecodeError';
  }
}

/** The size that keeps the ratio and fits `maxSide` on both sides; never larger than given. */
export function fitWithin(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  if (!(width > 0 && height > 0 && maxSide > 0)) throw new RangeError('sizes must be positive');
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The picture redrawn to fit `maxSide` and encoded as `type`. A picture within the size keeps
 * its size but is encoded all the same, which also drops what its file carried besides the
 * pixels (the camera's location among them). A browser that cannot write `type` (WebP on an
 * older Safari) gives PNG; the blob's type tells.
 */
export async function downscale(
  blob: Blob,
  maxSide = 1600,
  type: EncodedType = 'image/jpeg',
  quality = 0.85,
): Promise<Blob> {
  const canvas = makeCanvas();
  const context = canvas.getContext('2d') as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) throw new ImageDecodeError('no canvas to draw on');
  const picture = await decode(blob);
  try {
    const size = fitWithin(picture.width, picture.height, maxSide);
    canvas.width = size.width;
    canvas.height = size.height;
    // JPEG has no transparency: see-through parts would turn black.
    if (type === 'image/jpeg') {
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
    }
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture.source, 0, 0, size.width, size.height);
  } finally {
    picture.close();
  }
  return encode(canvas, type, quality);
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

function makeCanvas(): OffscreenCanvas | HTMLCanvasElement {
  return typeof OffscreenCanvas === 'function'
    ? new OffscreenCanvas(1, 1)
    : document.createElement('canvas');
}

async function decode(blob: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      // Turned as the camera's orientation mark says, as the picture shows in a page.
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      return {
        source: bitmap,
        width: bitmap.width,
        height: bitmap.height,
        close: () => bitmap.close(),
      };
    } catch {
      throw new ImageDecodeError();
    }
  }
  const url = URL.createObjectURL(blob);
  const image = new Image();
  try {
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new ImageDecodeError());
      image.src = url;
    });
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  const { naturalWidth: width, naturalHeight: height } = image;
  return { source: image, width, height, close: () => URL.revokeObjectURL(url) };
}

function encode(
  canvas: OffscreenCanvas | HTMLCanvasElement,
  type: EncodedType,
  quality: number,
): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new ImageDecodeError('picture not encoded'))),
      type,
      quality,
    ),
  );
}

/** The scaler as a service, so screens' tests can stand in for the canvas. */
export type ImageScaler = typeof downscale;

export const IMAGE_SCALER = new InjectionToken<ImageScaler>('image scaler', {
  providedIn: 'root',
  factory: () => downscale,
});
