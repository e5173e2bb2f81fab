import { Pipe, PipeTransform } from '@angular/core';

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
const MONTH = 30 * DAY;
const YEAR = 360 * DAY;

// Below `below` seconds, the age is shown as whole `unit`s with the word.
const AGES: { below: number; unit: number; word: string }[] = [
  { below: 2 * MINUTE, unit: MINUTE, word: 'minute' },
  { below: HOUR, unit: MINUTE, word: 'minutes' },
  { below: 2 * HOUR, unit: HOUR, word: 'hour' },
  { below: DAY, unit: HOUR, word: 'hours' },
  { below: 2 * DAY, unit: DAY, word: 'day' },
  { below: MONTH, unit: DAY, word: 'days' },
  { below: 2 * MONTH, unit: MONTH, word: 'month' },
  { below: YEAR, unit: MONTH, word: 'months' },
  { below: 2 * YEAR, unit: YEAR, word: 'year' },
  { below: Infinity, unit: YEAR, word: 'years' },
];

/** The age of a date in English words ("3 days ago"); no translation. */
@Pipe({ name: 'datepipe' })
export class DatePipe implements PipeTransform {
  transform(value: unknown, now: number = Date.now()): string {
    if (typeof value !== 'string') return '';
    const moment = new Date(value.replace(/\s/, 'T')).getTime();
    if (Number.isNaN(moment)) return '';
    const seconds = Math.floor((now - moment) / 1000);
    if (seconds < MINUTE) return 'just now';
    const age = AGES.find((a) => seconds < a.below)!;
    return `${Math.floor(seconds / age.unit)} ${age.word} ago`;
  }
}
