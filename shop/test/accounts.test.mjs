/*
 * Drives the shop's account features through injected HTTP requests and checks both the answer and
 * what the shop holds afterwards. A new app is built before every test, with a clock that the test
 * can move. Store actions go through storeAction, where a cookie jar plays one browser session,
 * and a second jar plays another visitor. The /__test/ routes prepare things first (a fixed code,
 * a scripted fault) and read back state, mail and logs afterwards. Whether a session is signed in
 * is asked with a separate request, so an answer that merely claims success or failure is not
 * enough to pass.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildShop } from '../app.mjs';
import { DEMO_PASSWORDS } from '../demo-credentials.mjs';
import {
  cookieJar,
  HOME,
  json,
  makeShop,
  seedCart,
  signedGet,
  signIn,
  storeAction,
} from './helpers.mjs';

/**
 * The path is resolved against this module's own address, so the samples are found whatever
 * directory the tests are run from.
 */
const sample = (name) => JSON.parse(readFileSync(new URL(`samples/${name}`, import.meta.url)));

let app;
/**
 * Milliseconds that the app takes as the current time. A test moves time on by adding to it,
 * without waiting.
 */
let clock;
beforeEach(async () => {
  clock = Date.now();
  // A function is handed over instead of the number, so a later change to clock is seen by the app
  // that is already running.
  app = await makeShop({ now: () => clock });
});

/**
 * Parses the body and drops the status, so a test that needs the status code has to call
 * app.inject itself.
 */
const get = async (url) => json(await app.inject({ method: 'GET', url }));
/**
 * Returns the raw response, because some callers check the status code and others ignore the
 * answer.
 */
const post = (url, body) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
/**
 * Asks the keys action who the session belongs to. A guest has no user there, and the fallback
 * turns that into null, so toBeNull means signed out.
 */
const signedInAs = async (jar) => json(await storeAction(app, 'keys', [], jar)).user?.ID ?? null;
/**
 * The cookie name ends in a suffix that the pattern leaves open; the captured group is the session
 * id. Without such a cookie the result is undefined.
 */
const sessionCookie = (jar) => jar.header().match(/wp_woocommerce_session_\w+=(\w+)/)?.[1];
/**
 * Reads the record by a signed REST call that takes no jar, so it works whether or not a test
 * session is signed in.
 */
const customer = async (id) => json(await signedGet(app, `/wp-json/wc/v3/customers/${id}`));
/**
 * Leaves the response unparsed, since the callers need its cookies or status as well as its body.
 */
const login = (jar, username, password, lang = 'en') =>
  storeAction(
    app,
    'login',
    [
      ['username', username],
      ['password', password],
    ],
    jar,
    lang,
  );

/**
 * The start of an error message by language. The language code ar selects Persian text throughout
 * these tests.
 */
const MARK = { en: '<strong>Error:</strong> ', ar: '<strong>خطا:</strong> ' };
const LOST = `${HOME}/my-account/lost-password/`;

