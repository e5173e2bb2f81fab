/*
 * Renders the order note page with a translation set beforehand and checks its title, its empty
 * content and the absence of a back button.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { ShopDouble } from '../../../testing/shop-double';
import { provideAppTesting } from '../../../testing/test-settings';
import { OrderNoteListPage } from './order-note-list.page';

describe('OrderNoteListPage', () => {
  it('shows its translated title over an empty body, and asks the shop nothing', () => {
    TestBed.configureTestingModule({ providers: [...provideAppTesting()] });
    const translate = TestBed.inject(TranslateService);
    // The title goes through the translate pipe, so the key must have its text before the first
    // detectChanges.
    translate.setTranslation('ar', { 'Order Note List': 'فهرست یادداشت‌های سفارش' });
    translate.use('ar');
    const fixture = TestBed.createComponent(OrderNoteListPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('فهرست یادداشت‌های سفارش');
    expect(root.querySelector('ion-back-button')).toBeNull();
    expect(root.querySelector('ion-content')?.children).toHaveLength(0);
    // Passes only if creating and drawing the page left no shop request open.
    TestBed.inject(ShopDouble).verify();
  });
});
