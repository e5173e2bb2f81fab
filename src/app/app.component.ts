import { Component, EnvironmentInjector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PassService } from './services/pass.service';

/** The root screen: the router's screen area, and the start-up spinner over it. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, IonSpinner],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly injector = inject(EnvironmentInjector);

  /** The spinner shows until the launch says "loaded". */
  protected loaded = false;

  constructor() {
    inject(PassService)
      .getMessage()
      .pipe(takeUntilDestroyed())
      .subscribe(({ text }) => (this.loaded = text === 'loaded'));
    void this.initializeApp();
  }

  /**
   * Starts the launch, whatever screen the app opens on. Its code loads beside the first
   * screen's instead of before the app can draw.
   */
  initializeApp(): Promise<void> {
    return import('./startup/startup.service').then(
      ({ StartupService }) => this.injector.get(StartupService).start(),
      (error) => console.error(`the launch did not load: ${String(error)}`),
    );
  }
}