describe('login', () => {
  // The first column serves only the test title. The id picks the demo password and is also the
  // expected user. The upper case in the address and the spaces around reza must not prevent the
  // sign-in.
  it.each([
    ['the login name', 'maryam', 2],
    ['the e-mail address in another case', 'Maryam@Demo-Shop.Example', 2],
    ['a vendor', 'digimobile', 3],
    ['the other customer', ' reza ', 6],
  ])('signs in by %s and answers the user record', async (_, username, id) => {
    const jar = cookieJar();
    const user = json(await login(jar, username, DEMO_PASSWORDS[id]));
    // The same id appears twice with different types: for user 2 it is the number 2 in ID and the
    // text '2' in data.ID.
    expect(user).toMatchObject({ ID: id, data: { ID: String(id) } });
    // points_vlaue is the key exactly as the answer spells it, so it must be matched letter for
    // letter. Users without points get 0, not a missing field.
    expect(user.data.points_vlaue).toBe(id === 2 ? 1250 : id === 6 ? 300 : 0);
    // Boolean makes a missing capability count as false, so customers need not carry the key at
    // all.
    expect(Boolean(user.allcaps.wcfm_vendor)).toBe(id === 3);
    expect(await signedInAs(jar)).toBe(id);
  });

  it('gives the signed-in session a new cookie, keeps its cart and retires the old id', async () => {
    const jar = cookieJar();
    // The cart is filled while the session is still a guest, so signing in has to carry it over to
    // the new session id.
    await seedCart(app, jar, [{ product_id: 110, quantity: 2 }]);
    // Must be read before the login, because the login puts the new cookie in the jar and the old
    // id would be lost.
    const before = sessionCookie(jar);
    const res = await login(jar, 'maryam', DEMO_PASSWORDS[2]);
    // Takes the first cookie of the response, so the session cookie has to be the first one set.
    const [cookie] = res.cookies;
    expect(cookie).toMatchObject({ httpOnly: true, path: '/' });
    expect(cookie.value).not.toBe(before);
    const cart = json(await storeAction(app, 'cart', [], jar));
    expect(Object.values(cart.cart_contents).map((l) => [l.product_id, l.quantity])).toEqual([
      [110, 2],
    ]);
    // A second jar sends the id from before the login under the same cookie name. It must be met
    // as a guest with no cart, so whoever knew the old id gains nothing from the sign-in.
    const stale = cookieJar();
    stale.take({ cookies: [{ name: res.cookies[0].name, value: before }] });
    expect(await signedInAs(stale)).toBeNull();
    // An empty cart comes as an array, while a filled one is an object keyed by line.
    expect(json(await storeAction(app, 'cart', [], stale)).cart_contents).toEqual([]);
  });

  // codes lists the expected errors in order, and holds, where present, is text that the first
  // message must contain. An unknown name comes back with its angle brackets escaped. The name
  // markup-test is answered with raw markup instead, which a shop outside test mode does not do.
  it.each([
    {
      what: 'both fields empty',
      username: '',
      password: '',
      codes: ['empty_username', 'empty_password'],
    },
    { what: 'an empty password', username: 'maryam', password: '', codes: ['empty_password'] },
    {
      what: 'an unknown e-mail',
      username: 'nobody@example.com',
      password: 'x',
      codes: ['invalid_email'],
    },
    {
      what: 'an unknown name holding markup',
      username: '<img src=x onerror=alert(1)>',
      password: 'x',
      codes: ['invalid_username'],
      holds: '<strong>&lt;img src=x onerror=alert(1)&gt;</strong>',
    },
    {
      what: 'a wrong password',
      username: 'maryam',
      password: 'Maryam!2025',
      codes: ['incorrect_password'],
      holds: `for the username <strong>maryam</strong> is incorrect. <a href="${LOST}">`,
    },
    {
      what: 'a wrong password by e-mail',
      username: 'reza@demo-shop.example',
      password: DEMO_PASSWORDS[2],
      codes: ['incorrect_password'],
      holds: 'for the email address <strong>reza@demo-shop.example</strong>',
    },
    {
      what: 'the markup test name',
      username: 'markup-test',
      password: 'x',
      codes: ['test_markup'],
      holds: '<script>alert("login")</script>',
    },
  ])('refuses $what with WordPress errors', async ({ username, password, codes, holds }) => {
    const jar = cookieJar();
    const res = await login(jar, username, password);
    // A refused login still answers 200, so a client has to look for errors in the body rather
    // than at the status.
    expect(res.statusCode).toBe(200);
    // Everything besides errors is gathered in rest, which must be empty: a refusal carries no
    // part of a user record.
    const { errors, ...rest } = json(res);
    expect(rest).toEqual({});
    // Comparing key arrays checks the order too: with both fields empty, empty_username has to
    // come before empty_password.
    expect(Object.keys(errors)).toEqual(codes);
    for (const code of codes) {
      expect(errors[code]).toHaveLength(1);
      expect(errors[code][0].startsWith(MARK.en)).toBe(true);
    }
    if (holds) expect(errors[codes[0]][0]).toContain(holds);
    expect(await signedInAs(jar)).toBeNull();
  });

  it('links the lost-password page by an absolute address', async () => {
    const { errors } = json(await login(cookieJar(), 'maryam', 'wrong'));
    // Group 1 is the address between the quotes of the first href in the message.
    const href = /href="([^"]+)"/.exec(errors.incorrect_password[0])[1];
    // The URL constructor throws on a relative address when it has no base, so such a link already
    // fails here, before the exact comparison.
    expect(new URL(href).protocol).toBe('http:');
    expect(href).toBe(LOST);
  });

  it('speaks the session language, Persian by default', async () => {
    const jar = cookieJar();
    // The first request sends lang=ar; the next one reuses the jar but leaves the language out.
    const { errors } = json(await login(jar, 'maryam', 'wrong', 'ar'));
    expect(errors.incorrect_password[0]).toMatch(/^<strong>خطا:<\/strong> رمز عبوری/);
    // Sent by hand because this form has no lang field, so the Persian answer cannot come from the
    // request body. The password is missing as well, and that is reported as empty_password
    // although the user name is unknown too.
    const res = await app.inject({
      method: 'POST',
      url: '/wp-admin/admin-ajax.php?action=varnokite-login',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: jar.header() },
      payload: 'username=nobody',
    });
    expect(json(res).errors.empty_password[0].startsWith(MARK.ar)).toBe(true);
  });

  it('knows no markup test name outside test mode', async () => {
    // Built with buildShop directly instead of the makeShop helper. Here markup-test is just a
    // name nobody has, so the answer is the ordinary invalid_username.
    const plain = await buildShop({ home: HOME, wwwDir: '/nonexistent' });
    const res = await storeAction(plain, 'login', [
      ['username', 'markup-test'],
      ['password', 'x'],
    ]);
    expect(Object.keys(json(res).errors)).toEqual(['invalid_username']);
  });
});

