/*
 * Gathers the providers the whole app starts with: error listeners, change detection, routing,
 * Ionic and translation. Texts missing in the current language fall back to Arabic.
 */
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { provideAppRouter } from './app.routes';
import { createTranslateLoader } from './services/translate-loader';

/**
 * With event coalescing, several handlers run by one bubbling event lead to a single round of
 * change detection.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideAppRouter(),
    // Each tab keeps its stack of screens alive while another tab is shown.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideTranslateService({
      fallbackLang: 'ar',
      loader: { provide: TranslateLoader, useFactory: () => createTranslateLoader() },
    }),
  ],
};
