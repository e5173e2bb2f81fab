import { Provider } from '@angular/core';
import {
  CARD_SCANNER,
  CardScanCancelled,
  CardScanner,
  ScannedCard,
} from '../app/platform/card-scanner';

/** A test card that passes the Luhn check: Visa, 04/2030. */
export const TEST_CARD: ScannedCard = Object.freeze({
  cardNumber: '4242424242424242',
  expiryMonth: '04',
  expiryYear: '2030',
  cvv: '123',
  cardType: 'visa',
});

type Outcome = { card: ScannedCard } | { error: unknown };

/**
 * A scanner that tests script: whether it can scan, and what the next scans give (a card, a
 * rejection, or a wait that the test ends with `settle`). It counts its calls.
 */
export class FakeCardScanner implements CardScanner {
  available = true;
  canScanCalls = 0;
  scanCalls = 0;
  private outcome: Outcome = { card: TEST_CARD };
  private holding = false;
  private waiting: { resolve: (card: ScannedCard) => void; reject: (error: unknown) => void }[] =
    [];

  async canScan(): Promise<boolean> {
    this.canScanCalls++;
    return this.available;
  }

  scan(): Promise<ScannedCard> {
    this.scanCalls++;
    if (this.holding) {
      return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
    }
    return this.give(this.outcome);
  }

  /** Later scans give this card (a copy each time). */
  willScan(card: ScannedCard = TEST_CARD): this {
    this.outcome = { card };
    this.holding = false;
    return this;
  }

  /** Later scans reject, by default as a cancelled scan. */
  willFail(error: unknown = new CardScanCancelled()): this {
    this.outcome = { error };
    this.holding = false;
    return this;
  }

  /** Later scans wait until `settle`. */
  willWait(): this {
    this.holding = true;
    return this;
  }

  /** Ends the waiting scans with a card or, given `{ error }`, a rejection. */
  settle(outcome: ScannedCard | { error: unknown }): void {
    const waiting = this.waiting;
    this.waiting = [];
    const result: Outcome = 'error' in outcome ? outcome : { card: outcome };
    for (const { resolve, reject } of waiting) this.give(result).then(resolve, reject);
  }

  private give(outcome: Outcome): Promise<ScannedCard> {
    return 'card' in outcome ? Promise.resolve({ ...outcome.card }) : Promise.reject(outcome.error);
  }
}

export function provideCardScanner(scanner: CardScanner = new FakeCardScanner()): Provider {
  return { provide: CARD_SCANNER, useValue: scanner };
}