describe('logout', () => {
  it('ends the sign-in and keeps the cart as a guest cart', async () => {
    const jar = cookieJar();
    await login(jar, 'maryam', DEMO_PASSWORDS[2]);
    // Filled after the login, so the line belongs to the signed-in session and has to outlive the
    // logout.
    await seedCart(app, jar, [{ product_id: 110, quantity: 1 }]);
    expect(json(await storeAction(app, 'logout', [], jar))).toEqual({ success: true });
    expect(await signedInAs(jar)).toBeNull();
    const cart = json(await storeAction(app, 'cart', [], jar));
    expect(Object.keys(cart.cart_contents)).toHaveLength(1);
  });

  it('takes a scripted fault', async () => {
    const jar = cookieJar();
    await signIn(app, jar);
    // The path includes the query string, since the store actions share one address and differ by
    // action. With times set to 1 the fault is meant for a single request.
    await post('/__test/faults', {
      path: '/wp-admin/admin-ajax.php?action=varnokite-logout',
      status: 500,
      body: 'down',
      times: 1,
    });
    const res = await storeAction(app, 'logout', [], jar);
    expect([res.statusCode, res.body]).toEqual([500, 'down']);
    // The fault answers in place of the logout, so the session still belongs to user 2, the one
    // signIn picks when no id is given.
    expect(await signedInAs(jar)).toBe(2);
  });
});

/**
 * A complete registration that is accepted as it stands. Tests override single fields, so a
 * refusal can be traced to the changed value.
 */
const REGISTRATION = {
  first_name: 'Sara',
  last_name: 'Rahimi',
  email: 'sara@example.com',
  phone: '09125554433',
  password: 'Sara!2026',
};
/**
 * Overriding a key in a spread keeps its place, so the fields are posted in the same order
 * whatever a test changes.
 */
const register = (jar, changes = {}, lang = 'en') =>
  storeAction(app, 'create-user', Object.entries({ ...REGISTRATION, ...changes }), jar, lang);

