import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import {
  MemoryStore,
  provideBuildSettings,
  provideFakeToasts,
  provideMemoryStore,
} from '../../../testing/test-settings';
import { Config } from '../../config';
import { LanguageRecord } from '../../data/models';
import { Settings } from '../../data/settings';
import { LANGUAGE_KEY } from '../../services/language.service';
import { SETTING_BACK_PATH, SettingPage } from './setting.page';
import { provideShopDouble } from '../../../testing/shop-double';

/**
 * One flag address each for http, https and a script scheme, so the list test can show that the
 * last gets no picture while its language stays selectable.
 */
const LANGUAGES: LanguageRecord[] = [
  { language_code: 'ar', native_name: 'فارسی', country_flag_url: 'http://shop.test/flag-ir.svg' },
  { language_code: 'en', native_name: 'English', country_flag_url: 'https://shop.test/gb.svg' },
  { language_code: 'de', native_name: 'Deutsch', country_flag_url: 'javascript:alert(1)' },
];

interface Options {
  /**
   * Typed unknown so that a test can pass something that is no list of languages.
   */
  languages?: unknown;
  canGoBack?: boolean;
}

/**
 * Leaving out `canGoBack` also leaves out the outlet, so the page's optional injection yields
 * null; true or false provides an outlet that answers with that value.
 */
async function render({ languages = LANGUAGES, canGoBack }: Options = {}) {
  const store = new MemoryStore();
  const nav = { navigateBack: vi.fn(async () => true), setDirection: vi.fn() };
  const outlet = { canGoBack: () => canGoBack, pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'ar' }),
      provideShopDouble(),
      provideBuildSettings(),
      provideFakeToasts(),
      provideMemoryStore(store),
      { provide: NavController, useValue: nav },
      ...(canGoBack === undefined ? [] : [{ provide: IonRouterOutlet, useValue: outlet }]),
    ],
  });
  TestBed.inject(TranslateService).setTranslation('ar', { Setting: 'تنظیمات', Apply: 'اعمال' });
  const settings = TestBed.inject(Settings);
  // Set before the component is created, so the first drawing already works with these languages
  // and theme colours.
  settings.languages = languages as LanguageRecord[];
  settings.theme.header = 'primary';
  settings.theme.button = 'custom2';
  const fixture = TestBed.createComponent(SettingPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const config = TestBed.inject(Config);
  return {
    fixture,
    root,
    store,
    nav,
    outlet,
    config,
    settings,
    // Clicks the real radio, so the choice travels through the group's event to the page; the wait
    // lets the change settle before a test looks at it.
    choose: async (code: string) => {
      (root.querySelector(`ion-radio[value="${code}"]`) as HTMLElement).click();
      fixture.detectChanges();
      await fixture.whenStable();
    },
    apply: () => (root.querySelector('ion-button') as HTMLElement).click(),
  };
}

describe('SettingPage', () => {
  beforeEach(() => {
    // The document outlives a test, and the one that applies English leaves it at 'ltr'.
    document.documentElement.dir = 'rtl';
  });

  it('has a header in the theme colour with the back button and the translated title', async () => {
    const { root } = await render();
    expect((root.querySelector('ion-toolbar') as HTMLIonToolbarElement).color).toBe('primary');
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('تنظیمات');
    const back = root.querySelector('ion-back-button') as HTMLIonBackButtonElement;
    expect(back.text).toBe('Back');
    expect(back.defaultHref).toBe(SETTING_BACK_PATH);
  });

  it('lists each language with its name, its flag when the address is http(s), and its code', async () => {
    const { root } = await render();
    const rows = [...root.querySelectorAll('ion-item')].map((item) => [
      item.querySelector('img')?.getAttribute('src') ?? null,
      item.querySelector('ion-radio')?.textContent?.trim(),
      item.querySelector('ion-radio')?.getAttribute('value'),
    ]);
    expect(rows).toEqual([
      ['http://shop.test/flag-ir.svg', 'فارسی', 'ar'],
      ['https://shop.test/gb.svg', 'English', 'en'],
      [null, 'Deutsch', 'de'],
    ]);
    const group = root.querySelector('ion-radio-group') as HTMLIonRadioGroupElement;
    // Nothing has been chosen yet, so the group must open on the current language.
    expect(group.value).toBe('ar');
    const button = root.querySelector('ion-button') as HTMLIonButtonElement;
    expect(button.textContent?.trim()).toBe('اعمال');
    expect(button).toMatchObject({ color: 'custom2', expand: 'full', fill: 'solid' });
  });

  // The last two cases reach the page's own filter: a record is not an array, and neither an entry
  // without a code nor null passes, so both end as an empty list.
  it.each<[string, unknown]>([
    ['empty', []],
    ['not a list', { ar: LANGUAGES[0] }],
    ['a list of records without codes', [{ native_name: 'x' }, null]],
  ])('shows the header only when the languages are %s', async (_, languages) => {
    const { root } = await render({ languages });
    expect(root.querySelector('ion-header')).not.toBeNull();
    expect(root.querySelector('ion-radio-group')).toBeNull();
    expect(root.querySelector('ion-button')).toBeNull();
  });

  it('sets the language code at once on choosing, and nothing else until Apply', async () => {
    const { config, settings, store, choose } = await render();
    await choose('en');
    expect(config.lang).toBe('en');
    // The direction belongs to Apply; were it to turn on choosing, the screen would flip before
    // the shopper confirmed.
    expect(settings.dir).toBe('rtl');
    expect(document.documentElement.dir).toBe('rtl');
    expect(store.values.has(LANGUAGE_KEY)).toBe(false);
  });

  it('applies the chosen language, stores it and goes back along the stack', async () => {
    const { settings, store, nav, outlet, choose, apply } = await render({ canGoBack: true });
    await choose('en');
    apply();
    expect(settings.dir).toBe('ltr');
    expect(document.documentElement.dir).toBe('ltr');
    // Apply does not hand back a promise for the write, so the store is polled. Until the key
    // exists the fallback parses to null, the comparison fails and it is tried again.
    await vi.waitFor(() =>
      expect(JSON.parse(store.values.get(LANGUAGE_KEY) ?? 'null')).toEqual({
        lang: 'en',
        dir: 'ltr',
      }),
    );
    // With an outlet that can go back the page pops it, and the fallback path must stay unused, or
    // the screen would be left twice.
    expect(outlet.pop).toHaveBeenCalledOnce();
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  // False is an outlet with nothing behind this screen, undefined is no outlet at all; both must
  // end in the same fallback.
  it.each([false, undefined])(
    'goes to its fallback path after Apply when it is first in its stack (outlet can go back: %s)',
    async (canGoBack) => {
      const { nav, outlet, apply } = await render({ canGoBack });
      apply();
      expect(nav.navigateBack).toHaveBeenCalledWith(SETTING_BACK_PATH);
      expect(outlet.pop).not.toHaveBeenCalled();
      // No language was chosen, so Apply works with the starting 'ar' and the direction stays
      // right to left.
      expect(document.documentElement.dir).toBe('rtl');
    },
  );
});
