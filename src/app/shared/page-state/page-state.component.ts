import { Component, inject, input, output } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Settings } from '../../data/settings';
import { LoadFailureComponent } from '../load-failure/load-failure.component';

/**
 * What a screen shows in place of its record: the spinner while it loads, "Oops!" with
 * "Try again" when the load failed, and the screen's own content (its not-found or
 * not-signed-in text) in the state named by `missing`. Any other state shows nothing here.
 */
@Component({
  selector: 'app-page-state',
  imports: [IonSpinner, LoadFailureComponent],
  template: `@switch (state()) {
    @case ('loading') {
      <div class="spinner"><ion-spinner></ion-spinner></div>
    }
    @case ('failed') {
      <app-load-failure [color]="settings.theme.button" (retry)="retry.emit()" />
    }
    @case (missing()) {
      <ng-content />
    }
  }`,
  // The screen's content keeps its own place and styles, as if written there.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class PageStateComponent {
  protected readonly settings = inject(Settings);
  readonly state = input.required<string>();
  /** The state that shows the screen's content. */
  readonly missing = input.required<string>();
  readonly retry = output();
}
