import { Pipe, PipeTransform } from '@angular/core';

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
const MONTH = 30 * DAY;
const YEAR = 360 * DAY;

// Below `below` seconds, the age is shown as whole `unit`s.
const AGES: { below: number; unit: number; name: Intl.RelativeTimeFormatUnit }[] = [
  { below: HOUR, unit: MINUTE, name: 'minute' },
  { below: DAY, unit: HOUR, name: 'hour' },
  { below: MONTH, unit: DAY, name: 'day' },
  { below: YEAR, unit: MONTH, name: 'month' },
  { below: Infinity, unit: YEAR, name: 'year' },
];

const formats = new Map<string, Intl.RelativeTimeFormat>();

// The page's language: a Persian shopper reads "۳ روز پیش", an English one "3 days ago".
function format(lang: string): Intl.RelativeTimeFormat {
  let f = formats.get(lang);
  if (!f) formats.set(lang, (f = new Intl.RelativeTimeFormat(lang, { numeric: 'always' })));
  return f;
}

/**
 * The age of a date in words of the page's language. Impure, so that a change of language
 * shows at the next redraw.
 */
@Pipe({ name: 'datepipe', pure: false })
export class DatePipe implements PipeTransform {
  transform(value: unknown, now: number = Date.now()): string {
    if (typeof value !== 'string') return '';
    const moment = new Date(value.replace(/\s/, 'T')).getTime();
    if (Number.isNaN(moment)) return '';
    const lang = document.documentElement.lang || 'en';
    const seconds = Math.floor((now - moment) / 1000);
    if (seconds < MINUTE) {
      return lang.startsWith('en')
        ? 'just now'
        : new Intl.RelativeTimeFormat(lang, { numeric: 'auto' }).format(0, 'second');
    }
    const age = AGES.find((a) => seconds < a.below)!;
    return format(lang).format(-Math.floor(seconds / age.unit), age.name);
  }
}
