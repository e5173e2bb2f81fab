import { InjectionToken, inject } from '@angular/core';
import { Config } from '../config';
import { httpAddress } from '../shared/picture';
import { isRecord } from '../shared/shapes';
import { shopMessage } from '../shared/shop-message';

/** A picture the shop keeps: its media id (a product's `images` entry takes it) and address. */
export interface UploadedImage {
  id: number;
  src: string;
}

/** Sends a picture to the shop under the signed-in vendor's session. */
export interface ImageUpload {
  /** `onProgress` gets the share sent so far, from 0 to 1. Rejects with an `ImageUploadError`. */
  upload(blob: Blob, name: string, onProgress?: (fraction: number) => void): Promise<UploadedImage>;
}

/**
 * The shop's picture upload: a store action posted as multipart/form-data with the shop's
 * cookies, the file in the field `file`. The shop takes it from a signed-in vendor only, as
 * JPEG, PNG or WebP of up to 5 MB, and answers `{id, src}`; a refusal answers
 * `{errors: {code: [message]}}` or an HTTP error status.
 */
export const UPLOAD_ACTION_PATH = '/wp-admin/admin-ajax.php?action=varnokite-upload_image';
export const UPLOAD_FIELD = 'file';

/**
 * Why an upload failed: the shop refused it (`shopMessage` holds its words when it gave
 * some), the connection failed, or the answer is no usable picture record.
 */
export type ImageUploadFailure = 'refused' | 'network' | 'answer';

export class ImageUploadError extends Error {
  constructor(
    readonly reason: ImageUploadFailure,
    readonly shopMessage?: string,
    readonly status = 0,
  ) {
    super(shopMessage ?? `picture upload failed (${reason}, status ${status})`);
    this.name = 'ImageUploadError';
  }
}

/** The picture record of an answer: an id that is a positive whole number, an http(s) src. */
export function uploadedImage(answer: unknown): UploadedImage | undefined {
  if (!isRecord(answer)) return undefined;
  const id = answer['id'];
  const src = httpAddress(answer['src']);
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0 || !src) return undefined;
  return { id, src };
}

/** What the shop's answer means: the picture, or the failure to reject with. */
export function readUploadAnswer(status: number, text: string): UploadedImage | ImageUploadError {
  const answer = parsed(text);
  const ok = status >= 200 && status < 300;
  // WordPress answers some refusals with status 200 and an errors record.
  if (!ok || (isRecord(answer) && 'errors' in answer)) {
    return new ImageUploadError('refused', shopMessage(answer), status);
  }
  return uploadedImage(answer) ?? new ImageUploadError('answer', undefined, status);
}

/** Over XMLHttpRequest, the one browser request that reports upload progress. */
export class XhrImageUpload implements ImageUpload {
  constructor(
    private readonly shopUrl: string,
    private readonly makeRequest: () => XMLHttpRequest = () => new XMLHttpRequest(),
  ) {}

  upload(
    blob: Blob,
    name: string,
    onProgress?: (fraction: number) => void,
  ): Promise<UploadedImage> {
    const form = new FormData();
    form.append(UPLOAD_FIELD, blob, name);
    const request = this.makeRequest();
    return new Promise<UploadedImage>((resolve, reject) => {
      request.open('POST', this.shopUrl + UPLOAD_ACTION_PATH);
      // The vendor's session lives in the shop's cookies.
      request.withCredentials = true;
      request.responseType = 'text';
      // Minutes, not forever: a stalled mobile link would keep the spinner up.
      request.timeout = 120_000;
      if (onProgress) {
        request.upload.onprogress = (event) => {
          if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
        };
      }
      request.onload = () => {
        const result = readUploadAnswer(request.status, String(request.responseText ?? ''));
        if (result instanceof ImageUploadError) {
          console.error(`upload_image failed (status ${result.status}, ${result.reason})`);
          reject(result);
          return;
        }
        onProgress?.(1);
        resolve(result);
      };
      request.onerror =
        request.ontimeout =
        request.onabort =
          () => {
            console.error('upload_image failed (no answer)');
            reject(new ImageUploadError('network'));
          };
      request.send(form);
    });
  }
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export const IMAGE_UPLOAD = new InjectionToken<ImageUpload>('image upload', {
  providedIn: 'root',
  factory: () => new XhrImageUpload(inject(Config).url),
});
