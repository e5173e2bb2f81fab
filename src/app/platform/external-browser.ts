import { InjectionToken } from '@angular/core';
import { httpAddress } from '../shared/picture';
import { isNative } from './native';

/** Opens a page outside the app: only http: and https: addresses, anything else is refused. */
export interface ExternalBrowser {
  /** Whether the address was opened. */
  open(address: unknown): Promise<boolean>;
}

/** A new tab that cannot reach back into the app. */
export class WebExternalBrowser implements ExternalBrowser {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async open(address: unknown): Promise<boolean> {
    const url = httpAddress(address);
    if (!url) return false;
    this.win.open(url, '_blank', 'noopener');
    return true;
  }
}

// The in-app browser, shown at once as a full page without address bar or toolbar.
class CapacitorExternalBrowser implements ExternalBrowser {
  async open(address: unknown): Promise<boolean> {
    const url = httpAddress(address);
    if (!url) return false;
    const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
    await InAppBrowser.openInWebView({
      url,
      options: { ...DefaultWebViewOptions, showURL: false, showToolbar: false },
    });
    return true;
  }
}

export const EXTERNAL_BROWSER = new InjectionToken<ExternalBrowser>('external browser', {
  providedIn: 'root',
  factory: () => (isNative() ? new CapacitorExternalBrowser() : new WebExternalBrowser()),
});
