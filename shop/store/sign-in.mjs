// Sign-in, sign-out, registration and push ids: the store plugin's `login`, `logout`,
// `create-user` and `update_user_notification`. Refusals carry WordPress's own error records:
// codes to lists of HTML messages, marked the way WordPress 6 marks them.
import { escHtml, sanitizeText } from '../wp.mjs';
import { sessionLang, signSessionIn } from './session.mjs';
import { userRecordOf } from './startup.mjs';
import {
  addCustomer,
  isEmail,
  passwordMatches,
  userByEmail,
  userByLogin,
  userById,
} from './users.mjs';

// In test mode this login name is refused with a message that carries a script payload, so
// tests can show that the app runs nothing of what the shop says.
export const MARKUP_TEST_LOGIN = 'markup-test';

// WooCommerce puts its own account page in place of wp-login.php's lost-password form.
export const lostPasswordUrl = (shop) => `${shop.home}/my-account/lost-password/`;

/**
 * Keyed by the language that sessionLang returns, so a new language needs an entry here, in
 * REGISTER_TEXT and in NOT_SIGNED_IN, or its lookup gives undefined and the handler throws or
 * sends no text. Entries that are functions build HTML.
 */
const LOGIN_TEXT = {
  en: {
    mark: '<strong>Error:</strong>',
    emptyUsername: 'The username field is empty.',
    emptyPassword: 'The password field is empty.',
    // `name` goes into the HTML as given, so the caller has to pass it through escHtml first; the
    // same holds for incorrectPassword.
    invalidUsername: (name) =>
      `The username <strong>${name}</strong> is not registered on this site. If you are unsure of your username, try your email address instead.`,
    invalidEmail: 'Unknown email address. Check again or try your username.',
    incorrectPassword: (byEmail, name, lost) =>
      `The password you entered for the ${byEmail ? 'email address' : 'username'} <strong>${name}</strong> is incorrect. <a href="${lost}">Lost your password?</a>`,
    markup: (lost) =>
      `<img src=x onerror="alert('login')"><script>alert("login")</script>This is a <b>markup</b> test. <a href="${lost}">Lost your password?</a> <a href="javascript:alert('link')">Run</a>`,
  },
  ar: {
    mark: '<strong>خطا:</strong>',
    emptyUsername: 'نام کاربری را وارد نکرده‌اید.',
    emptyPassword: 'رمز عبور را وارد نکرده‌اید.',
    invalidUsername: (name) =>
      `نام کاربری <strong>${name}</strong> در این سایت ثبت نشده است. اگر نام کاربری خود را به یاد ندارید، نشانی ایمیل خود را امتحان کنید.`,
    invalidEmail: 'این نشانی ایمیل شناخته نشد. دوباره بررسی کنید یا نام کاربری خود را امتحان کنید.',
    incorrectPassword: (byEmail, name, lost) =>
      `رمز عبوری که برای ${byEmail ? 'نشانی ایمیل' : 'نام کاربری'} <strong>${name}</strong> وارد کردید نادرست است. <a href="${lost}">رمز عبور خود را فراموش کرده‌اید؟</a>`,
    markup: (lost) =>
      `<img src=x onerror="alert('login')"><script>alert("login")</script>این یک آزمون <b>نشانه‌گذاری</b> است. <a href="${lost}">رمز عبور خود را فراموش کرده‌اید؟</a> <a href="javascript:alert('link')">اجرا</a>`,
  },
};

/**
 * The keys first_name to password must match REGISTER_FIELDS, because createUser looks up the
 * message for an empty field as t[name].
 */
const REGISTER_TEXT = {
  en: {
    mark: '<strong>Error:</strong>',
    first_name: 'Please enter your first name.',
    last_name: 'Please enter your last name.',
    email: 'Please type your email address.',
    phone: 'Please enter your phone number.',
    password: 'Please enter an account password.',
    invalidEmail: 'The email address is not correct.',
    existingEmail: 'Sorry, that email address is already used!',
    refused: 'Your account could not be created.',
    created: 'Your account has been created.',
  },
  ar: {
    mark: '<strong>خطا:</strong>',
    first_name: 'لطفا نام خود را وارد کنید.',
    last_name: 'لطفا نام خانوادگی خود را وارد کنید.',
    email: 'لطفا نشانی ایمیل خود را وارد کنید.',
    phone: 'لطفا شماره تلفن خود را وارد کنید.',
    password: 'لطفا برای حساب کاربری رمز عبور وارد کنید.',
    invalidEmail: 'نشانی ایمیل درست نیست.',
    existingEmail: 'متاسفانه این نشانی ایمیل قبلا استفاده شده است!',
    refused: 'حساب کاربری ساخته نشد.',
    created: 'حساب کاربری شما ساخته شد.',
  },
};

const NOT_SIGNED_IN = {
  en: '<strong>Error:</strong> Please log in first.',
  ar: '<strong>خطا:</strong> ابتدا وارد حساب کاربری شوید.',
};

// PHP's empty(): "" and "0" count as nothing typed.
const phpEmpty = (value) => value === '' || value === '0';

