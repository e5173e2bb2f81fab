import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Config } from '../../config';
import { LanguageRecord } from '../../data/models';
import { Settings } from '../../data/settings';
import { httpAddress } from '../../shared/picture';
import { LanguageService } from '../../services/language.service';

// Where back leads when this screen is first in its stack.
export const SETTING_BACK_PATH = '/tabs/account';

/** The language screen: pick one of the shop's languages and apply it. */
@Component({
  selector: 'app-setting',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './setting.page.html',
  styleUrl: './setting.page.scss',
})
export class SettingPage {
  protected readonly config = inject(Config);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  private readonly navCtrl = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  protected readonly backPath = SETTING_BACK_PATH;

  /** The shop's language records; anything that is not one is left out. */
  protected get choices(): LanguageRecord[] {
    const languages: unknown = this.settings.languages;
    return Array.isArray(languages)
      ? languages.filter(
          (l): l is LanguageRecord =>
            typeof l === 'object' && l !== null && typeof l.language_code === 'string',
        )
      : [];
  }

  protected flag(choice: LanguageRecord): string | undefined {
    return httpAddress(choice.country_flag_url);
  }

  // Through the group's event, not Angular's forms, which would come with every launch.
  protected choose(code: unknown): void {
    if (typeof code === 'string') this.config.lang = code;
  }

  protected apply(): void {
    this.language.applyLanguage();
    // Back along the tab's stack, as the back button goes.
    if (this.outlet?.canGoBack()) {
      this.navCtrl.setDirection('back');
      void this.outlet.pop();
    } else {
      void this.navCtrl.navigateBack(this.backPath);
    }
  }
}
