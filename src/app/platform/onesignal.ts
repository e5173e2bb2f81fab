import { InjectionToken } from '@angular/core';

/** The additional data of an opened OneSignal notification. */
export type OneSignalData = Record<string, unknown> | undefined;

/** The OneSignal push client. */
export interface OneSignalClient {
  /**
   * Starts the client with the shop's app and sender ids. `opened` runs for each notification
   * the user opens, and replaces the handler of an earlier start.
   */
  start(appId: string, googleProjectId: string, opened: (data: OneSignalData) => void): void;
}

// No OneSignal SDK ships with this build; starting it changes nothing.
class AbsentOneSignal implements OneSignalClient {
  readonly start = (): void => undefined;
}

export const ONESIGNAL = new InjectionToken<OneSignalClient>('OneSignal', {
  providedIn: 'root',
  factory: () => new AbsentOneSignal(),
});
