import { Component, DOCUMENT, DestroyRef, NgZone, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { DEVICE_READY } from './platform/device-ready';
import { PUSH_MESSAGING, PushNotificationData } from './platform/push-messaging';
import { STATUS_BAR } from './platform/status-bar';
import { SYNC_STORE } from './platform/sync-store';
import { PassService } from './services/pass.service';

/** Where the push registration token waits for the home screen of the next launch. */
export const FCM_TOKEN_KEY = 'fcmToken';

/** The root screen: the router's screen area, and the start-up spinner over it. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, IonSpinner],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly deviceReady = inject(DEVICE_READY);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly push = inject(PUSH_MESSAGING);
  private readonly syncStore = inject(SYNC_STORE);
  private readonly navCtrl = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);

  /** The spinner shows until the home screen says "loaded". */
  protected loaded = false;

  constructor() {
    inject(PassService)
      .getMessage()
      .pipe(takeUntilDestroyed())
      .subscribe(({ text }) => (this.loaded = text === 'loaded'));
    void this.initializeApp();
  }

  /**
   * The defaults of every launch, once the device is ready; the home screen's restore of the
   * stored language comes after them and overrides the language and the direction.
   */
  initializeApp(): Promise<void> {
    return this.deviceReady().then(
      () => {
        quietly(this.statusBar.styleDefault());
        this.translate.setFallbackLang('ar').subscribe({ error: () => undefined });
        this.document.documentElement.dir = 'rtl';
        quietly(this.statusBar.backgroundColorByHexString('#cccccc'));
        quietly(this.statusBar.styleBlackTranslucent());
        // The last style wins: light content on the grey bar.
        quietly(this.statusBar.styleLightContent());
        this.fcmInit();
      },
      () => console.error('the device did not report ready'),
    );
  }

  /** Keeps the push token for the next home screen, and opens the route each notification names. */
  fcmInit(): void {
    this.push.getToken().then(
      (token) => this.keepToken(token),
      // The home screen then sends the fallback token.
      () => console.warn('no push registration token'),
    );
    this.push
      .onTokenRefresh()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((token) => this.keepToken(token));
    this.push
      .onNotification()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((data) => this.open(data));
  }

  private keepToken(token: unknown): void {
    if (typeof token === 'string' && token !== '') this.syncStore.setItem(FCM_TOKEN_KEY, token);
  }

  // Tapped or not, the route opens at once; native callbacks arrive outside Angular's zone.
  private open(data: PushNotificationData): void {
    const url = landingUrl(data);
    if (url === undefined) return;
    this.zone.run(() => void this.navCtrl.navigateForward(url).catch(() => false));
  }
}

/** The route a notification names: its landing page followed by its id as one more segment. */
function landingUrl(data: PushNotificationData | null | undefined): string | undefined {
  const page: unknown = data?.['landing_page'];
  const id: unknown = data?.['id'];
  if (typeof page !== 'string' || page.trim() === '') return undefined;
  if (!(typeof id === 'string' && id !== '') && !(typeof id === 'number' && Number.isFinite(id))) {
    return undefined;
  }
  // Every path is taken from the root, with or without its leading slash.
  const path = page.trim().replace(/^\/+|\/+$/g, '');
  return `${path ? `/${path}` : ''}/${encodeURIComponent(String(id))}`;
}

// A status bar call a platform does not support changes nothing else.
function quietly(call: Promise<void>): void {
  call.catch(() => undefined);
}
