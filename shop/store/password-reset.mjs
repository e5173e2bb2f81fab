// Password reset by an e-mailed code: `email-otp` sends a six-digit code, `reset-user-password`
// takes it with the new password. Both answer {status, message}. The code is text (its leading
// zeros count), lasts ten minutes, serves once, and five wrong tries void it. "Sent" means put
// in the shop's mailbox, which tests read; codes never reach a log.
import { randomInt, timingSafeEqual } from 'node:crypto';
import { sessionLang } from './session.mjs';
import { isEmail, setPassword, userByEmail } from './users.mjs';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;
export const CODE_PATTERN = /^\d{6}$/;

const TEXT = {
  en: {
    enterEmail: 'Please enter your email address.',
    unknownEmail: 'There is no account with that email address.',
    sent: 'A code has been sent to your email address. It is valid for 10 minutes.',
    fillIn: 'Please enter the code and a new password.',
    noCode: 'No code is waiting for this email address. Please ask for a new one.',
    expired: 'The code has expired. Please ask for a new one.',
    wrong: 'The code is not correct.',
    tooMany: 'The code is not correct. Too many tries: please ask for a new code.',
    done: 'Your password has been changed. You can now log in with it.',
  },
  ar: {
    enterEmail: 'لطفا نشانی ایمیل خود را وارد کنید.',
    unknownEmail: 'حسابی با این نشانی ایمیل وجود ندارد.',
    sent: 'کد به نشانی ایمیل شما فرستاده شد. این کد تا ۱۰ دقیقه معتبر است.',
    fillIn: 'لطفا کد و رمز عبور تازه را وارد کنید.',
    noCode: 'کدی برای این نشانی ایمیل در انتظار نیست. لطفا کد تازه بخواهید.',
    expired: 'زمان این کد گذشته است. لطفا کد تازه بخواهید.',
    wrong: 'کد درست نیست.',
    tooMany: 'کد درست نیست. تلاش‌ها بیش از اندازه شد: لطفا کد تازه بخواهید.',
    done: 'رمز عبور شما تغییر کرد. اکنون می‌توانید با آن وارد شوید.',
  },
};

// A code a test fixed beforehand, else a random one.
function nextCode(shop) {
  const fixed = shop.state.nextOtp;
  shop.state.nextOtp = null;
  return fixed ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
}

const sameText = (a, b) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/** `email-otp`: a new code for the account, in place of any earlier one. */
export function emailOtp({ shop, session, read }) {
  const t = TEXT[sessionLang(session)];
  const email = (read('email') ?? '').trim();
  if (!email) return { status: false, message: t.enterEmail };
  const user = isEmail(email) ? userByEmail(shop, email) : null;
  if (!user) return { status: false, message: t.unknownEmail };
  const code = nextCode(shop);
  const sentAt = shop.now();
  shop.state.otps.set(user.ID, { code, sentAt, attempts: 0 });
  shop.state.mailbox.push({ to: user.email, code, sentAt: new Date(sentAt).toISOString() });
  return { status: true, message: t.sent };
}

/** `reset-user-password`: the code compared as text, then the new password set. */
export async function resetUserPassword({ shop, session, read }) {
  const t = TEXT[sessionLang(session)];
  const refuse = (message) => ({ status: false, message });
  const otp = (read('otp') ?? '').trim();
  const password = read('password') ?? '';
  const email = (read('email') ?? '').trim();
  if (!otp || !password) return refuse(t.fillIn);
  const user = email ? userByEmail(shop, email) : null;
  const waiting = user ? shop.state.otps.get(user.ID) : null;
  if (!waiting) return refuse(t.noCode);
  if (shop.now() - waiting.sentAt > CODE_LIFETIME_MS) {
    shop.state.otps.delete(user.ID);
    return refuse(t.expired);
  }
  if (!sameText(otp, waiting.code)) {
    waiting.attempts += 1;
    if (waiting.attempts < MAX_CODE_ATTEMPTS) return refuse(t.wrong);
    shop.state.otps.delete(user.ID);
    return refuse(t.tooMany);
  }
  // used up before anything is awaited: a second post of the same code finds none
  shop.state.otps.delete(user.ID);
  await setPassword(shop, user.ID, password);
  // a new password ends the user's sign-ins everywhere, as new auth cookies are needed
  for (const s of shop.state.sessions.values()) if (s.userId === user.ID) s.userId = null;
  return { status: true, message: t.done };
}
