/*
 * Renders the page state inside a small host screen, the way a real screen uses it, and looks at
 * which of its three possible contents reach the DOM. The host's fields drive the state going in
 * and count the retries coming out.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideAppTesting } from '../../../testing/test-settings';
import { PageStateComponent } from './page-state.component';

@Component({
  imports: [PageStateComponent],
  template: `<app-page-state [state]="state" missing="gone" (retry)="retries = retries + 1">
    <p class="gone-text">Gone</p>
  </app-page-state>`,
})
class ScreenComponent {
  state = 'loading';
  retries = 0;
}

/**
 * The state is set before the first change detection, so the first rendering already shows it and
 * 'loading' never appears in between.
 */
function setUp(state: string) {
  TestBed.configureTestingModule({ providers: provideAppTesting() });
  const fixture = TestBed.createComponent(ScreenComponent);
  fixture.componentInstance.state = state;
  fixture.detectChanges();
  return { fixture, root: fixture.nativeElement as HTMLElement };
}

const SHOWN = ['ion-spinner', 'app-load-failure', '.gone-text'];

describe('PageStateComponent', () => {
  it.each<[string, string[]]>([
    ['loading', ['ion-spinner']],
    ['failed', ['app-load-failure']],
    ['gone', ['.gone-text']],
    ['shown', []],
  ])('in the state %s shows %j only', (state, shown) => {
    const { root } = setUp(state);
    // Filtering keeps the selectors that match something, so one comparison proves both what is
    // shown and that the rest is absent. The host's paragraph is found only while its content slot
    // is rendered.
    expect(SHOWN.filter((selector) => root.querySelector(selector))).toEqual(shown);
  });

  it('passes Try again on and follows the state', () => {
    const { fixture, root } = setUp('failed');
    (root.querySelector('.retry') as HTMLElement).click();
    expect(fixture.componentInstance.retries).toBe(1);
    // The state is a plain field, so the change reaches the component only with the next
    // `detectChanges`.
    fixture.componentInstance.state = 'gone';
    fixture.detectChanges();
    expect(SHOWN.filter((selector) => root.querySelector(selector))).toEqual(['.gone-text']);
  });
});
