import { Injectable, inject, signal } from '@angular/core';
import { IMAGE_CROPPER } from '../platform/image-cropper';
import { IMAGE_PICKER, ImagePickError, PickedImage } from '../platform/image-picker';
import { IMAGE_SCALER } from '../platform/image-scale';
import { IMAGE_UPLOAD, UploadedImage } from '../platform/image-upload';
import { Notices } from './notices';

export interface PictureOptions {
  /** Width over height of the crop box; free when not given. */
  aspectRatio?: number;
  /** Leave out the cropping step. */
  skipCrop?: boolean;
  /** The longest side sent to the shop, in pixels. */
  maxSide?: number;
}

export const PICTURE_TEXTS = Object.freeze({
  failed: 'The picture could not be added',
  type: 'Please choose a JPEG, PNG or WebP picture',
  size: 'This picture is too large',
});

// Sharp on a phone's screen and well under the shop's 5 MB.
const MAX_SIDE = 1600;

type Stage = 'idle' | 'picking' | 'preparing';

/**
 * A picture from the vendor to the shop: choose, crop, scale down, upload. Screens bind
 * `busy` (true from the end of the crop until the upload ends) and `progress` (0 to 1).
 */
@Injectable({ providedIn: 'root' })
export class PictureFlow {
  private readonly picker = inject(IMAGE_PICKER);
  private readonly cropper = inject(IMAGE_CROPPER);
  private readonly scale = inject(IMAGE_SCALER);
  private readonly uploader = inject(IMAGE_UPLOAD);
  private readonly notices = inject(Notices);

  private readonly busyState = signal(false);
  private readonly progressState = signal(0);
  private stage: Stage = 'idle';
  private turns = 0;

  get busy(): boolean {
    return this.busyState();
  }

  get progress(): number {
    return this.progressState();
  }

  /**
   * The uploaded picture, or undefined when the vendor cancelled a step or it failed (a toast
   * then says so). Call it straight from the tap: a browser opens its file chooser only then.
   * While a picture is being cropped or sent, a further call gives undefined at once.
   */
  async choose(options: PictureOptions = {}): Promise<UploadedImage | undefined> {
    if (this.stage === 'preparing') return undefined;
    // A new pick may replace one still open (a browser that never told of its cancel): the
    // older call then ends without a picture and leaves the stage to the newer one.
    const turn = ++this.turns;
    this.stage = 'picking';
    let picked: PickedImage | undefined;
    try {
      picked = await this.picker.pick();
    } catch (error) {
      if (turn !== this.turns) return undefined;
      this.stage = 'idle';
      await this.fail(error);
      return undefined;
    }
    if (turn !== this.turns) return undefined;
    if (!picked) {
      this.stage = 'idle';
      return undefined;
    }
    this.stage = 'preparing';
    try {
      const cropped = options.skipCrop
        ? picked.blob
        : await this.cropper.crop(picked.blob, { aspectRatio: options.aspectRatio });
      if (!cropped) return undefined;
      this.progressState.set(0);
      this.busyState.set(true);
      const scaled = await this.scale(cropped, options.maxSide ?? MAX_SIDE, 'image/jpeg');
      return await this.uploader.upload(scaled, uploadName(picked.name, scaled.type), (f) =>
        this.progressState.set(Math.min(1, Math.max(0, f))),
      );
    } catch (error) {
      await this.fail(error);
      return undefined;
    } finally {
      this.busyState.set(false);
      this.progressState.set(0);
      this.stage = 'idle';
    }
  }

  private async fail(error: unknown): Promise<void> {
    const reason = error instanceof ImagePickError ? error.reason : undefined;
    const key =
      reason === 'type'
        ? PICTURE_TEXTS.type
        : reason === 'size'
          ? PICTURE_TEXTS.size
          : PICTURE_TEXTS.failed;
    try {
      await this.notices.toast(key);
    } catch {
      // The toast is only a message; the screen goes on without it.
    }
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/** The chosen file's name with the extension of what is sent; no folders, no odd characters. */
export function uploadName(chosen: string, type: string): string {
  const base = (chosen.split(/[\\/]/).pop() ?? '')
    .replace(/\.[^.]*$/, '')
    .replace(/[^\p{L}\p{N}_-]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base || 'picture'}.${EXTENSIONS[type] ?? 'jpg'}`;
}
