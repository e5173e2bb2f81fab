/*
 * Stands in for the share sheet, the external browser and Ionic's alerts in tests, keeping what
 * each was asked to do in an array. A test hands the set it made with `productFakes` to
 * `provideProductFakes`, which binds those same instances to the app's tokens, so calls made by
 * the code under test show up in the test's own objects.
 */
import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { EXTERNAL_BROWSER, ExternalBrowser } from '../app/platform/external-browser';
import { SHARE_SHEET, ShareContent, ShareOutcome, ShareSheet } from '../app/platform/share';
import { httpAddress } from '../app/shared/picture';

/** Records what would be shared, and ends as told. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}

/** Records the addresses opened; refuses what a real browser service would. */
export class FakeExternalBrowser implements ExternalBrowser {
  readonly opened: string[] = [];

  async open(address: unknown): Promise<boolean> {
    const url = httpAddress(address);
    // A refused address leaves no entry; the caller learns of it from the false result.
    if (url) this.opened.push(url);
    return url !== undefined;
  }
}

/** Records the alerts that would be shown. */
export class FakeAlerts {
  readonly shown: { header?: string; message?: string }[] = [];

  async create(options: { header?: string; message?: string }) {
    // Recorded on `present`, so an alert created but not presented stays out of `shown`.
    return { present: async () => void this.shown.push(options) };
  }
}

export interface ProductFakes {
  share: FakeShareSheet;
  browser: FakeExternalBrowser;
  alerts: FakeAlerts;
}

export function productFakes(): ProductFakes {
  return {
    share: new FakeShareSheet(),
    browser: new FakeExternalBrowser(),
    alerts: new FakeAlerts(),
  };
}

export function provideProductFakes(fakes: ProductFakes = productFakes()): Provider[] {
  return [
    { provide: SHARE_SHEET, useValue: fakes.share },
    { provide: EXTERNAL_BROWSER, useValue: fakes.browser },
    { provide: AlertController, useValue: fakes.alerts },
  ];
}