describe('create-user', () => {
  // The first rows are made from the keys of REGISTRATION: phone, for example, gives the title 'no
  // phone', an empty phone and the code empty_phone. A field added there is therefore tested as
  // required too. Names made of blanks count as empty, an address without a dot in its domain is
  // malformed, and a used e-mail is recognised in another case.
  it.each([
    ...Object.keys(REGISTRATION).map((name) => [`no ${name}`, { [name]: '' }, [`empty_${name}`]]),
    [
      'blanks for names',
      { first_name: '  ', last_name: ' ' },
      ['empty_first_name', 'empty_last_name'],
    ],
    ['a malformed e-mail', { email: 'sara@example' }, ['invalid_email']],
    ['an e-mail already used', { email: 'MARYAM@demo-shop.example' }, ['existing_user_email']],
  ])('refuses %s', async (_, changes, codes) => {
    const jar = cookieJar();
    const answer = json(await register(jar, changes));
    expect(Object.keys(answer.errors)).toEqual(codes);
    expect(answer).toMatchObject({ status: false, message: 'Your account could not be created.' });
    expect(answer).not.toHaveProperty('data');
    // The shop starts with five users, so the same count afterwards shows that no account was left
    // behind by the refusal.
    expect((await get('/__test/state')).users).toHaveLength(5);
    expect(await signedInAs(jar)).toBeNull();
  });

  it('makes a signed-in customer whose billing holds what was typed', async () => {
    const jar = cookieJar();
    const answer = json(await register(jar));
    // The login name joins first and last name in lower case with a dot. The new id is 7 although
    // there were five users, so ids do not follow from the count.
    expect(answer).toMatchObject({
      ID: 7,
      data: { user_login: 'sara.rahimi', user_email: 'sara@example.com', points_vlaue: 0 },
      roles: ['customer'],
      status: true,
      message: 'Your account has been created.',
    });
    // Registering also signs the session in, with no login call in between.
    expect(await signedInAs(jar)).toBe(7);
    const record = await customer(7);
    expect(record).toMatchObject({ id: 7, username: 'sara.rahimi', role: 'customer' });
    // Address fields that the form does not ask for must be present as empty text rather than
    // missing.
    expect(record.billing).toMatchObject({
      first_name: 'Sara',
      last_name: 'Rahimi',
      email: 'sara@example.com',
      phone: '09125554433',
      address_1: '',
      country: '',
    });
    expect(Object.values(record.shipping).every((v) => v === '')).toBe(true);
    // the password works from another session
    expect(json(await login(cookieJar(), 'sara@example.com', 'Sara!2026')).ID).toBe(7);
  });

  it('derives a login name that is not taken', async () => {
    const persian = { first_name: 'مریم', last_name: 'رضایی', email: 'maryam@elsewhere.example' };
    // The name maryam belongs to customer 2, so the new account gets the suffix -2. The e-mail
    // address is a different one, so the refusal for a used address does not apply.
    const answer = json(await register(cookieJar(), persian, 'ar'));
    expect(answer.data.user_login).toBe('maryam-2');
    expect(answer.message).toBe('حساب کاربری شما ساخته شد.');
  });

  it('forgets registered users on reset', async () => {
    await register(cookieJar());
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Three separate lookups must have forgotten user 7: the test sign-in answers 400, the REST
    // read 404, and the login reports an unknown name.
    expect((await post('/__test/sign-in', { userId: 7 })).statusCode).toBe(400);
    expect((await signedGet(app, '/wp-json/wc/v3/customers/7')).statusCode).toBe(404);
    expect(json(await login(cookieJar(), 'sara.rahimi', 'Sara!2026')).errors).toHaveProperty(
      'invalid_username',
    );
  });
});

