import { Component, input } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoWhatsapp } from 'ionicons/icons';

/** The floating button that opens a chat with the shop on WhatsApp. */
@Component({
  selector: 'app-chat-button',
  imports: [IonFab, IonFabButton, IonIcon],
  // Placed straight in the content, so that it stays where it is while the content scrolls.
  host: { slot: 'fixed' },
  template: `
    <ion-fab vertical="bottom" horizontal="end">
      <ion-fab-button
        class="chat"
        size="small"
        color="whatsapp"
        [href]="link()"
        target="_blank"
        rel="noopener"
        aria-label="WhatsApp"
      >
        <ion-icon name="logo-whatsapp"></ion-icon>
      </ion-fab-button>
    </ion-fab>
  `,
  styles: `
    ion-icon {
      font-size: 24px;
    }
  `,
})
export class ChatButtonComponent {
  readonly link = input.required<string>();

  constructor() {
    addIcons({ 'logo-whatsapp': logoWhatsapp });
  }
}
