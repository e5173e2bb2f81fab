/*
 * Renders the tab bar page by itself, with an empty route table, and inspects the elements it
 * draws: the buttons with their icons and names, the colour of the bar and the badge on the cart.
 * Each test goes through render, which can change the shared Data and Settings before the page
 * exists and hands back the live page for further changes.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideBuildSettings, provideFakeToasts } from '../../testing/test-settings';
import { Data } from '../data/data';
import { Settings } from '../data/settings';
import { TabsPage } from './tabs.page';
import { provideShopDouble } from '../../testing/shop-double';

async function render(prepare: (data: Data, settings: Settings) => void = () => undefined) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'ar' }),
      provideShopDouble(),
      provideBuildSettings(),
      provideFakeToasts(),
    ],
  });
  // The table is filled under the fallback language; a button name that bypassed it would show its
  // English key and fail the comparison.
  TestBed.inject(TranslateService).setTranslation('ar', {
    Home: 'خانه',
    Search: 'جستجو',
    Categories: 'دسته‌بندی‌ها',
    Cart: 'سبد خرید',
    Account: 'حساب کاربری',
  });
  const data = TestBed.inject(Data);
  // Runs before the component is created, so the first drawing already sees the prepared values,
  // such as the bar's colour.
  prepare(data, TestBed.inject(Settings));
  const fixture = TestBed.createComponent(TabsPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // The badge comes and goes with the count, so `badge` is a function that queries the page afresh
  // on each call.
  return { fixture, data, root, badge: () => root.querySelector('ion-tab-button ion-badge') };
}

describe('TabsPage', () => {
  it('draws five icon buttons in order, named for screen readers by the translation table', async () => {
    const { root } = await render();
    const buttons = [...root.querySelectorAll('ion-tab-bar > ion-tab-button')].map((b) => [
      b.getAttribute('tab'),
      b.querySelector('app-icon')?.getAttribute('data-icon'),
      b.querySelector('.tab-name')?.textContent?.trim(),
    ]);
    expect(buttons).toEqual([
      ['home', 'home', 'خانه'],
      ['search', 'search', 'جستجو'],
      ['categories', 'apps-sharp', 'دسته‌بندی‌ها'],
      ['cart', 'basket-sharp', 'سبد خرید'],
      ['account', 'person', 'حساب کاربری'],
    ]);
    // Icons only: the names are not drawn.
    expect(root.querySelector('ion-label')).toBeNull();
    // The names must stay in the document for screen readers, so they are checked to be out of the
    // flow and one pixel wide, not absent.
    for (const name of root.querySelectorAll('.tab-name')) {
      expect(getComputedStyle(name)).toMatchObject({ position: 'absolute', width: '1px' });
    }
  });

  it('colours the bar with the theme colour the settings name', async () => {
    const { root } = await render((_, settings) => (settings.theme.tabBar = 'dark'));
    expect((root.querySelector('ion-tab-bar') as HTMLIonTabBarElement).color).toBe('dark');
  });

  it('shows the cart count in a danger badge on the cart button whenever it is not 0', async () => {
    const { fixture, data, badge } = await render();
    expect(badge()).toBeNull();
    data.count = 3;
    fixture.detectChanges();
    expect(badge()?.closest('ion-tab-button')?.getAttribute('tab')).toBe('cart');
    expect(badge()?.getAttribute('color')).toBe('danger');
    expect(badge()?.textContent?.trim()).toBe('3');
    // Going back from 3 to 0 shows that the badge is removed, not left behind with a 0 in it.
    data.count = 0;
    fixture.detectChanges();
    expect(badge()).toBeNull();
  });
});
