// The contact form's post to the site's front page (POST /): the contact-form plugin checks the
// fields `your-name`, `your-email` and `your-tel` and answers {status, message} in JSON (HTTP
// 200 either way). The app's own `yourName`, `yourEmail`, `yourTel` ride along unread. The post
// carries no lang: the shop answers in the session's language.
import { pickLang } from '../catalog.mjs';
import { lastValues, nocacheHeaders, sendJson } from '../wp.mjs';
import { readSession, sessionLang } from './session.mjs';

const MESSAGES = {
  en: {
    sent: 'Thank you for your message. It has been sent.',
    failed: 'One or more fields have an error. Please check and try again.',
    required: 'Please fill out this field.',
    email: 'Please enter an email address.',
    tel: 'Please enter a telephone number.',
  },
  ar: {
    sent: 'با تشکر، پیام شما ارسال شد.',
    failed: 'یک یا چند فیلد دارای خطا است. لطفا بررسی کرده و دوباره تلاش کنید.',
    required: 'لطفا این فیلد را پر کنید.',
    email: 'لطفا یک نشانی ایمیل وارد کنید.',
    tel: 'لطفا یک شماره تلفن وارد کنید.',
  },
};

const isEmail = (text) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
const isTel = (text) => /^[+]?[0-9()/ -]*$/.test(text) && /\d/.test(text);

export function contactPost(shop, req, reply) {
  nocacheHeaders(reply);
  const fields = lastValues(req.formPairs ?? []);
  const session = readSession(req, shop);
  const lang = pickLang(fields.get('lang') ?? sessionLang(session));
  const t = MESSAGES[lang];
  const value = (name) => String(fields.get(name) ?? '').trim();
  const invalid = [];
  if (!value('your-name')) invalid.push({ field: 'your-name', message: t.required });
  if (!value('your-email')) invalid.push({ field: 'your-email', message: t.required });
  else if (!isEmail(value('your-email'))) invalid.push({ field: 'your-email', message: t.email });
  if (value('your-tel') && !isTel(value('your-tel'))) {
    invalid.push({ field: 'your-tel', message: t.tel });
  }
  if (invalid.length) {
    return sendJson(reply, 200, {
      status: 'validation_failed',
      message: t.failed,
      invalid_fields: invalid,
    });
  }
  shop.state.contactMessages.push({
    name: value('your-name'),
    email: value('your-email'),
    tel: value('your-tel'),
    sentAt: new Date(shop.now()).toISOString(),
  });
  return sendJson(reply, 200, { status: 'mail_sent', message: t.sent });
}
