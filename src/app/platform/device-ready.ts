import { InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** Resolves when the device (or, on the web, the page) is ready for native calls. */
export type DeviceReady = () => Promise<unknown>;

export const DEVICE_READY = new InjectionToken<DeviceReady>('device ready', {
  providedIn: 'root',
  factory: () => {
    const platform = inject(Platform);
    return () => platform.ready();
  },
});