describe('password reset', () => {
  // No jar is passed here or in reset, so the test carries no session from asking to resetting;
  // the e-mail address is what links the two.
  const askCode = (email, lang = 'en') =>
    storeAction(app, 'email-otp', [['email', email]], undefined, lang);
  const reset = (otp, password, email = 'maryam@demo-shop.example') =>
    storeAction(
      app,
      'reset-user-password',
      [
        ['otp', otp],
        ['password', password],
        ['email', email],
      ],
      undefined,
      'en',
    ).then(json);
  const mailbox = () => get('/__test/mailbox');
  // Sets the code for the next mail, so it has to run before askCode. The raw response is returned
  // because one test checks its status.
  const fixCode = (code) => post('/__test/next-otp', { code });
  // Uses a new jar for each try. A refused login has no ID, which makes the result false.
  const canLogIn = async (password) =>
    Boolean(json(await login(cookieJar(), 'maryam', password)).ID);

  it.each([
    ['no e-mail', ''],
    ['an unknown e-mail', 'nobody@example.com'],
    ['a malformed e-mail', 'maryam'],
  ])('sends nothing for %s', async (_, email) => {
    const answer = json(await askCode(email));
    expect(answer).toMatchObject({ status: false });
    expect(typeof answer.message).toBe('string');
    expect(await mailbox()).toEqual([]);
  });

  it('mails a six-digit code to the account, newest last', async () => {
    // The address is typed with a capital letter but the mail goes to the spelling of the account,
    // as the mailbox check below shows.
    expect(json(await askCode('Maryam@demo-shop.example'))).toEqual({
      status: true,
      message: 'A code has been sent to your email address. It is valid for 10 minutes.',
    });
    await askCode('reza@demo-shop.example', 'ar');
    const mails = await mailbox();
    expect(mails.map((m) => m.to)).toEqual(['maryam@demo-shop.example', 'reza@demo-shop.example']);
    expect(mails[0].code).toMatch(/^\d{6}$/);
    // Exact equality works because the clock stands still unless the test moves it.
    expect(mails[0].sentAt).toBe(new Date(clock).toISOString());
  });

  it('keeps a code as text, serves it once, and sets the password', async () => {
    // The leading zero matters: read as numbers, '012345' and '12345' would be equal, and the
    // shorter one would wrongly be accepted.
    await fixCode('012345');
    await askCode('maryam@demo-shop.example');
    expect((await mailbox())[0].code).toBe('012345');
    expect(await reset('12345', 'New!pass1')).toMatchObject({ status: false });
    // Spaces around the code are ignored, and the failed try before it has not used the code up.
    expect(await reset(' 012345 ', 'New!pass1')).toEqual({
      status: true,
      message: 'Your password has been changed. You can now log in with it.',
    });
    // The right code a second time is refused, and the logins below confirm that the first new
    // password stayed in force.
    expect(await reset('012345', 'Other!pass2')).toMatchObject({ status: false });
    expect(await canLogIn('New!pass1')).toBe(true);
    expect(await canLogIn(DEMO_PASSWORDS[2])).toBe(false);
  });

  it('signs the user out wherever the old password had signed in', async () => {
    // This session is signed in before the reset and takes no part in it, yet it must end up as a
    // guest.
    const jar = cookieJar();
    await login(jar, 'maryam', DEMO_PASSWORDS[2]);
    await fixCode('654321');
    await askCode('maryam@demo-shop.example');
    await reset('654321', 'New!pass1');
    expect(await signedInAs(jar)).toBeNull();
  });

  it('takes only the newest code', async () => {
    await fixCode('111111');
    await askCode('maryam@demo-shop.example');
    await fixCode('222222');
    await askCode('maryam@demo-shop.example');
    expect((await reset('111111', 'New!pass1')).status).toBe(false);
    expect((await reset('222222', 'New!pass1')).status).toBe(true);
  });

  // The limit is five wrong tries: after four the right code still works, after the fifth it is
  // refused as well.
  it.each([
    [4, true],
    [5, false],
  ])('after %i wrong codes takes the right one: %s', async (wrong, accepted) => {
    await fixCode('333333');
    await askCode('maryam@demo-shop.example');
    for (let i = 0; i < wrong; i += 1)
      expect((await reset('999999', 'New!pass1')).status).toBe(false);
    expect((await reset('333333', 'New!pass1')).status).toBe(accepted);
  });

  // The ten minutes include their last millisecond: 600000 ms after sending the code is accepted,
  // at 600001 it has expired.
  it.each([
    [10 * 60 * 1000, true],
    [10 * 60 * 1000 + 1, false],
  ])('takes a code %i ms after it was sent: %s', async (after, accepted) => {
    await fixCode('444444');
    await askCode('maryam@demo-shop.example');
    clock += after;
    const answer = await reset('444444', 'New!pass1');
    expect(answer.status).toBe(accepted);
    if (!accepted) expect(answer.message).toBe('The code has expired. Please ask for a new one.');
  });

  // The values are the arguments of reset; a third one replaces the default e-mail. In the last
  // row the code is right but belongs to another account.
  it.each([
    ['no code', ['', 'New!pass1']],
    ['no password', ['555555', '']],
    ['another account', ['555555', 'New!pass1', 'reza@demo-shop.example']],
  ])('refuses a reset with %s and keeps the code', async (_, args) => {
    await fixCode('555555');
    await askCode('maryam@demo-shop.example');
    expect((await reset(...args)).status).toBe(false);
    // The same code must still work for its owner, so an incomplete or misdirected request does
    // not use it up.
    expect((await reset('555555', 'New!pass1')).status).toBe(true);
  });

  it('never logs a code or a password', async () => {
    await fixCode('012345');
    await askCode('maryam@demo-shop.example');
    await reset('012345', 'New!pass1');
    await login(cookieJar(), 'maryam', 'New!pass1');
    const log = await get('/__test/log');
    // The whole log is searched as text, so a code or password in another entry, such as that of
    // the login, would be found too.
    const text = JSON.stringify(log);
    expect(text).not.toContain('012345');
    expect(text).not.toContain('New!pass1');
    // The first query pair holds the action, and its second element is the value. The optional
    // access skips entries without a query.
    const entry = log.find((e) => e.query[0]?.[1] === 'varnokite-reset-user-password');
    // Names and order of the fields stay readable and two values are masked. The lang pair comes
    // last because storeAction appends it.
    expect(entry.form).toEqual([
      ['otp', '[redacted]'],
      ['password', '[redacted]'],
      ['email', 'maryam@demo-shop.example'],
      ['lang', 'en'],
    ]);
  });

  // The code has to be text of exactly six digits. The number 123456 is refused although its
  // digits would fit, since a number cannot keep a leading zero.
  it.each(['12345', '1234567', 'abcdef', 123456])('refuses to fix the code %j', async (code) => {
    expect((await fixCode(code)).statusCode).toBe(400);
  });
});

