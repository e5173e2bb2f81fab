import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Config } from '../config';
import { Settings } from '../data/settings';
import { PERSISTENT_STORE } from '../platform/persistent-store';

export interface StoredLanguage {
  lang: string;
  dir: 'rtl' | 'ltr';
}

export const LANGUAGE_KEY = 'settings';

/** Switches the language and the text direction, and keeps the choice on the device. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly config = inject(Config);
  private readonly settings = inject(Settings);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(PERSISTENT_STORE);
  private readonly document = inject(DOCUMENT);

  /** The text of every screen's back button, in the current language. */
  backText = 'Back';

  private launchDefaultsSet!: () => void;
  private readonly launchDefaults = new Promise<void>((set) => (this.launchDefaultsSet = set));

  /** Applies `lang` of `Config` to the texts, the direction and the stored choice. */
  applyLanguage(): void {
    const lang = this.config.lang;
    // The app sets no current language of its own: lookups use the default (fallback) table.
    // A table that fails to load leaves every key showing as itself.
    this.translate.setFallbackLang(lang).subscribe({ error: () => undefined });
    const dir = lang === 'ar' ? 'rtl' : 'ltr';
    this.settings.dir = dir;
    // Asked of the new table itself, which may still be loading.
    this.translate.get('Back', undefined, lang).subscribe((text: string) => (this.backText = text));
    this.document.documentElement.dir = dir;
    const choice: StoredLanguage = { lang, dir };
    this.store
      .set(LANGUAGE_KEY, choice)
      .catch((error) => console.error(`language choice not stored: ${String(error)}`));
  }

  /** The launch defaults, once the device is ready: Persian tables and right to left. */
  setLaunchDefaults(): void {
    this.translate.setFallbackLang('ar').subscribe({ error: () => undefined });
    this.document.documentElement.dir = 'rtl';
    this.launchDefaultsSet();
  }

  /**
   * Brings the stored language back into `Config`, so that the launch's first requests carry
   * it; the language is applied (the stored direction follows from it) once the launch
   * defaults are set, which it overrides.
   */
  async restoreLanguage(): Promise<void> {
    try {
      const stored = await this.store.get<Partial<StoredLanguage>>(LANGUAGE_KEY);
      if (stored && typeof stored.lang === 'string' && stored.lang) this.config.lang = stored.lang;
    } catch (error) {
      console.error(`stored language not read: ${String(error)}`);
    }
    void this.launchDefaults.then(() => this.applyLanguage());
  }
}
