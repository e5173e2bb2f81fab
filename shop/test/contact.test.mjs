/*
 * Posts the contact form to the shop's root path and checks the JSON answer, its language, the
 * fields it refuses, the stored message and the log entry. A new shop is built before each test
 * over a temporary folder with a one-line index page, so the stored messages can be compared as a
 * whole list. Tests that need English first send a store action with 'en' on a cookie jar, then
 * post with the same jar.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { cookieJar, formPost, json, makeShop, seedCart, storeAction } from './helpers.mjs';

let app;
beforeEach(async () => {
  const www = mkdtempSync(join(tmpdir(), 'shop-www-'));
  writeFileSync(join(www, 'index.html'), '<!doctype html><app-root></app-root>');
  app = await makeShop({ wwwDir: www });
});

// The form as the app posts it: the typed fields first, then the three hyphenated ones.
const contactForm = ({ name = 'Sara', email = 'sara@example.com', tel = '09125554433' } = {}) => [
  ['yourName', name],
  ['yourEmail', email],
  ['yourTel', tel],
  ['your-name', name],
  ['your-email', email],
  ['your-tel', tel],
];
/**
 * Reads app at call time, so it reaches the shop of the running test; leaving jar out posts
 * without a session.
 */
const post = (pairs, jar) => formPost(app, '/', pairs, jar);

describe('contact post', () => {
  it('sends a message and answers the plugin record, in the session language', async () => {
    const jar = cookieJar();
    // The answer is not used: this call puts English into the session behind the jar, because the
    // form itself carries no language.
    await storeAction(app, 'keys', [], jar, 'en');
    const res = await post(contactForm(), jar);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(json(res)).toEqual({
      status: 'mail_sent',
      message: 'Thank you for your message. It has been sent.',
    });
    const sent = json(await app.inject({ method: 'GET', url: '/__test/contact' }));
    expect(sent).toEqual([
      { name: 'Sara', email: 'sara@example.com', tel: '09125554433', sentAt: expect.any(String) },
    ]);
  });

  it('answers in Persian without a session', async () => {
    expect(json(await post(contactForm())).message).toBe('با تشکر، پیام شما ارسال شد.');
  });

  // The third column pairs each refused field with the kind of message expected. The phone may be
  // empty but not malformed: with email and tel both '' only your-email is refused. The last row
  // gives no kinds, so only its field names and their order are checked.
  it.each([
    ['an e-mail of the wrong shape', { email: 'sara@example' }, [['your-email', 'email']]],
    ['an empty name', { name: '' }, [['your-name', 'required']]],
    ['nothing typed but the name', { email: '', tel: '' }, [['your-email', 'required']]],
    ['a phone with letters', { tel: '0912abc' }, [['your-tel', 'tel']]],
    ['an empty form', { name: '', email: '', tel: '' }, [['your-name'], ['your-email']]],
  ])('refuses %s, naming each field', async (_, typed, fields) => {
    const jar = cookieJar();
    await storeAction(app, 'keys', [], jar, 'en');
    const answer = json(await post(contactForm(typed), jar));
    expect(answer.status).toBe('validation_failed');
    expect(answer.message).toBe('One or more fields have an error. Please check and try again.');
    expect(answer.invalid_fields.map((f) => f.field)).toEqual(fields.map(([f]) => f));
    const words = { email: 'email address', required: 'fill out', tel: 'telephone' };
    fields.forEach(([, kind], i) => {
      if (kind) expect(answer.invalid_fields[i].message).toContain(words[kind]);
    });
    expect(json(await app.inject({ method: 'GET', url: '/__test/contact' }))).toEqual([]);
  });

  it('reads the hyphenated fields, not the typed ones', async () => {
    // Only your-email becomes 'undefined', while yourEmail keeps a well-formed address, so a shop
    // that read the typed field would accept this form.
    const pairs = contactForm({ email: 'typed@example.com' }).map(([k, v]) =>
      k === 'your-email' ? [k, 'undefined'] : [k, v],
    );
    expect(json(await post(pairs)).status).toBe('validation_failed');
  });

  it('is logged with its fields in order and its cookies', async () => {
    const jar = cookieJar();
    await seedCart(app, jar, [{ product_id: 110, quantity: 1 }]);
    // Seeding the cart makes requests too; without clearing the log, the first entry would not be
    // the contact post.
    await app.inject({ method: 'DELETE', url: '/__test/log' });
    await post(contactForm(), jar);
    const [entry] = json(await app.inject({ method: 'GET', url: '/__test/log' }));
    expect(entry).toMatchObject({ method: 'POST', path: '/', query: [], form: contactForm() });
    expect(entry.cookies).toEqual(jar.names());
  });

  it('leaves the front page to the app and the checkout post to the checkout', async () => {
    const page = await app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<app-root>');
    // Same method, path and fields as a contact post; only the wc-ajax query differs. A result of
    // 'failure' is the checkout's form of answer, where the contact form answers with a status.
    const checkout = await formPost(app, '/?wc-ajax=checkout', contactForm());
    expect(json(checkout).result).toBe('failure');
  });
});