describe('customers REST', () => {
  it('answers a customer in the shape of WooCommerce', async () => {
    const shape = sample('customer.json');
    const record = await customer(2);
    // Key arrays are compared in order, so a field in the wrong place fails just like a missing
    // one. The values are left to the checks below.
    expect(Object.keys(record)).toEqual(Object.keys(shape));
    expect(Object.keys(record.billing)).toEqual(Object.keys(shape.billing));
    expect(Object.keys(record.shipping)).toEqual(Object.keys(shape.shipping));
    expect(record).toMatchObject({
      id: 2,
      email: 'maryam@demo-shop.example',
      first_name: 'مریم',
      username: 'maryam',
      role: 'customer',
      is_paying_customer: true,
      date_created: '2026-10-02T08:15:00',
      date_created_gmt: '2026-10-02T08:15:00',
    });
    expect(record.billing).toMatchObject({ postcode: '1458889941', phone: '09121234567' });
    expect(record.shipping.phone).toBe('');
    expect(record.meta_data[0]).toMatchObject({ key: 'wc_last_active' });
    expect(record._links.self[0].href).toBe(`${HOME}/wp-json/wc/v3/customers/2`);
  });

  it('answers an unknown id with 404 and an unsigned read with 401', async () => {
    const missing = await signedGet(app, '/wp-json/wc/v3/customers/99');
    expect(missing.statusCode).toBe(404);
    expect(json(missing)).toEqual(sample('unknown-customer.json'));
    // Customer 2 exists, so the 401 is due to the missing signature and not to the id.
    const unsigned = await app.inject({ method: 'GET', url: '/wp-json/wc/v3/customers/2' });
    expect(unsigned.statusCode).toBe(401);
  });
});

