import { InjectionToken, Injector, inject } from '@angular/core';

/** A card as the scanner gives it; every value is text, the expiry year in four digits. */
export interface ScannedCard {
  cardNumber: string;
  expiryMonth: string;
  expiryYear: string;
  cvv: string;
  cardType: string;
}

/** The device's card scanner. */
export interface CardScanner {
  /** Whether a scan can be offered here. */
  canScan(): Promise<boolean>;
  /** The card the shopper gave; rejects when they cancel or the scan fails. */
  scan(): Promise<ScannedCard>;
}

/** The shopper closed the scanner without giving a card. */
export class CardScanCancelled extends Error {
  constructor() {
    super('card scan cancelled');
  }
}

/**
 * What every scan asks of a scanner: the expiry and the CVV are required and the expiry is
 * read from the card, the scanner shows no logo of its own and keeps its camera off (the
 * shopper types the card into its form), under the instruction text. The entry form is this
 * camera-off form; a native scanner plugin, once there is one, takes these options.
 */
export const CARD_SCAN_OPTIONS = Object.freeze({
  expiryRequired: true,
  cvvRequired: true,
  expiryFromCard: true,
  scannerLogo: false,
  camera: false,
  instructions: 'Scan the front of your card',
});

export type CardType = 'visa' | 'mastercard' | 'amex' | 'discover' | 'unknown';

/** The card's network, from the leading digits of its number. */
export function cardTypeOf(cardNumber: string): CardType {
  const digits = cardNumber.replace(/\D/g, '');
  const lead = (length: number) => Number(digits.slice(0, length));
  if (digits.startsWith('4')) return 'visa';
  if (between(lead(2), 51, 55) || between(lead(4), 2221, 2720)) return 'mastercard';
  if (lead(2) === 34 || lead(2) === 37) return 'amex';
  if (
    lead(4) === 6011 ||
    lead(2) === 65 ||
    between(lead(3), 644, 649) ||
    between(lead(6), 622126, 622925)
  ) {
    return 'discover';
  }
  return 'unknown';
}

function between(value: number, low: number, high: number): boolean {
  return value >= low && value <= high;
}

/**
 * The app's own entry form in a modal. No maintained card-scanning plugin for Capacitor 7 is
 * part of the app, so the device uses the same form as the web.
 */
export class EntryFormScanner implements CardScanner {
  constructor(private readonly injector: Injector) {}

  async canScan(): Promise<boolean> {
    return true;
  }

  async scan(): Promise<ScannedCard> {
    // The form and the modal's code load with the first scan, not with the app.
    const [{ ModalController }, { CardEntryComponent }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('./card-entry/card-entry.component'),
    ]);
    const modal = await this.injector.get(ModalController).create({
      component: CardEntryComponent,
      componentProps: { options: CARD_SCAN_OPTIONS },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    if (!isScannedCard(data)) throw new CardScanCancelled();
    return data;
  }
}

function isScannedCard(value: unknown): value is ScannedCard {
  if (typeof value !== 'object' || value === null) return false;
  const card = value as Record<string, unknown>;
  return ['cardNumber', 'expiryMonth', 'expiryYear', 'cvv', 'cardType'].every(
    (key) => typeof card[key] === 'string',
  );
}

export const CARD_SCANNER = new InjectionToken<CardScanner>('card scanner', {
  providedIn: 'root',
  factory: () => new EntryFormScanner(inject(Injector)),
});
