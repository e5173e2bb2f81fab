import { InjectionToken } from '@angular/core';
import { isNative } from './native';

/** The launch picture that covers the app until the home screen has something to show. */
export interface SplashScreenControl {
  hide(): Promise<void>;
}

// The web page has no launch picture of its own.
class WebSplashScreen implements SplashScreenControl {
  readonly hide = async (): Promise<void> => undefined;
}

class CapacitorSplashScreen implements SplashScreenControl {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenControl>('splash screen', {
  providedIn: 'root',
  factory: () => (isNative() ? new CapacitorSplashScreen() : new WebSplashScreen()),
});
