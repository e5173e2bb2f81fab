/*
 * Gives callers one status bar interface and picks its implementation when the token is first
 * injected: the Capacitor plugin on a device, methods that do nothing elsewhere. Callers can
 * therefore await any call without checking the platform.
 */
import { InjectionToken } from '@angular/core';
import { isNative } from './native';

/** The device's status bar; the web has none. */
export interface StatusBarControl {
  styleDefault(): Promise<void>;
  backgroundColorByHexString(hex: string): Promise<void>;
  styleBlackTranslucent(): Promise<void>;
  styleLightContent(): Promise<void>;
}

const nothing = async (): Promise<void> => undefined;

class WebStatusBar implements StatusBarControl {
  readonly styleDefault = nothing;
  readonly backgroundColorByHexString = nothing;
  readonly styleBlackTranslucent = nothing;
  readonly styleLightContent = nothing;
}

class CapacitorStatusBar implements StatusBarControl {
  /**
   * The import starts at construction and its promise is shared, so the methods load the module
   * once and calls made early simply wait for it.
   */
  private readonly plugin = import('@capacitor/status-bar');

  async styleDefault(): Promise<void> {
    const { StatusBar, Style } = await this.plugin;
    await StatusBar.setStyle({ style: Style.Default });
  }

  async backgroundColorByHexString(color: string): Promise<void> {
    const { StatusBar } = await this.plugin;
    await StatusBar.setBackgroundColor({ color });
  }

  // Both give light text; a platform without translucent bars just takes the style.
  async styleBlackTranslucent(): Promise<void> {
    const { StatusBar, Style } = await this.plugin;
    await StatusBar.setStyle({ style: Style.Dark });
  }

  async styleLightContent(): Promise<void> {
    const { StatusBar, Style } = await this.plugin;
    // Capacitor names a style after the background it suits, so Dark is the one with light text.
    await StatusBar.setStyle({ style: Style.Dark });
  }
}

export const STATUS_BAR = new InjectionToken<StatusBarControl>('status bar', {
  providedIn: 'root',
  factory: () => (isNative() ? new CapacitorStatusBar() : new WebStatusBar()),
});