/**
 * signSessionIn changes this same session object: it gets a new id and keeps its cart. Nonces made
 * for it before this call no longer match, as wpNonce hashes the user and the session id.
 */
function signIn(shop, reply, session, user) {
  signSessionIn(shop, reply, session, user.ID);
  user.lastActive = shop.now();
}

/** `login`: by login name, or by e-mail address when the name is one. */
export async function login({ shop, session, reply, read }) {
  const t = LOGIN_TEXT[sessionLang(session)];
  // Wraps one message in the error record, e.g. error('invalid_email', 'X') in English gives {
  // errors: { invalid_email: ['<strong>Error:</strong> X'] } }.
  const error = (code, message) => ({ errors: { [code]: [`${t.mark} ${message}`] } });
  // The name is trimmed, so one of spaces only counts as empty; the password is compared exactly
  // as typed.
  const name = (read('username') ?? '').trim();
  const password = read('password') ?? '';
  const lost = lostPasswordUrl(shop);
  if (shop.testMode && name === MARKUP_TEST_LOGIN) {
    return { errors: { test_markup: [`${t.mark} ${t.markup(lost)}`] } };
  }
  // Both fields are checked before answering, so a blank form gets empty_username and
  // empty_password together. A password of "0" is refused here too, without a user lookup.
  if (phpEmpty(name) || phpEmpty(password)) {
    const errors = {};
    if (phpEmpty(name)) errors.empty_username = [`${t.mark} ${t.emptyUsername}`];
    if (phpEmpty(password)) errors.empty_password = [`${t.mark} ${t.emptyPassword}`];
    return { errors };
  }
  // The form of the name alone picks the lookup and the error code: a name that looks like an
  // e-mail address is never tried as a login name.
  const byEmail = isEmail(name);
  const user = byEmail ? userByEmail(shop, name) : userByLogin(shop, name);
  if (!user) {
    return byEmail
      ? error('invalid_email', t.invalidEmail)
      : error('invalid_username', t.invalidUsername(escHtml(name)));
  }
  // The await matters: without it the promise would be truthy and every password would pass.
  if (!(await passwordMatches(shop, user, password))) {
    return error('incorrect_password', t.incorrectPassword(byEmail, escHtml(name), lost));
  }
  // Reached only after the password matched; the refusals above leave the session's id, user and
  // cart untouched.
  signIn(shop, reply, session, user);
  return userRecordOf(shop, user);
}

// The session stays, with its cart, as a guest's.
export function logout({ session }) {
  // The id and cookie stay the same, but nonces made while signed in stop matching, since their
  // owner part began with `user:`.
  session.userId = null;
  return { success: true };
}

/**
 * Each name serves as request field, message key and suffix of the `empty_` error code; the order
 * here is also the order of the errors in the answer.
 */
const REGISTER_FIELDS = ['first_name', 'last_name', 'email', 'phone', 'password'];

/** `create-user`: every field required; the new customer is signed in at once. */
export function createUser({ shop, session, reply, read }) {
  const t = REGISTER_TEXT[sessionLang(session)];
  const typed = {};
  for (const name of REGISTER_FIELDS) {
    const value = read(name) ?? '';
    // The password skips sanitizing, which could alter what the customer typed and will type again
    // at sign-in. The other fields are checked and stored in their sanitized form.
    typed[name] = name === 'password' ? value : sanitizeText(value);
  }
  const errors = {};
  const refuse = (code, message) => {
    errors[code] = [`${t.mark} ${message}`];
  };
  // Each field adds at most one error, but all fields are gone through: a malformed e-mail with an
  // empty phone gives invalid_email and empty_phone.
  for (const name of REGISTER_FIELDS) {
    if (phpEmpty(typed[name])) refuse(`empty_${name}`, t[name]);
    else if (name === 'email' && !isEmail(typed.email)) refuse('invalid_email', t.invalidEmail);
    else if (name === 'email' && userByEmail(shop, typed.email)) {
      refuse('existing_user_email', t.existingEmail);
    }
  }
  // No customer is added and the session is not changed until every field has passed.
  if (Object.keys(errors).length) return { errors, status: false, message: t.refused };
  const user = addCustomer(shop, {
    firstName: typed.first_name,
    lastName: typed.last_name,
    email: typed.email,
    phone: typed.phone,
    password: typed.password,
  });
  signIn(shop, reply, session, user);
  // status and message come after the spread so that they win over fields of the same name in the
  // user record.
  return { ...userRecordOf(shop, user), status: true, message: t.created };
}

/** `update_user_notification`: the device's OneSignal ids, kept with the signed-in user. */
export function updateUserNotification({ shop, session, read }) {
  const user = userById(shop, session.userId);
  if (!user) return { errors: { not_logged_in: [NOT_SIGNED_IN[sessionLang(session)]] } };
  // Keyed by user, so a later call replaces the earlier pair, and an id missing from the request
  // is stored as '' rather than keeping its old value.
  shop.state.pushIds.set(user.ID, {
    onesignal_user_id: read('onesignal_user_id') ?? '',
    onesignal_push_token: read('onesignal_push_token') ?? '',
  });
  return { success: true };
}
