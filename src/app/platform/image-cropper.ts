import { InjectionToken, Injector, inject } from '@angular/core';

export interface CropOptions {
  /** Width over height of the crop box; free when not given. */
  aspectRatio?: number;
}

/** A full-screen cropping step over a picture. */
export interface ImageCropper {
  /** The cropped picture, or undefined when the vendor cancelled; rejects when it fails. */
  crop(image: Blob, options?: CropOptions): Promise<Blob | undefined>;
}

/** The picture could not be shown or cropped. */
export class ImageCropError extends Error {
  constructor() {
    super('picture could not be cropped');
    this.name = 'ImageCropError';
  }
}

/** How the cropping sheet closes: with the picture, by the vendor, or failing. */
export const CROP_ROLES = Object.freeze({ done: 'done', cancel: 'cancel', failed: 'failed' });

/** The modal's class; it makes the sheet cover the whole screen on a tablet too. */
export const CROPPER_MODAL_CLASS = 'picture-cropper-modal';

/** The cropping sheet in a modal; its code, the cropping library and its style sheet load with the first crop. */
export class ModalImageCropper implements ImageCropper {
  constructor(private readonly injector: Injector) {}

  async crop(image: Blob, options: CropOptions = {}): Promise<Blob | undefined> {
    const [{ ModalController }, { CropperSheetComponent }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('./cropper-sheet/cropper-sheet.component'),
    ]);
    const modal = await this.injector.get(ModalController).create({
      component: CropperSheetComponent,
      componentProps: { image, aspectRatio: options.aspectRatio },
      cssClass: CROPPER_MODAL_CLASS,
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<unknown>();
    if (role === CROP_ROLES.failed) throw new ImageCropError();
    // Any other close (Cancel, the back button) gives no picture.
    return role === CROP_ROLES.done && data instanceof Blob ? data : undefined;
  }
}

export const IMAGE_CROPPER = new InjectionToken<ImageCropper>('image cropper', {
  providedIn: 'root',
  factory: () => new ModalImageCropper(inject(Injector)),
});
