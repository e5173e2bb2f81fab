// The picture upload the vendor tools post (`upload_image`), the multipart reading behind it,
// and the uploads as product pictures.
import { beforeEach, describe, expect, it } from 'vitest';
import { fileOf, parseMultipart } from '../multipart.mjs';
import {
  FORM,
  HOME,
  UPLOAD_URL,
  cookieJar,
  json,
  makeShop,
  multipartBody,
  pictureBytes,
  signIn,
  signedGet,
  signedWrite,
  upload,
} from './helpers.mjs';

/**
 * The sizes below are built from this to fall just on, just above or far above the upload limits.
 */
const MB = 1024 * 1024;
const PRODUCTS = '/wp-json/wc/v3/products';

describe('reading a multipart body', () => {
  // Builds a body from `parts` and reads it straight back. Leaving out `boundary` or `max` falls
  // through to the defaults of the two functions.
  const parse = (parts, boundary, max) => {
    const { payload, contentType } = multipartBody(parts, boundary);
    return parseMultipart(payload, contentType, max);
  };

  it('gives the text fields in order and the files with their base names', () => {
    // The parts mix text and files to show that each list keeps its own order. The Windows path is
    // cut to `one.png`, and the last part, a file input left empty, ends up in neither list.
    const { fields, files } = parse([
      { name: 'action', body: 'varnokite-upload_image' },
      { name: 'file', filename: 'C:\\Users\\x\\one.png', type: 'image/png', body: 'A' },
      { name: 'lang', body: 'فارسی' },
      { name: 'file', filename: 'two.jpg', type: 'image/jpeg', body: 'BB' },
      { name: 'empty', filename: '', body: '' },
    ]);
    expect(fields).toEqual([
      ['action', 'varnokite-upload_image'],
      ['lang', 'فارسی'],
    ]);
    expect(files.map(({ field, name, type, size }) => [field, name, type, size])).toEqual([
      ['file', 'one.png', 'image/png', 1],
      ['file', 'two.jpg', 'image/jpeg', 2],
    ]);
    // the last file of a name is the one kept
    expect(fileOf(files, 'file').bytes.toString()).toBe('BB');
  });

  it('marks a file above the limit without keeping its bytes', () => {
    const [file] = parse(
      [{ name: 'file', filename: 'a.jpg', body: 'x'.repeat(11) }],
      undefined,
      10,
    ).files;
    // Eleven bytes against a limit of ten: the true size is still reported, while `bytes` is null,
    // so a caller must check `tooLarge` before touching them.
    expect([file.tooLarge, file.size, file.bytes]).toEqual([true, 11, null]);
  });

  it.each([
    ['no boundary in its type', (p) => [p.payload, 'multipart/form-data']],
    ['a boundary it does not carry', (p) => [p.payload, 'multipart/form-data; boundary=other']],
    ['its end cut off', (p) => [p.payload.subarray(0, p.payload.length - 30), p.contentType]],
    ['a quoted boundary', (p) => [p.payload, p.contentType.replace(/=(.*)$/, '="$1"')], true],
  ])('reads a body with %s as PHP does', (_, make, readable = false) => {
    // Each row bends the same one-field message. An unreadable body gives an empty field list and
    // does not throw; only the quoted boundary, whose row passes `true`, is still read.
    const [body, type] = make(multipartBody([{ name: 'a', body: 'b' }]));
    expect(parseMultipart(body, type).fields).toEqual(readable ? [['a', 'b']] : []);
  });
});

