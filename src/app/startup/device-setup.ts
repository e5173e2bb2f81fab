import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DEVICE_READY } from '../platform/device-ready';
import { PUSH_MESSAGING } from '../platform/push-messaging';
import { STATUS_BAR } from '../platform/status-bar';
import { SYNC_STORE } from '../platform/sync-store';
import { LanguageService } from '../services/language.service';
import { PushRouter } from './push-router';

/** Where the push registration token waits for the launch after it. */
export const FCM_TOKEN_KEY = 'fcmToken';

/** The device's part of every launch: the status bar, the launch defaults and Firebase push. */
@Injectable({ providedIn: 'root' })
export class DeviceSetup {
  private readonly deviceReady = inject(DEVICE_READY);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly language = inject(LanguageService);
  private readonly push = inject(PUSH_MESSAGING);
  private readonly pushRouter = inject(PushRouter);
  private readonly syncStore = inject(SYNC_STORE);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The defaults of every launch, once the device is ready; the restore of the stored
   * language comes after them and overrides the language and the direction.
   */
  initializeApp(): Promise<void> {
    return this.deviceReady().then(
      () => {
        quietly(this.statusBar.styleDefault());
        this.language.setLaunchDefaults();
        quietly(this.statusBar.backgroundColorByHexString('#cccccc'));
        quietly(this.statusBar.styleBlackTranslucent());
        // The last style wins: light content on the grey bar.
        quietly(this.statusBar.styleLightContent());
        this.fcmInit();
      },
      () => console.error('the device did not report ready'),
    );
  }

  /** Keeps the push token for the next launch, and opens the route each notification names. */
  fcmInit(): void {
    this.push.getToken().then(
      (token) => this.keepToken(token),
      // The launch then sends the fallback token.
      () => console.warn('no push registration token'),
    );
    this.push
      .onTokenRefresh()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((token) => this.keepToken(token));
    // Tapped or not, the route opens at once.
    this.push
      .onNotification()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((data) => this.pushRouter.openLanding(data));
  }

  private keepToken(token: unknown): void {
    if (typeof token === 'string' && token !== '') this.syncStore.setItem(FCM_TOKEN_KEY, token);
  }
}

// A status bar call a platform does not support changes nothing else.
function quietly(call: Promise<void>): void {
  call.catch(() => undefined);
}
