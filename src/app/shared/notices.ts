import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

export interface ToastOptions {
  position?: 'top' | 'bottom' | 'middle';
}

/**
 * Toasts of 2000 ms and alerts with one "OK" button. Texts given as keys are looked up in the
 * translation table; the framework's code for both loads with the first one shown, not with
 * the app.
 */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  /** Looks `key` up, then shows it in a toast; gives the text shown. */
  async toast(key: string, options: ToastOptions = {}): Promise<string> {
    const message = await this.text(key);
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector
      .get(ToastController)
      .create({ message, duration: 2000, ...options });
    await toast.present();
    return message;
  }

  /** An alert whose header is looked up and whose message is shown as given. */
  async alert(headerKey: string, message: string): Promise<void> {
    const header = await this.text(headerKey);
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector
      .get(AlertController)
      .create({ header, message, buttons: ['OK'] });
    await alert.present();
  }

  /** The text of `key` in the current table. */
  text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key));
  }
}
