import { Provider } from '@angular/core';
import { CropOptions, IMAGE_CROPPER, ImageCropper } from '../app/platform/image-cropper';
import {
  IMAGE_PICKER,
  ImagePickError,
  ImagePickFailure,
  ImagePicker,
  PickedImage,
} from '../app/platform/image-picker';
import { IMAGE_SCALER, ImageScaler } from '../app/platform/image-scale';
import {
  IMAGE_UPLOAD,
  ImageUpload,
  ImageUploadError,
  UploadedImage,
} from '../app/platform/image-upload';

/** The first bytes of a PNG file: enough for the type check, not a picture to draw. */
export const PNG_HEAD = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0,
]);

export function testPicture(name = 'shoe.png'): PickedImage {
  return { blob: new Blob([PNG_HEAD], { type: 'image/png' }), name, type: 'image/png' };
}

/** What the fake upload answers unless told otherwise. */
export const TEST_UPLOAD: UploadedImage = Object.freeze({
  id: 501,
  src: 'http://shop.test/wp-content/uploads/2024/05/shoe.jpg',
});

/** A picker that tests script: give a picture, cancel, or fail with a reason. Counts its picks. */
export class FakeImagePicker implements ImagePicker {
  picks = 0;
  private outcome: { picture: PickedImage } | { error: unknown } | 'cancel' = {
    picture: testPicture(),
  };

  async pick(): Promise<PickedImage | undefined> {
    this.picks++;
    if (this.outcome === 'cancel') return undefined;
    if ('error' in this.outcome) throw this.outcome.error;
    return this.outcome.picture;
  }

  willGive(picture: PickedImage = testPicture()): this {
    this.outcome = { picture };
    return this;
  }

  willCancel(): this {
    this.outcome = 'cancel';
    return this;
  }

  /** A refused file; any other error is given as it is. */
  willFail(reason: ImagePickFailure | Error = 'type'): this {
    this.outcome = { error: typeof reason === 'string' ? new ImagePickError(reason) : reason };
    return this;
  }
}

/** A cropper that hands the picture back as it came (or a given one), cancels, or fails. */
export class FakeCropper implements ImageCropper {
  readonly crops: { image: Blob; options?: CropOptions }[] = [];
  private outcome: { blob?: Blob } | { error: unknown } | 'cancel' = {};

  async crop(image: Blob, options?: CropOptions): Promise<Blob | undefined> {
    this.crops.push({ image, options });
    if (this.outcome === 'cancel') return undefined;
    if ('error' in this.outcome) throw this.outcome.error;
    return this.outcome.blob ?? image;
  }

  willPassThrough(): this {
    this.outcome = {};
    return this;
  }

  willGive(blob: Blob): this {
    this.outcome = { blob };
    return this;
  }

  willCancel(): this {
    this.outcome = 'cancel';
    return this;
  }

  willFail(error: unknown = new Error('crop failed')): this {
    this.outcome = { error };
    return this;
  }
}

/**
 * An upload that tests script: the answer (a copy each time) or a failure, the progress it
 * reports first, and a wait that the test ends with `settle` (to see a screen while it sends).
 */
export class FakeUpload implements ImageUpload {
  readonly uploads: { blob: Blob; name: string }[] = [];
  /** Reported in order before the upload ends. */
  progressSteps: number[] = [0.5, 1];
  private outcome: { image: UploadedImage } | { error: unknown } = { image: TEST_UPLOAD };
  private holding = false;
  private waiting: (() => void)[] = [];

  async upload(
    blob: Blob,
    name: string,
    onProgress?: (fraction: number) => void,
  ): Promise<UploadedImage> {
    this.uploads.push({ blob, name });
    if (this.holding) {
      onProgress?.(this.progressSteps[0] ?? 0);
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      for (const step of this.progressSteps) onProgress?.(step);
    }
    if ('error' in this.outcome) throw this.outcome.error;
    return { ...this.outcome.image };
  }

  willAnswer(image: UploadedImage = TEST_UPLOAD): this {
    this.outcome = { image };
    return this;
  }

  /** By default as the shop refusing the picture with its message. */
  willFail(
    error: unknown = new ImageUploadError(
      'refused',
      'Sorry, this file type is not permitted.',
      200,
    ),
  ): this {
    this.outcome = { error };
    return this;
  }

  /** Later uploads report the first progress step and wait until `settle`. */
  willWait(): this {
    this.holding = true;
    return this;
  }

  /** Ends the waiting uploads with the scripted outcome. */
  settle(): void {
    this.holding = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}

/** Gives the picture back as it came: jsdom has no canvas to draw on. */
export const passThroughScale: ImageScaler = async (blob) => blob;

/** Everything `PictureFlow` needs, faked; pass your own fakes to script them. */
export function providePictureFakes(
  fakes: { picker?: ImagePicker; cropper?: ImageCropper; upload?: ImageUpload } = {},
): Provider[] {
  return [
    { provide: IMAGE_PICKER, useValue: fakes.picker ?? new FakeImagePicker() },
    { provide: IMAGE_CROPPER, useValue: fakes.cropper ?? new FakeCropper() },
    { provide: IMAGE_UPLOAD, useValue: fakes.upload ?? new FakeUpload() },
    { provide: IMAGE_SCALER, useValue: passThroughScale },
  ];
}
