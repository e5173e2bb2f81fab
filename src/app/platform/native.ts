import { Capacitor } from '@capacitor/core';

/** Inside the native shell; native plugins are loaded only then, so the web build stays lean. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
