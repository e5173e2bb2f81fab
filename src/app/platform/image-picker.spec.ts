/*
 * Feeds sample files to the picture checks and plays the browser's part around the web picker.
 * Byte arrays become files that go to checkedPicture directly, or through the input that a
 * WebImagePicker puts in the page. The picker tests share one document, so they find the open
 * input by its class, fire change, cancel or focus on the input or window, and then look at the
 * promise or the inputs left. For the camera plugin, the functions that read its errors and its
 * answers are called with made-up values.
 */
import {
  ImagePickError,
  ImagePickFailure,
  MAX_PICKED_BYTES,
  WebImagePicker,
  cameraCancelled,
  checkedPicture,
  photoBlob,
} from './image-picker';

/**
 * Twelve bytes each, as many as checkedPicture reads from the start of a file. A WebP needs all
 * twelve: its marks are compared at 0 to 3 and 8 to 11, and the length between them is not.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
const WEBP = [0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x45, 0x42, 0x50];
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0, 0, 0];
const TEXT = [...'not a picture'].map((c) => c.charCodeAt(0));

const file = (bytes: number[], name: string, type: string) =>
  new File([new Uint8Array(bytes)], name, { type });

/**
 * Gives 'taken' when nothing is refused, so a missing refusal shows up as a wrong value. An error
 * of another class is thrown on and fails the test as itself.
 */
async function refusal(picture: Promise<unknown>): Promise<ImagePickFailure | 'taken'> {
  try {
    await picture;
    return 'taken';
  } catch (error) {
    if (error instanceof ImagePickError) return error.reason;
    throw error;
  }
}

