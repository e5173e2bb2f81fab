/*
 * Drives the whole path of a picture, from pick through crop and scaling to upload, with a fake at
 * each platform step. `flow()` builds new fakes and the service under test, so a test calls it
 * first and only then tells a fake to cancel, fail or wait. The tests follow the result, the busy
 * and progress values and the toasts, including that a failed try leaves the flow usable. The
 * naming of the sent file is checked separately as a plain function.
 */
import { TestBed } from '@angular/core/testing';
import { IMAGE_SCALER } from '../platform/image-scale';
import { ImageUploadError } from '../platform/image-upload';
import {
  FakeCropper,
  FakeImagePicker,
  FakeUpload,
  TEST_UPLOAD,
  providePictureFakes,
  testPicture,
} from '../../testing/picture-fakes';
import { FakeToasts, provideAppTesting } from '../../testing/test-settings';
import { PICTURE_TEXTS, PictureFlow, uploadName } from './picture-flow';

describe('PictureFlow', () => {
  let picker: FakeImagePicker;
  let cropper: FakeCropper;
  let upload: FakeUpload;
  let toasts: FakeToasts;
  let scale: ReturnType<typeof vi.fn>;

  function flow(): PictureFlow {
    picker = new FakeImagePicker();
    cropper = new FakeCropper();
    upload = new FakeUpload();
    toasts = new FakeToasts();
    // Hands back a JPEG whatever came in, as the flow requests; the upload's file extension is
    // taken from this type.
    scale = vi.fn(async (blob: Blob) => new Blob([blob], { type: 'image/jpeg' }));
    TestBed.configureTestingModule({
      providers: [
        provideAppTesting({}, toasts),
        providePictureFakes({ picker, cropper, upload }),
        { provide: IMAGE_SCALER, useValue: scale },
      ],
    });
    return TestBed.inject(PictureFlow);
  }

  // A function, because `toasts` is replaced on every `flow()` call and has to be read at the time
  // of the check.
  const messages = () => toasts.shown.map((t) => t.message);

  it("picks, crops, scales down and uploads, giving the shop's picture", async () => {
    const pictures = flow();
    const picture = testPicture('Red shoe.png');
    picker.willGive(picture);
    expect(await pictures.choose({ aspectRatio: 1 })).toEqual(TEST_UPLOAD);
    expect(cropper.crops).toEqual([{ image: picture.blob, options: { aspectRatio: 1 } }]);
    // No `maxSide` was given, so the default of 1600 applies.
    expect(scale).toHaveBeenCalledWith(picture.blob, 1600, 'image/jpeg');
    // 'Red shoe.png' loses its extension, the blank becomes a dash, and the scaled blob's type
    // adds '.jpg'.
    expect(upload.uploads.map((u) => [u.name, u.blob.type])).toEqual([
      ['Red-shoe.jpg', 'image/jpeg'],
    ]);
    expect(messages()).toEqual([]);
  });

  it('is busy with the progress while it uploads, and idle after', async () => {
    const pictures = flow();
    upload.willWait();
    // Not awaited here: the upload is held open, so the promise can't settle before
    // `upload.settle()`.
    const choosing = pictures.choose();
    // Picking, cropping and scaling are awaited in turn, so the upload starts some microtasks
    // after the call.
    await vi.waitFor(() => expect(upload.uploads).toHaveLength(1));
    expect([pictures.busy, pictures.progress]).toEqual([true, 0.5]);
    upload.settle();
    await choosing;
    expect([pictures.busy, pictures.progress]).toEqual([false, 0]);
  });

  it('gives nothing to a second call while a picture is being sent', async () => {
    const pictures = flow();
    upload.willWait();
    const first = pictures.choose();
    await vi.waitFor(() => expect(upload.uploads).toHaveLength(1));
    expect(await pictures.choose()).toBeUndefined();
    // The second call returned before reaching the picker; a further pick would have made this 2.
    expect(picker.picks).toBe(1);
    upload.settle();
    expect(await first).toEqual(TEST_UPLOAD);
  });

  it('leaves the crop out when asked', async () => {
    const pictures = flow();
    expect(await pictures.choose({ skipCrop: true })).toEqual(TEST_UPLOAD);
    expect(cropper.crops).toEqual([]);
  });

  // The number is how many crops were asked for: none when the picker is cancelled, one when the
  // cropper itself is. Both end before scaling, and no toast appears because cancelling is not an
  // error.
  it.each<[string, (fakes: { picker: FakeImagePicker; cropper: FakeCropper }) => void, number]>([
    ['the picker', ({ picker }) => picker.willCancel(), 0],
    ['the cropper', ({ cropper }) => cropper.willCancel(), 1],
  ])('ends quietly when the vendor cancels %s', async (_, cancel, crops) => {
    const pictures = flow();
    cancel({ picker, cropper });
    expect(await pictures.choose()).toBeUndefined();
    expect(cropper.crops).toHaveLength(crops);
    expect(scale).not.toHaveBeenCalled();
    expect(upload.uploads).toEqual([]);
    expect(messages()).toEqual([]);
    expect(pictures.busy).toBe(false);
  });

  // The faults are functions because the table is built before any `flow()` has run, when the
  // fakes don't exist yet. Only the reasons 'type' and 'size' have their own text; 'read' and
  // errors from later steps share the general one.
  it.each<[string, () => void, string]>([
    ['a file of another type', () => picker.willFail('type'), PICTURE_TEXTS.type],
    ['a file too large', () => picker.willFail('size'), PICTURE_TEXTS.size],
    ['a file that cannot be read', () => picker.willFail('read'), PICTURE_TEXTS.failed],
    ['a failed crop', () => cropper.willFail(), PICTURE_TEXTS.failed],
    [
      'a picture that does not decode',
      () => scale.mockRejectedValue(new Error('decode')),
      PICTURE_TEXTS.failed,
    ],
    ["the shop's refusal", () => upload.willFail(), PICTURE_TEXTS.failed],
    [
      'a lost connection',
      () => upload.willFail(new ImageUploadError('network')),
      PICTURE_TEXTS.failed,
    ],
  ])('says so after %s and gives nothing', async (_, fault, message) => {
    const pictures = flow();
    fault();
    expect(await pictures.choose()).toBeUndefined();
    expect(messages()).toEqual([message]);
    expect([pictures.busy, pictures.progress]).toEqual([false, 0]);
    // The next try goes through again.
    picker.willGive();
    // Every fake is put right, since any of them may be the one this row broke.
    cropper.willPassThrough();
    upload.willAnswer();
    scale.mockImplementation(async (blob: Blob) => blob);
    expect(await pictures.choose()).toEqual(TEST_UPLOAD);
  });
});

describe('uploadName', () => {
  // Only the last extension goes, so the inner dot of 'IMG_2041.HEIC.jpeg' turns into a dash.
  // Letters of any script stay, and dashes left at the ends, as from '<script>', are trimmed.
  // '.png' has nothing before its extension, so the name falls back to 'picture', and a type
  // without a known extension, such as 'image/gif', gets 'jpg'.
  it.each<[string, string, string]>([
    ['shoe.png', 'image/jpeg', 'shoe.jpg'],
    ['IMG_2041.HEIC.jpeg', 'image/webp', 'IMG_2041-HEIC.webp'],
    ['C:\\fakepath\\کفش قرمز.jpg', 'image/jpeg', 'کفش-قرمز.jpg'],
    ['../../etc/passwd', 'image/png', 'passwd.png'],
    ['<script>.png', 'image/jpeg', 'script.jpg'],
    ['.png', 'image/jpeg', 'picture.jpg'],
    ['', 'image/gif', 'picture.jpg'],
  ])('%s sent as %s is %s', (chosen, type, name) => {
    expect(uploadName(chosen, type)).toBe(name);
  });
});
