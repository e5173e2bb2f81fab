import { latinDigits } from '../../shared/digits';
import { ScannedCard, cardTypeOf } from '../card-scanner';

/** What the shopper typed, as typed. */
export interface CardEntry {
  number: string;
  month: string;
  year: string;
  cvv: string;
}

export type CardEntryField = keyof CardEntry;

/** A translation key per field that was refused. */
export type CardEntryErrors = Partial<Record<CardEntryField, string>>;

export const CARD_ENTRY_MESSAGES = Object.freeze({
  number: 'Enter the card number: 12 to 19 digits',
  luhn: 'This card number is not valid',
  month: 'Enter the expiry month: 1 to 12',
  year: 'Enter the expiry year: 2 or 4 digits',
  expired: 'This card has expired',
  cvv: 'Enter the CVV: 3 or 4 digits',
});

/** The card when every field holds, else a message for each field that does not. */
export function checkCard(
  entry: CardEntry,
  today: Date = new Date(),
): { card: ScannedCard } | { errors: CardEntryErrors } {
  const number = latinDigits(entry.number).replace(/[\s-]/g, '');
  const month = latinDigits(entry.month).trim();
  const year = latinDigits(entry.year).trim();
  const cvv = latinDigits(entry.cvv).trim();
  const errors: CardEntryErrors = {};

  if (!/^\d{12,19}$/.test(number)) errors.number = CARD_ENTRY_MESSAGES.number;
  else if (!passesLuhn(number)) errors.number = CARD_ENTRY_MESSAGES.luhn;

  const monthValue = Number(month);
  const monthOk = /^\d{1,2}$/.test(month) && monthValue >= 1 && monthValue <= 12;
  if (!monthOk) errors.month = CARD_ENTRY_MESSAGES.month;

  // A two-digit year is one of this century: cards run for a few years only.
  const yearValue = /^\d{2}$/.test(year) ? 2000 + Number(year) : Number(year);
  if (!/^(\d{2}|\d{4})$/.test(year)) errors.year = CARD_ENTRY_MESSAGES.year;
  else if (isPast(yearValue, monthOk ? monthValue : 12, today)) {
    errors.year = CARD_ENTRY_MESSAGES.expired;
  }

  if (!/^\d{3,4}$/.test(cvv)) errors.cvv = CARD_ENTRY_MESSAGES.cvv;

  if (Object.keys(errors).length > 0) return { errors };
  return {
    card: {
      cardNumber: number,
      expiryMonth: String(monthValue).padStart(2, '0'),
      expiryYear: String(yearValue),
      cvv,
      cardType: cardTypeOf(number),
    },
  };
}

/** The Luhn check digit test, which catches a mistyped digit and most swapped pairs. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

// A card is good until the end of its expiry month.
function isPast(year: number, month: number, today: Date): boolean {
  const nowYear = today.getFullYear();
  return year < nowYear || (year === nowYear && month < today.getMonth() + 1);
}