describe('uploading a picture (upload_image)', () => {
  let app;
  let jar;
  beforeEach(async () => {
    app = await makeShop();
    jar = cookieJar();
  });
  // `size` is handed to `pictureBytes` as padding added to the picture's own leading bytes, so the
  // result is longer than `size`.
  const picture = (type, name = `photo.${type}`, size) => ({
    name: 'file',
    filename: name,
    type: `image/${type}`,
    body: pictureBytes(type, size),
  });
  // The keys of the record are the error codes. An answer without `errors` gives an empty list, so
  // an unexpected success fails the comparison and does not throw.
  const errorsOf = (res) => Object.keys(json(res).errors ?? {});

  // The second column is the user to sign in, null for a guest. The last row pads a JPEG by 5 MB
  // on top of its leading bytes, which puts it just over the limit.
  it.each([
    ['a guest', null, [picture('png')], 'not_logged_in'],
    ['a customer', 2, [picture('png')], 'not_vendor'],
    ['no file', 3, [{ name: 'note', body: 'no file here' }], 'no_file'],
    ['a file under another field', 3, [{ ...picture('png'), name: 'image' }], 'no_file'],
    ['an empty file', 3, [{ ...picture('png'), body: '' }], 'empty_file'],
    [
      'a text named and typed as a JPEG',
      3,
      [{ name: 'file', filename: 'photo.jpg', type: 'image/jpeg', body: 'hello' }],
      'invalid_type',
    ],
    [
      'an SVG named as a PNG',
      4,
      [{ name: 'file', filename: 'a.png', type: 'image/png', body: '<svg xmlns="x"/>' }],
      'invalid_type',
    ],
    ['a GIF', 5, [{ name: 'file', filename: 'a.gif', body: 'GIF89a....' }], 'invalid_type'],
    ['a picture above 5 MB', 3, [picture('jpeg', 'big.jpg', 5 * MB)], 'file_too_large'],
  ])('refuses %s with the errors record', async (_, user, parts, code) => {
    if (user) await signIn(app, jar, user);
    const res = await upload(app, jar, parts);
    // Refusals come with status 200, so a client has to look for `errors` in the body.
    expect(res.statusCode).toBe(200);
    expect(errorsOf(res)).toEqual([code]);
    expect(app.shop.state.uploads.size).toBe(0);
  });

  it('tells its refusals in the language asked, else in the session’s last one', async () => {
    // No one signs in, so each call is refused as a guest; only the language of the message
    // changes.
    const message = async (url) => json(await upload(app, jar, [picture('png')], url)).errors;
    // The order of these three calls matters. The first has no language to go by and gets Persian,
    // the second asks for English, and the third asks for nothing but gets English because the jar
    // carries the same session.
    expect((await message(UPLOAD_URL)).not_logged_in[0]).toMatch(/وارد حساب کاربری شوید/);
    const english = '<strong>ERROR</strong>: Please log in to upload pictures.';
    expect((await message(`${UPLOAD_URL}&lang=en`)).not_logged_in).toEqual([english]);
    expect((await message(UPLOAD_URL)).not_logged_in).toEqual([english]);
  });

  it('answers 413 for a body above what the server takes, storing nothing', async () => {
    await signIn(app, jar, 3);
    // At 9 MB the body is turned away as a whole, so the answer is a plain 413 and not the
    // `file_too_large` record that a picture just over 5 MB gets.
    const res = await upload(app, jar, [picture('jpeg', 'huge.jpg', 9 * MB)]);
    expect(res.statusCode).toBe(413);
    expect(app.shop.state.uploads.size).toBe(0);
  });

  // Columns: the kind of bytes, the name sent, the type served and the name stored. Spaces become
  // hyphens, the extension follows the bytes, and a name in Persian letters falls back to `image`.
  it.each([
    ['jpeg', 'photo.jpeg', 'image/jpeg', 'photo.jpg'],
    ['png', 'Shop Front.PNG', 'image/png', 'Shop-Front.png'],
    // the bytes decide the type, whatever the name says
    ['webp', 'picture.gif', 'image/webp', 'picture.webp'],
    ['png', 'عکس.png', 'image/png', 'image.png'],
  ])('takes a %s (%s) and serves it at its address', async (type, name, served, file) => {
    await signIn(app, jar, 4);
    const res = await upload(app, jar, [picture(type, name)]);
    const answer = json(res);
    expect(Object.keys(answer)).toEqual(['id', 'src']);
    // Taken from the shop's own clock, which need not match the machine's. A date in November 2026
    // gives `2026-11`, then the folder `2026/11`.
    const month = new Date(app.shop.now()).toISOString().slice(0, 7).replace('-', '/');
    expect(answer.src).toBe(`${HOME}/wp-content/uploads/${month}/${file}`);
    const got = await app.inject({ method: 'GET', url: new URL(answer.src).pathname });
    expect([
      got.statusCode,
      got.headers['content-type'],
      got.headers['x-content-type-options'],
    ]).toEqual([200, served, 'nosniff']);
    expect(got.rawPayload.equals(pictureBytes(type))).toBe(true);
    // Sending the `etag` back must give 304, so a client can keep its copy of the picture.
    const again = await app.inject({
      method: 'GET',
      url: new URL(answer.src).pathname,
      headers: { 'if-none-match': got.headers.etag },
    });
    expect(again.statusCode).toBe(304);
  });

  it('takes exactly 5 MB, and gives each upload its own id and name', async () => {
    await signIn(app, jar, 3);
    // The padding is 5 MB less the length of an unpadded JPEG, so the whole file is exactly 5 MB.
    // This shows that the limit itself is allowed.
    const exact = pictureBytes('jpeg', 5 * MB - pictureBytes('jpeg', 0).length);
    const first = json(await upload(app, jar, [{ ...picture('jpeg', 'pic.jpg'), body: exact }]));
    const second = json(await upload(app, jar, [picture('jpeg', 'pic.jpg')]));
    expect(second.id).toBe(first.id + 1);
    expect([first.src, second.src].map((s) => s.split('/').pop())).toEqual([
      'pic.jpg',
      'pic-1.jpg',
    ]);
  });

  it('reads a form post as one without a file', async () => {
    await signIn(app, jar, 3);
    const res = await app.inject({
      method: 'POST',
      url: UPLOAD_URL,
      headers: { ...FORM, cookie: jar.header() },
      payload: 'file=abc',
    });
    // A text field called `file` does not count as a file: only a multipart part with a filename
    // does.
    expect(errorsOf(res)).toEqual(['no_file']);
  });

  it('logs the file by name, type and size, never its bytes', async () => {
    await signIn(app, jar, 3);
    await upload(app, jar, [{ name: 'lang', body: 'en' }, picture('png', 'a.png')]);
    const log = json(await app.inject({ method: 'GET', url: '/__test/log' }));
    const entry = log.find((e) => e.path === '/wp-admin/admin-ajax.php');
    // Text fields and files are logged apart, and `toEqual` would fail on an extra key holding the
    // bytes.
    expect([entry.form, entry.files]).toEqual([
      [['lang', 'en']],
      [{ field: 'file', name: 'a.png', type: 'image/png', size: pictureBytes('png').length }],
    ]);
  });

  it('gives a picture a product and a variation can name by id, until a reset', async () => {
    await signIn(app, jar, 4);
    const { id, src } = json(await upload(app, jar, [picture('png')]));
    // Only the `id` is sent; the shop fills in `src` from the upload and `name` from the file name
    // without its extension.
    const saved = json(await signedWrite(app, 'PUT', `${PRODUCTS}/116`, { images: [{ id }] }));
    expect(saved.images).toEqual([expect.objectContaining({ id, src, name: 'photo' })]);
    // A variation takes a single `image`, where a product takes a list of `images`.
    const variation = await signedWrite(app, 'PUT', `${PRODUCTS}/151/variations/520`, {
      image: { id },
    });
    expect(json(variation).image).toMatchObject({ id, src });

    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await app.inject({ method: 'GET', url: new URL(src).pathname })).statusCode).toBe(404);
    // The reset forgets the id as well as the file, so naming it again is refused and the product
    // keeps its own picture.
    const after = await signedWrite(app, 'PUT', `${PRODUCTS}/116`, { images: [{ id }] });
    expect(json(after).code).toBe('woocommerce_product_invalid_image_id');
    expect(json(await signedGet(app, `${PRODUCTS}/116`)).images[0].id).not.toBe(id);
  });
});
