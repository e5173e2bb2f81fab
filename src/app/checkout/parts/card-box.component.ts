import { Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { ScannedCard } from '../../platform/card-scanner';

const MASK = '•';

/**
 * The scanned card on the checkout page. Only the number's last four digits and no digit of
 * the CVV are shown: a screen can be seen or captured by others.
 */
@Component({
  selector: 'app-card-box',
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-list class="card-box" lines="none">
      <ion-item>
        <ion-label>
          <h3>{{ 'Card Number' | translate }}</h3>
          <p class="number" dir="ltr">{{ number() }}</p>
        </ion-label>
      </ion-item>
      <ion-item>
        <ion-label>
          <h3>{{ 'Expiry Date' | translate }}</h3>
          <p class="expiry" dir="ltr">{{ expiry() }}</p>
        </ion-label>
      </ion-item>
      <ion-item>
        <ion-label>
          <h3>{{ 'CVV' | translate }}</h3>
          <p class="cvv" dir="ltr">{{ cvv() }}</p>
        </ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class CardBoxComponent {
  /** The card as the page holds it; an empty record before a scan. */
  readonly card = input<Partial<ScannedCard> | undefined>();

  protected readonly number = computed(() => maskedNumber(text(this.card()?.cardNumber)));
  protected readonly expiry = computed(() => {
    const card = this.card();
    const month = text(card?.expiryMonth);
    const year = text(card?.expiryYear);
    return month || year ? `${month}/${year}` : '';
  });
  // A fixed mask, so that not even the code's length shows.
  protected readonly cvv = computed(() => (text(this.card()?.cvv) ? MASK.repeat(3) : ''));
}

/**
 * Every digit but the last four masked, in groups of four counted from the end so that the
 * last four stand together; a number of four digits or fewer is wholly masked.
 */
export function maskedNumber(cardNumber: string): string {
  const digits = cardNumber.replace(/\s/g, '');
  const shown = digits.length > 4 ? 4 : 0;
  const masked = MASK.repeat(digits.length - shown) + digits.slice(digits.length - shown);
  const groups: string[] = [];
  for (let end = masked.length; end > 0; end -= 4) {
    groups.unshift(masked.slice(Math.max(0, end - 4), end));
  }
  return groups.join(' ');
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
