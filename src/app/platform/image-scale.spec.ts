/*
 * Checks the size arithmetic by numbers and the redrawing by the calls it makes, without decoding
 * or encoding real pixels. A recording canvas and a made-up bitmap replace the browser's globals,
 * downscale runs against them, and the recorded list is compared in order, so a background painted
 * after the picture would fail. The globals are put back after each downscale test.
 */
import { ImageDecodeError, downscale, fitWithin } from './image-scale';

describe('fitWithin', () => {
  // The scale is the limit over the longer side, at most 1. For 1601 x 1000 it is 1600 / 1601, and
  // 999.4 rounds to 999. For 1 x 5000 it is 0.32, which would round the width to 0, so it is held
  // at 1.
  it.each<[number, number, number, number, number]>([
    [3200, 1600, 1600, 1600, 800],
    [1200, 4000, 1600, 480, 1600],
    [1600, 1600, 1600, 1600, 1600],
    [1000, 800, 1600, 1000, 800],
    [1601, 1000, 1600, 1600, 999],
    [1, 5000, 1600, 1, 1600],
  ])('%i x %i within %i is %i x %i', (width, height, maxSide, fitWidth, fitHeight) => {
    expect(fitWithin(width, height, maxSide)).toEqual({ width: fitWidth, height: fitHeight });
  });

  // NaN is not greater than 0, so it fails the same check as a zero.
  it.each([
    [0, 100, 1600],
    [100, NaN, 1600],
    [100, 100, 0],
  ])('refuses %d x %d within %d', (width, height, maxSide) => {
    expect(() => fitWithin(width, height, maxSide)).toThrow(RangeError);
  });
});

describe('downscale', () => {
  /** A canvas that records what is drawn on it and how it is written. */
  class RecordingCanvas {
    /**
     * downscale makes its canvas itself and returns just the blob, so the test reaches the canvas
     * through here.
     */
    static last: RecordingCanvas;
    readonly calls: unknown[][] = [];
    readonly context = {
      fillStyle: '',
      imageSmoothingEnabled: false,
      imageSmoothingQuality: 'low',
      // Keeps the fill colour as it was at this call, which proves that white was set before
      // painting.
      fillRect: (...args: unknown[]) =>
        this.calls.push(['fillRect', this.context.fillStyle, ...args]),
      drawImage: (...args: unknown[]) => this.calls.push(['drawImage', ...args]),
    };
    constructor(
      public width: number,
      public height: number,
    ) {
      RecordingCanvas.last = this;
    }
    getContext() {
      return this.context;
    }
    async convertToBlob(options: { type: string; quality: number }) {
      // The canvas starts at 1 x 1, so the size noted here shows that it was resized before being
      // written.
      this.calls.push(['convertToBlob', this.width, this.height, options]);
      return new Blob(['pixels'], { type: options.type });
    }
  }

  const bitmap = (width: number, height: number) => ({ width, height, close: vi.fn() });

  afterEach(() => vi.unstubAllGlobals());

  function withBitmap(picture: ReturnType<typeof bitmap> | 'undecodable') {
    vi.stubGlobal('OffscreenCanvas', RecordingCanvas);
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => {
        if (picture === 'undecodable') throw new DOMException('bad', 'InvalidStateError');
        return picture;
      }),
    );
  }

  it('draws a large picture at the fitted size on white and writes it as asked', async () => {
    const picture = bitmap(4000, 3000);
    withBitmap(picture);
    const blob = await downscale(new Blob(['x']), 1600, 'image/jpeg', 0.8);
    expect(blob.type).toBe('image/jpeg');
    expect(RecordingCanvas.last.calls).toEqual([
      ['fillRect', '#ffffff', 0, 0, 1600, 1200],
      ['drawImage', picture, 0, 0, 1600, 1200],
      ['convertToBlob', 1600, 1200, { type: 'image/jpeg', quality: 0.8 }],
    ]);
    expect(picture.close).toHaveBeenCalledOnce();
  });

  it('keeps the size of a picture within it, still writing it anew, transparent for PNG', async () => {
    const picture = bitmap(800, 600);
    withBitmap(picture);
    const blob = await downscale(new Blob(['x']), 1600, 'image/png');
    expect(blob.type).toBe('image/png');
    expect(RecordingCanvas.last.calls).toEqual([
      ['drawImage', picture, 0, 0, 800, 600],
      ['convertToBlob', 800, 600, { type: 'image/png', quality: 0.85 }],
    ]);
  });

  it('rejects a blob that does not decode', async () => {
    withBitmap('undecodable');
    await expect(downscale(new Blob(['not a picture']))).rejects.toBeInstanceOf(ImageDecodeError);
  });

  it('rejects where there is no canvas to draw on', async () => {
    vi.stubGlobal('OffscreenCanvas', undefined);
    // Without OffscreenCanvas a canvas element is used, and its missing context rejects before the
    // blob is decoded, so no bitmap stub is needed. This spy is restored by hand, as unstubbing
    // globals does not touch it.
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await expect(downscale(new Blob(['x']))).rejects.toBeInstanceOf(ImageDecodeError);
    getContext.mockRestore();
  });
});
