// The store plugin's picture upload (`upload_image`): a multipart post from a signed-in
// vendor's session, the file in the field `file`. It answers {id, src} of the new media entry,
// which a product write can then name as {id}; a refusal answers the plugin's `errors` record.
import { addUpload, pictureType } from '../media.mjs';
import { fileOf, MAX_FILE_BYTES } from '../multipart.mjs';
import { sessionLang } from './session.mjs';
import { userById } from './users.mjs';

export const UPLOAD_FIELD = 'file';

const MESSAGES = {
  not_logged_in: {
    en: 'Please log in to upload pictures.',
    ar: 'برای فرستادن تصویر وارد حساب کاربری شوید.',
  },
  not_vendor: {
    en: 'Sorry, you are not allowed to upload files.',
    ar: 'متأسفیم، شما اجازه بارگذاری فایل ندارید.',
  },
  no_file: { en: 'No file was uploaded.', ar: 'هیچ فایلی بارگذاری نشد.' },
  file_too_large: {
    en: `The uploaded file is larger than ${MAX_FILE_BYTES / 1024 / 1024} MB.`,
    ar: `حجم فایل بارگذاری‌شده بیش از ${MAX_FILE_BYTES / 1024 / 1024} مگابایت است.`,
  },
  empty_file: {
    en: 'File is empty. Please upload something more substantial.',
    ar: 'فایل خالی است. لطفاً فایل دیگری بارگذاری کنید.',
  },
  invalid_type: {
    en: 'Sorry, you are not allowed to upload this file type.',
    ar: 'متأسفیم، بارگذاری این نوع فایل مجاز نیست.',
  },
};

function refused(code, lang) {
  const message = MESSAGES[code][lang === 'en' ? 'en' : 'ar'];
  return { errors: { [code]: [`<strong>ERROR</strong>: ${message}`] } };
}

const isVendor = (user) => Boolean(user?.roles?.includes('wcfm_vendor'));

/** The action's answer, checked in WordPress's order: who, then the file's size, then its type. */
export function uploadImage({ shop, session, req, read, lang: asked }) {
  // the picker posts no lang: the session's last one holds
  const lang = read('lang') === undefined ? sessionLang(session) : asked;
  if (!session.userId) return refused('not_logged_in', lang);
  if (!isVendor(userById(shop, session.userId))) return refused('not_vendor', lang);
  const file = fileOf(req.files, UPLOAD_FIELD);
  if (!file) return refused('no_file', lang);
  if (file.tooLarge) return refused('file_too_large', lang);
  if (file.size === 0) return refused('empty_file', lang);
  // the bytes decide: a name or a Content-Type that says "image" proves nothing
  const kind = pictureType(file.bytes);
  if (!kind) return refused('invalid_type', lang);
  const entry = addUpload(shop, { ...kind, bytes: file.bytes, name: file.name });
  return { id: entry.id, src: entry.src };
}
