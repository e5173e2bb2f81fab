/*
 * Checks how the shop's answer to a picture upload is read, and how the request around it is sent
 * and reported. The first group passes status and text straight to readUploadAnswer. The second
 * hands the uploader a fake request: a test starts an upload, looks at what was recorded, then
 * plays the server by calling progress, answer or an event handler, and awaits the promise last.
 * Awaiting it sooner would hang, as nothing answers on its own.
 */
import {
  ImageUploadError,
  ImageUploadFailure,
  UploadedImage,
  XhrImageUpload,
  readUploadAnswer,
} from './image-upload';

const GOOD = { id: 77, src: 'https://shop.test/wp-content/uploads/2024/05/shoe.jpg' };

describe('readUploadAnswer', () => {
  // Extra keys such as alt and name must be dropped: the result is compared with id and src alone.
  it.each<[string, number, unknown]>([
    ['a picture record', 200, GOOD],
    ['a record over plain http', 201, { ...GOOD, src: 'http://shop.test/u/a.jpg' }],
    ['a record with more keys', 200, { ...GOOD, alt: '', name: 'shoe' }],
  ])('takes %s', (_, status, body) => {
    const result = readUploadAnswer(status, JSON.stringify(body)) as UploadedImage;
    expect(result).toEqual({ id: (body as UploadedImage).id, src: (body as UploadedImage).src });
  });

  // Each row gives the status, the text, the expected reason and the shop's message. A 200 does
  // not make an answer good: an errors object wins even beside a full record. 'answer' stands for
  // a 200 whose content is unusable, 'refused' for a shop that said no, with a message only where
  // an errors object brought one, its tags removed.
  it.each<[string, number, string, ImageUploadFailure, string | undefined]>([
    ['id 0', 200, JSON.stringify({ ...GOOD, id: 0 }), 'answer', undefined],
    ['a negative id', 200, JSON.stringify({ ...GOOD, id: -4 }), 'answer', undefined],
    ['a fractional id', 200, JSON.stringify({ ...GOOD, id: 7.5 }), 'answer', undefined],
    ['an id as text', 200, JSON.stringify({ ...GOOD, id: '77' }), 'answer', undefined],
    [
      'src javascript:',
      200,
      JSON.stringify({ ...GOOD, src: 'javascript:alert(1)' }),
      'answer',
      undefined,
    ],
    [
      'src data:',
      200,
      JSON.stringify({ ...GOOD, src: 'data:image/png;base64,AA' }),
      'answer',
      undefined,
    ],
    ['no src', 200, JSON.stringify({ id: 77 }), 'answer', undefined],
    ['a list', 200, JSON.stringify([GOOD]), 'answer', undefined],
    ['a page instead of JSON', 200, '<html>ok</html>', 'answer', undefined],
    [
      'an errors answer',
      200,
      JSON.stringify({ errors: { not_logged_in: ['<b>Please sign in</b> first.'] } }),
      'refused',
      'Please sign in first.',
    ],
    [
      'an errors answer beside a record',
      200,
      JSON.stringify({ ...GOOD, errors: { invalid_type: ['Only JPEG, PNG or WebP.'] } }),
      'refused',
      'Only JPEG, PNG or WebP.',
    ],
    ['HTTP 413 with a page', 413, '<html>Request Entity Too Large</html>', 'refused', undefined],
    [
      "HTTP 403 with the shop's reason",
      403,
      JSON.stringify({ errors: { forbidden: ['Vendors only.'] } }),
      'refused',
      'Vendors only.',
    ],
    ['an unknown action', 400, '0', 'refused', undefined],
  ])('refuses %s', (_, status, text, reason, message) => {
    // The error is returned, not thrown, so the result is checked for its class before its fields
    // are read.
    const result = readUploadAnswer(status, text);
    expect(result).toBeInstanceOf(ImageUploadError);
    const error = result as ImageUploadError;
    expect([error.reason, error.shopMessage, error.status]).toEqual([reason, message, status]);
  });
});

/** Stands in for XMLHttpRequest: records what is sent, and the test answers. */
class FakeXhr {
  method = '';
  url = '';
  withCredentials = false;
  responseType = '';
  timeout = 0;
  status = 0;
  responseText = '';
  body?: FormData;
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  /**
   * Only records the body; the request stays open until the test answers it.
   */
  send(body: FormData) {
    this.body = body;
  }
  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent);
  }
  /**
   * Status and text are set before onload runs, so that a handler reading them finds the answer.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

describe('XhrImageUpload', () => {
  let xhr: FakeXhr;
  // Each call replaces the shared xhr, so a test must call this before it touches xhr. The factory
  // hands out that same object, which lets the test see what the upload did to it.
  const uploader = () => {
    xhr = new FakeXhr();
    return new XhrImageUpload('http://shop.test', () => xhr as unknown as XMLHttpRequest);
  };

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('posts the file as form data with the shop cookies to the upload action', async () => {
    const picture = new Blob(['jpeg'], { type: 'image/jpeg' });
    const sending = uploader().upload(picture, 'shoe.jpg');
    // Nothing has been awaited yet, so these checks also require that the request is opened and
    // sent within the upload call itself.
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe('http://shop.test/wp-admin/admin-ajax.php?action=varnokite-upload_image');
    expect(xhr.withCredentials).toBe(true);
    const sent = xhr.body?.get('file') as File;
    // The file is the only form field; the action's name travels in the address instead.
    expect([...xhr.body!.keys()]).toEqual(['file']);
    expect(sent.name).toBe('shoe.jpg');
    expect(sent.type).toBe('image/jpeg');
    expect(await sent.text()).toBe('jpeg');
    xhr.answer(200, JSON.stringify(GOOD));
    expect(await sending).toEqual(GOOD);
  });

  it('reports the share sent, then the whole once the shop has the picture', async () => {
    const seen: number[] = [];
    const sending = uploader().upload(new Blob(['x']), 'a.jpg', (f) => seen.push(f));
    xhr.progress(25, 100);
    // An event without a known total must be skipped: 0 / 0 would report NaN. The other two give
    // 25 / 100 = 0.25 and 100 / 100 = 1.
    xhr.progress(0, 0, false);
    xhr.progress(100, 100);
    expect(seen).toEqual([0.25, 1]);
    xhr.answer(200, JSON.stringify(GOOD));
    await sending;
    // The second 1 comes from the shop's good answer, not from a progress event, so a listener can
    // be told of the whole twice.
    expect(seen).toEqual([0.25, 1, 1]);
  });

  it("rejects with the shop's message when it refuses", async () => {
    const sending = uploader().upload(new Blob(['x']), 'a.jpg');
    xhr.answer(200, JSON.stringify({ errors: { too_large: ['The file is over 5 MB.'] } }));
    // The shop's words must be in both shopMessage and the error's ordinary message.
    await expect(sending).rejects.toMatchObject({
      reason: 'refused',
      shopMessage: 'The file is over 5 MB.',
      message: 'The file is over 5 MB.',
    });
  });

  it.each<[string, 'onerror' | 'ontimeout' | 'onabort']>([
    ['no connection', 'onerror'],
    ['a stalled link', 'ontimeout'],
    ['an aborted request', 'onabort'],
  ])('rejects %s as a network failure', async (_, event) => {
    const sending = uploader().upload(new Blob(['x']), 'a.jpg');
    // Calls the handler that the row names, with no status or text set. All three must end as
    // 'network', and shopMessage stays undefined because the shop said nothing.
    xhr[event]?.();
    await expect(sending).rejects.toMatchObject({ reason: 'network', shopMessage: undefined });
  });
});
