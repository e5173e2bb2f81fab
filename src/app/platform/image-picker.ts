import { InjectionToken, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { isNative } from './native';

/** A picture the vendor chose; `type` is the one its bytes tell, and `blob` carries it. */
export interface PickedImage {
  blob: Blob;
  name: string;
  type: string;
}

/** The device's picture chooser. */
export interface ImagePicker {
  /**
   * The chosen picture, or undefined when the vendor cancelled; rejects with an
   * `ImagePickError`. On the web, call it straight from the tap (before any `await`): the
   * browser opens its file chooser only inside a user gesture.
   */
  pick(): Promise<PickedImage | undefined>;
}

/** The picture types the shop takes. */
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export type PictureType = (typeof PICTURE_TYPES)[number];

/** Larger files are refused before decoding: a phone cannot hold them in a canvas. */
export const MAX_PICKED_BYTES = 20 * 1024 * 1024;

/** Why a chosen file was refused: not a JPEG/PNG/WebP, too large, or unreadable. */
export type ImagePickFailure = 'type' | 'size' | 'read';

export class ImagePickError extends Error {
  constructor(readonly reason: ImagePickFailure) {
    super(`picture refused (${reason})`);
    this.name = 'ImagePickError';
  }
}

/** The picture type that a file's first bytes tell; a file's name or stated type can lie. */
export function pictureTypeOf(head: Uint8Array): PictureType | undefined {
  const starts = (bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b);
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  // "RIFF", four bytes of length, "WEBP".
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) {
    return 'image/webp';
  }
  return undefined;
}

/** A chosen file as a picked picture, or the reason it is refused. */
export async function checkedPicture(file: Blob, name: string): Promise<PickedImage> {
  if (file.size === 0) throw new ImagePickError('read');
  let head: Uint8Array;
  try {
    head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  } catch {
    throw new ImagePickError('read');
  }
  const type = pictureTypeOf(head);
  if (!type) throw new ImagePickError('type');
  if (file.size > MAX_PICKED_BYTES) throw new ImagePickError('size');
  const blob = file.type === type ? file : file.slice(0, file.size, type);
  return { blob, name: name || 'picture', type };
}

/**
 * A file input made for each pick and removed after it. It stays in the page while the
 * chooser is open, so tests can hand it a file (class `image-picker-input`).
 */
export class WebImagePicker implements ImagePicker {
  private endOpenPick?: () => void;

  constructor(
    private readonly doc: Document = document,
    // Without the input's cancel event, the window's regained focus tells of a closed chooser.
    private readonly hasCancelEvent = 'oncancel' in doc.createElement('input'),
    private readonly focusGraceMs = 1000,
  ) {}

  pick(): Promise<PickedImage | undefined> {
    // A chooser that never reported back (some browsers tell nothing on cancel) ends here.
    this.endOpenPick?.();
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = PICTURE_TYPES.join(',');
    input.className = 'image-picker-input';
    // Out of sight but not display:none, which keeps some mobile browsers from opening it.
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    input.style.cssText =
      'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none';
    this.doc.body.append(input);
    const win = this.doc.defaultView;

    return new Promise<PickedImage | undefined>((resolve) => {
      let ended = false;
      let focusTimer: ReturnType<typeof setTimeout> | undefined;
      const onFocus = () => {
        // The change event of a chosen file follows the focus shortly.
        focusTimer = setTimeout(() => end(undefined), this.focusGraceMs);
      };
      const end = (result: Promise<PickedImage> | undefined) => {
        if (ended) return;
        ended = true;
        clearTimeout(focusTimer);
        win?.removeEventListener('focus', onFocus);
        input.remove();
        if (this.endOpenPick === cancel) this.endOpenPick = undefined;
        resolve(result);
      };
      const cancel = () => end(undefined);

      input.addEventListener('change', () => {
        const file = input.files?.[0];
        end(file ? checkedPicture(file, file.name) : undefined);
      });
      input.addEventListener('cancel', cancel);
      if (!this.hasCancelEvent) win?.addEventListener('focus', onFocus);
      this.endOpenPick = cancel;
      input.click();
    });
  }
}

/** The texts of the native source prompt, already translated. */
export interface CameraPromptTexts {
  header: string;
  photo: string;
  picture: string;
  cancel: string;
}

export const CAMERA_PROMPT_KEYS: Readonly<CameraPromptTexts> = Object.freeze({
  header: 'Add a picture',
  photo: 'From the gallery',
  picture: 'Take a photo',
  cancel: 'Cancel',
});

/** Whether the camera plugin's rejection is the vendor closing it. */
export function cameraCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** The picture the camera plugin gave, from its file address or its base64 text. */
export async function photoBlob(photo: {
  webPath?: string;
  base64String?: string;
  format: string;
}): Promise<Blob> {
  if (photo.webPath) return (await fetch(photo.webPath)).blob();
  if (photo.base64String) {
    const bytes = Uint8Array.from(atob(photo.base64String), (c) => c.charCodeAt(0));
    return new Blob([bytes], { type: `image/${photo.format}` });
  }
  throw new Error('no picture in the answer');
}

class CapacitorImagePicker implements ImagePicker {
  constructor(private readonly texts: () => CameraPromptTexts) {}

  async pick(): Promise<PickedImage | undefined> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const texts = this.texts();
    let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
    try {
      photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: CameraSource.Prompt,
        quality: 90,
        // The picture is cropped and scaled down later; a full sensor picture only costs memory.
        width: 2400,
        correctOrientation: true,
        saveToGallery: false,
        promptLabelHeader: texts.header,
        promptLabelPhoto: texts.photo,
        promptLabelPicture: texts.picture,
        promptLabelCancel: texts.cancel,
      });
    } catch (error) {
      if (cameraCancelled(error)) return undefined;
      throw new ImagePickError('read');
    }
    let blob: Blob;
    try {
      blob = await photoBlob(photo);
    } catch {
      throw new ImagePickError('read');
    }
    return checkedPicture(blob, `photo.${photo.format === 'jpeg' ? 'jpg' : photo.format}`);
  }
}

export const IMAGE_PICKER = new InjectionToken<ImagePicker>('image picker', {
  providedIn: 'root',
  factory: () => {
    if (!isNative()) return new WebImagePicker();
    const translate = inject(TranslateService);
    return new CapacitorImagePicker(() => ({
      header: translate.instant(CAMERA_PROMPT_KEYS.header),
      photo: translate.instant(CAMERA_PROMPT_KEYS.photo),
      picture: translate.instant(CAMERA_PROMPT_KEYS.picture),
      cancel: translate.instant(CAMERA_PROMPT_KEYS.cancel),
    }));
  },
});
