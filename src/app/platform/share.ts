import { InjectionToken } from '@angular/core';
import { isNative } from './native';

export interface ShareContent {
  /** The subject. */
  title: string;
  /** The message. */
  text: string;
  /** The link: an http: or https: address. */
  url: string;
  /** The title of the app chooser, where the platform shows one. */
  dialogTitle: string;
}

/** How the share ended: the sheet opened, the link went to the clipboard, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The device's share sheet. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** A browser's share sheet where it has one, else the link copied to the clipboard. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly nav: Navigator = navigator) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const data = { title: content.title, text: content.text, url: content.url };
    if (typeof this.nav.share === 'function') {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (error) {
        // The shopper closed the sheet: nothing more to do.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      }
    }
    try {
      await this.nav.clipboard.writeText(content.url);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}

class CapacitorShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share(content);
      return 'shared';
    } catch {
      // Also when the shopper cancels; the page stays as it was either way.
      return 'failed';
    }
  }
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('share sheet', {
  providedIn: 'root',
  factory: () => (isNative() ? new CapacitorShareSheet() : new WebShareSheet()),
});