describe('update-address', () => {
  // Mixes fields to be saved with two to be dropped: billing_favourite is no known key, and
  // shipping has no e-mail. The other values test a leading zero, outer spaces and markup.
  const fields = [
    ['billing_first_name', 'Maryam'],
    ['billing_postcode', '01234'],
    ['billing_phone', ' 0912 000 0000 '],
    ['billing_address_1', '<b>Azadi</b> St 9'],
    ['billing_favourite', 'tea'],
    ['shipping_email', 'x@example.com'],
    ['shipping_phone', '0210000000'],
    ['shipping_state', 'ESF'],
  ];

  it('saves every known key as text, which the customer record and the checkout show', async () => {
    const jar = cookieJar();
    await signIn(app, jar);
    expect(json(await storeAction(app, 'update-address', fields, jar, 'en'))).toEqual({
      status: true,
      message: 'Your address has been saved.',
    });
    const { billing, shipping } = await customer(2);
    // Outer spaces and tags are removed, but the inner spaces of the phone number stay. The last
    // name was not posted and keeps its old value, so saving merges instead of replacing the whole
    // address.
    expect(billing).toMatchObject({
      first_name: 'Maryam',
      last_name: 'احمدی',
      postcode: '01234',
      phone: '0912 000 0000',
      address_1: 'Azadi St 9',
    });
    expect(billing).not.toHaveProperty('favourite');
    expect(shipping).toMatchObject({ phone: '0210000000', state: 'ESF' });
    expect(shipping).not.toHaveProperty('email');
    const form = json(await storeAction(app, 'get_checkout_form', [], jar));
    expect(form.billing_postcode).toBe('01234');
  });

  it('refuses a guest in the session language', async () => {
    const answer = json(await storeAction(app, 'update-address', fields, cookieJar(), 'ar'));
    expect(answer).toEqual({ status: false, message: 'برای ذخیره نشانی وارد حساب کاربری شوید.' });
    // The record of customer 2 is read to show that the guest's fields were not written there.
    expect((await customer(2)).billing.postcode).toBe('1458889941');
  });
});

describe('get-states', () => {
  it('lists the states of every country the shop sells to, [] where there are none', async () => {
    const res = await storeAction(app, 'get-states');
    const states = json(res);
    expect(Object.keys(states)).toEqual(['AE', 'IR', 'SA', 'US']);
    // A country without states keeps its key with an empty list, so a client can tell it from a
    // country that is not sold to.
    expect(states.AE).toEqual([]);
    expect(states.SA).toEqual([]);
    expect(states.IR).toMatchObject({ THR: 'Tehran (تهران)', ESF: 'Isfahan (اصفهان)' });
    expect(Object.keys(states.IR)).toHaveLength(31);
    expect(states.US.CA).toBe('California');
    expect(res.body).toContain('"AE":[]');
  });
});

describe('push ids and phone sign-in', () => {
  const ids = [
    ['onesignal_user_id', 'os-user-1'],
    ['onesignal_push_token', 'os-token-1'],
  ];

  it('keeps the OneSignal ids of the signed-in user', async () => {
    const jar = cookieJar();
    await signIn(app, jar, 6);
    expect(json(await storeAction(app, 'update_user_notification', ids, jar))).toEqual({
      success: true,
    });
    // The ids are filed under the user's id, and the exact comparison shows that no other user
    // received them.
    expect((await get('/__test/state')).pushIds).toEqual({
      6: { onesignal_user_id: 'os-user-1', onesignal_push_token: 'os-token-1' },
    });
  });

  it('refuses a guest and records nothing', async () => {
    const answer = json(await storeAction(app, 'update_user_notification', ids, cookieJar(), 'en'));
    expect(Object.keys(answer.errors)).toEqual(['not_logged_in']);
    expect((await get('/__test/state')).pushIds).toEqual({});
  });

  it('has no phone sign-in: WordPress answers 400 with 0', async () => {
    // The body is the text 0, not JSON, so it is compared unparsed.
    const res = await storeAction(app, 'phone_number_login', [['phone', '+989121234567']]);
    expect([res.statusCode, res.body]).toEqual([400, '0']);
  });
});

describe('outside test mode', () => {
  it.each([
    ['GET', '/__test/mailbox'],
    ['POST', '/__test/next-otp'],
    ['GET', '/__test/refunds'],
  ])('has no %s %s', async (method, url) => {
    const plain = await buildShop({ home: HOME, wwwDir: '/nonexistent' });
    // The POST row sends a code that the route would accept in test mode, so the 404 means the
    // route is absent and not that the body was bad.
    const res = await plain.inject({
      method,
      url,
      headers: { 'content-type': 'application/json' },
      payload: method === 'GET' ? undefined : '{"code":"123456"}',
    });
    expect(res.statusCode).toBe(404);
  });
});
