import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { CropperHandle, CropperSheetComponent } from './cropper-sheet/cropper-sheet.component';
import { IMAGE_CROPPER, ImageCropError, ModalImageCropper } from './image-cropper';

const picture = (type = 'image/jpeg') => new Blob(['picture'], { type });

describe('ModalImageCropper', () => {
  function cropper(data: unknown, role?: string) {
    const created: unknown[] = [];
    const modals = {
      create: async (options: unknown) => {
        created.push(options);
        // The dismissal is settled from the start, so `crop` runs to its end without anyone
        // touching a sheet.
        return { present: async () => undefined, onDidDismiss: async () => ({ data, role }) };
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
    return { crops: TestBed.inject(IMAGE_CROPPER), created };
  }

  it('opens the cropping sheet over the picture and gives the cropped one', async () => {
    const image = picture();
    const cropped = picture();
    const { crops, created } = cropper(cropped, 'done');
    expect(crops).toBeInstanceOf(ModalImageCropper);
    // `toBe` asks for the same Blob object, not an equal one: the cropped picture is passed
    // through untouched.
    expect(await crops.crop(image, { aspectRatio: 1 })).toBe(cropped);
    expect(created).toEqual([
      {
        component: CropperSheetComponent,
        componentProps: { image, aspectRatio: 1 },
        cssClass: 'picture-cropper-modal',
      },
    ]);
  });

  // A picture counts only together with the `done` role. The third row has a picture without the
  // role, the fourth the role without a picture, and both end like a cancel.
  it.each<[string, unknown, string | undefined]>([
    ['Cancel', undefined, 'cancel'],
    ['the back button', undefined, 'backdrop'],
    ['a close that is no crop', picture(), undefined],
    ['a crop that is no picture', 'picture', 'done'],
  ])('gives nothing after %s', async (_, data, role) => {
    expect(await cropper(data, role).crops.crop(picture())).toBeUndefined();
  });

  // A failure must stay distinct from a cancel: it rejects, where a cancel resolves to undefined.
  it('rejects when the sheet failed', async () => {
    await expect(cropper(undefined, 'failed').crops.crop(picture())).rejects.toBeInstanceOf(
      ImageCropError,
    );
  });
});

describe('CropperSheetComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  /** A library stand-in whose crop box is ready when the test says so. */
  function fakeCropper(canvasType: 'written' | 'none' = 'written') {
    const made: { options: Record<string, unknown>; asked: unknown[] } = { options: {}, asked: [] };
    const canvas = {
      // The blob takes the type it was asked for, so its type later shows which format the sheet
      // chose.
      toBlob: (done: (blob: Blob | null) => void, type: string) =>
        done(new Blob(['cut'], { type })),
    } as unknown as HTMLCanvasElement;
    const handle: CropperHandle = {
      // Keeps the options of each request for a canvas, so a test can count the requests. Null
      // stands for a crop that yields no canvas.
      getCroppedCanvas: (options) => (
        made.asked.push(options),
        canvasType === 'none' ? null : canvas
      ),
      destroy: vi.fn(),
    };
    return { made, handle };
  }

  function sheet(image: Blob, aspectRatio?: number, cropper = fakeCropper()) {
    dismiss = vi.fn(async () => true);
    // A fixed address lets the tests compare the `src` of the picture and the address released at
    // the end.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(CropperSheetComponent);
    // These have to be set before the first `detectChanges`, which runs `ngAfterViewInit` and
    // makes the address from `image`. `makeCropper` must also be replaced before
    // `ionViewDidEnter`, or the real library would start.
    Object.assign(fixture.componentInstance, {
      image,
      aspectRatio,
      makeCropper: (_: HTMLImageElement, options: Record<string, unknown>) => {
        cropper.made.options = options;
        return cropper.handle;
      },
    });
    fixture.detectChanges();
    // No modal is there to call this hook, and without it no cropper is made and `ready` stays
    // undefined.
    fixture.componentInstance.ionViewDidEnter();
    const ready = () => (cropper.made.options['ready'] as () => void)();
    const tap = (name: string) =>
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>(`.cropper-${name}`)!
        .click();
    return { fixture, ready, tap, made: cropper.made, handle: cropper.handle };
  }

  // The spies sit on the global `URL`, so they would otherwise leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('shows the picture with Crop and Cancel', () => {
    const root = sheet(picture()).fixture.nativeElement as HTMLElement;
    expect(root.querySelector('img')!.getAttribute('src')).toBe('blob:http://localhost/1');
    expect(root.querySelector('.cropper-done')!.textContent!.trim()).toBe('Crop');
    expect(root.querySelector('.cropper-cancel')!.textContent!.trim()).toBe('Cancel');
  });

  it.each<[number | undefined, number]>([
    [undefined, NaN],
    [4 / 3, 4 / 3],
    [0, NaN],
    [-1, NaN],
    [Infinity, NaN],
  ])('takes the ratio %s as %s (NaN: a free box)', (given, ratio) => {
    // `toBe` compares like `Object.is`, so NaN matches NaN here, which `===` would not.
    expect(sheet(picture(), given).made.options['aspectRatio']).toBe(ratio);
  });

  // A picture without a type is neither PNG nor WebP and so is written as JPEG.
  it.each<[string, string]>([
    ['image/jpeg', 'image/jpeg'],
    ['image/png', 'image/png'],
    ['image/webp', 'image/webp'],
    ['', 'image/jpeg'],
  ])(
    'Crop waits for the picture, then hands over the cut of a %s picture as %s',
    async (given, written) => {
      const { fixture, ready, made } = sheet(picture(given));
      const cropping = fixture.componentInstance.done();
      // Gives `done()` a turn to run on; it must still be waiting for `ready` and not have closed
      // the sheet.
      await Promise.resolve();
      expect(dismiss).not.toHaveBeenCalled();
      ready();
      await cropping;
      expect(dismiss).toHaveBeenCalledOnce();
      const [blob, role] = dismiss.mock.calls[0] as [Blob, string];
      expect([blob.type, role]).toEqual([written, 'done']);
      expect(made.asked).toHaveLength(1);
    },
  );

  it('crops once for two taps', async () => {
    const { fixture, ready } = sheet(picture());
    ready();
    // The first call sets `cropping` before its first `await`, so the second finds it set and
    // returns without a crop.
    await Promise.all([fixture.componentInstance.done(), fixture.componentInstance.done()]);
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it('Cancel hands nothing over', () => {
    const { tap } = sheet(picture());
    tap('cancel');
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });

  // The first row closes through the `error` listener on the picture, without a tap on Crop. The
  // second goes through `done()`, where the null canvas leaves no blob to hand over.
  it.each<[string, (s: ReturnType<typeof sheet>) => Promise<unknown>]>([
    [
      'a picture that does not show',
      async ({ fixture }) =>
        (fixture.nativeElement as HTMLElement)
          .querySelector('img')!
          .dispatchEvent(new Event('error')),
    ],
    [
      'a crop that gives no canvas',
      async ({ fixture, ready }) => (ready(), fixture.componentInstance.done()),
    ],
  ])('closes as failed after %s', async (_, act) => {
    const s = sheet(picture(), undefined, fakeCropper('none'));
    await act(s);
    expect(dismiss).toHaveBeenCalledWith(undefined, 'failed');
  });

  it('lets go of the library and the picture address when closed', () => {
    const { fixture, handle } = sheet(picture());
    // Destroying the fixture runs `ngOnDestroy`. Without the release, the address would keep the
    // picture's data in memory for as long as the page lives.
    fixture.destroy();
    expect(handle.destroy).toHaveBeenCalledOnce();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/1');
  });
});