describe('checkedPicture', () => {
  it.each<[string, number[], string, string]>([
    ['a JPEG', JPEG, 'image/jpeg', 'image/jpeg'],
    ['a PNG', PNG, 'image/png', 'image/png'],
    ['a WebP', WEBP, 'image/webp', 'image/webp'],
    ['a JPEG named as a PNG', JPEG, 'image/png', 'image/jpeg'],
    ['a PNG the browser gave no type', PNG, '', 'image/png'],
  ])('takes %s by its bytes', async (_, bytes, stated, type) => {
    // The name stays shoe.png for every row, as only the type follows the bytes. A retyped blob is
    // a slice over the full length, so its size must still match.
    const picked = await checkedPicture(file(bytes, 'shoe.png', stated), 'shoe.png');
    expect(picked.type).toBe(type);
    expect(picked.blob.type).toBe(type);
    expect(picked.blob.size).toBe(bytes.length);
    expect(picked.name).toBe('shoe.png');
  });

  // Claims one byte over the limit without using that memory. The slice ignores its range, as only
  // the head is read before the size is compared.
  const huge = (bytes: number[]) =>
    ({
      size: MAX_PICKED_BYTES + 1,
      type: 'image/jpeg',
      slice: () => new Blob([new Uint8Array(bytes)]),
    }) as unknown as Blob;
  // A size of 100 passes the empty-file check, so the 'read' refusal comes from the failing read
  // itself.
  const unreadable = {
    size: 100,
    type: 'image/jpeg',
    slice: () => ({ arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotFoundError')) }),
  } as unknown as Blob;

  // The large text file breaks both the type and the size rule; expecting 'type' fixes the order
  // of those checks.
  it.each<[string, Blob, ImagePickFailure]>([
    ['a GIF', file(GIF, 'a.gif', 'image/gif'), 'type'],
    ['text named as a PNG', file(TEXT, 'a.png', 'image/png'), 'type'],
    [
      'a WebP without its mark',
      file([...WEBP.slice(0, 8), 0, 0, 0, 0], 'a.webp', 'image/webp'),
      'type',
    ],
    ['an empty file', file([], 'a.jpg', 'image/jpeg'), 'read'],
    ['a JPEG over the size', huge(JPEG), 'size'],
    ['a large file of another type, by its type', huge(TEXT), 'type'],
    ['a file that cannot be read', unreadable, 'read'],
  ])('refuses %s', async (_, blob, reason) => {
    expect(await refusal(checkedPicture(blob, 'a'))).toBe(reason);
  });
});

describe('WebImagePicker', () => {
  const inputs = () => [...document.querySelectorAll<HTMLInputElement>('input.image-picker-input')];

  // An input's own files property takes no plain array, so one defined on the element hides it. It
  // must be there before change fires, because the picker reads files[0] right in its listener.
  function choose(input: HTMLInputElement, files: File[]) {
    Object.defineProperty(input, 'files', { configurable: true, value: files });
    input.dispatchEvent(new Event('change'));
  }

  afterEach(() => {
    inputs().forEach((i) => i.remove());
    vi.useRealTimers();
  });

  it('keeps a picture input in the page while the chooser is open, and clicks it', () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    void new WebImagePicker(document, true).pick();
    expect(inputs()).toHaveLength(1);
    const [input] = inputs();
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/jpeg,image/png,image/webp');
    expect(click).toHaveBeenCalledOnce();
    click.mockRestore();
  });

  it('gives the chosen picture and removes the input', async () => {
    const picking = new WebImagePicker(document, true).pick();
    choose(inputs()[0], [file(JPEG, 'shoe.jpg', 'image/jpeg')]);
    const picked = await picking;
    expect(picked?.name).toBe('shoe.jpg');
    expect(picked?.type).toBe('image/jpeg');
    expect(inputs()).toHaveLength(0);
  });

  it('refuses a file of another type', async () => {
    const picking = new WebImagePicker(document, true).pick();
    choose(inputs()[0], [file(GIF, 'a.gif', 'image/gif')]);
    expect(await refusal(picking)).toBe('type');
    expect(inputs()).toHaveLength(0);
  });

  it.each<[string, (input: HTMLInputElement) => void]>([
    ['the cancel event', (input) => input.dispatchEvent(new Event('cancel'))],
    ['a change without a file', (input) => choose(input, [])],
  ])('takes %s as cancelled', async (_, close) => {
    const picking = new WebImagePicker(document, true).pick();
    close(inputs()[0]);
    expect(await picking).toBeUndefined();
    expect(inputs()).toHaveLength(0);
  });

  it('without a cancel event, takes the window focus with no file after it as cancelled', async () => {
    vi.useFakeTimers();
    const picking = new WebImagePicker(document, false, 1000).pick();
    window.dispatchEvent(new Event('focus'));
    // The focus starts a 1000 ms wait: at 999 ms the input is still there, and one more
    // millisecond ends the pick.
    vi.advanceTimersByTime(999);
    expect(inputs()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(await picking).toBeUndefined();
    expect(inputs()).toHaveLength(0);
  });

  it('without a cancel event, still takes a file that comes after the focus', async () => {
    vi.useFakeTimers();
    const picking = new WebImagePicker(document, false, 1000).pick();
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(500);
    choose(inputs()[0], [file(PNG, 'a.png', 'image/png')]);
    // The file came at 500 ms and cleared the wait, so running on to 1500 ms must not turn the
    // pick into a cancel.
    vi.advanceTimersByTime(1000);
    expect((await picking)?.type).toBe('image/png');
  });

  it('with a cancel event, leaves the focus alone', () => {
    vi.useFakeTimers();
    void new WebImagePicker(document, true, 1000).pick();
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(5000);
    expect(inputs()).toHaveLength(1);
  });

  it('ends a pick that never reported back when the next one starts', async () => {
    const picker = new WebImagePicker(document, true);
    const first = picker.pick();
    // The second call ends the first pick before adding its own input, so one input remains and
    // the first promise gives undefined without any event.
    const second = picker.pick();
    expect(await first).toBeUndefined();
    expect(inputs()).toHaveLength(1);
    choose(inputs()[0], [file(WEBP, 'a.webp', 'image/webp')]);
    expect((await second)?.type).toBe('image/webp');
  });
});

describe('the camera plugin', () => {
  // The plugin may reject with an Error or a bare string, and both are searched for "cancel". A
  // denied permission lacks the word and counts as a failure.
  it.each<[unknown, boolean]>([
    [new Error('User cancelled photos app'), true],
    ['User cancelled photos app', true],
    [new Error('User denied access to camera'), false],
    [new Error('Unable to process image'), false],
  ])('%s is a cancel: %s', (error, cancelled) => {
    expect(cameraCancelled(error)).toBe(cancelled);
  });

  it('turns a base64 answer into the picture bytes', async () => {
    const blob = await photoBlob({
      base64String: btoa(String.fromCharCode(...PNG)),
      format: 'png',
    });
    expect(blob.type).toBe('image/png');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(PNG);
  });
});
