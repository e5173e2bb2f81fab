import { Provider } from '@angular/core';
import { IN_APP_BROWSER, InAppBrowser, InAppBrowserSession } from '../app/platform/in-app-browser';

/** One opened page: records what the app did with it; the test plays addresses and an exit. */
export class FakeBrowserSession implements InAppBrowserSession {
  /** "show", "hide" and "close", in the order the app called them. */
  readonly calls: string[] = [];
  shown = false;
  closed = false;
  private loads: ((url: string) => void)[] = [];
  private exits: (() => void)[] = [];

  constructor(
    readonly url: string,
    readonly options: string,
    hidden: boolean,
  ) {
    this.shown = !hidden;
  }

  show() {
    this.calls.push('show');
    if (!this.closed) this.shown = true;
  }

  hide() {
    this.calls.push('hide');
    if (!this.closed) this.shown = false;
  }

  close() {
    this.calls.push('close');
    this.end();
  }

  onLoadStart(listener: (url: string) => void) {
    if (!this.closed) this.loads.push(listener);
  }

  onExit(listener: () => void) {
    if (!this.closed) this.exits.push(listener);
  }

  /** Listeners still attached; none once the page is closed. */
  get listening(): number {
    return this.loads.length + this.exits.length;
  }

  /** The page starts to load `url`; a closed page reports nothing. */
  load(url: string) {
    for (const listener of [...this.loads]) listener(url);
  }

  /** The shopper closes the page. */
  exit() {
    const exits = this.exits;
    if (this.closed) return;
    this.end();
    for (const listener of exits) listener();
  }

  private end() {
    this.closed = true;
    this.shown = false;
    this.loads = [];
    this.exits = [];
  }
}

/** Records every page opened; the latest is `last`. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly sessions: FakeBrowserSession[] = [];

  open(url: string, options: string) {
    const session = new FakeBrowserSession(url, options, /hidden=yes/.test(options));
    this.sessions.push(session);
    return session;
  }

  get last(): FakeBrowserSession | undefined {
    return this.sessions.at(-1);
  }
}

export function provideBrowserFake(fake = new FakeInAppBrowser()): Provider {
  return { provide: IN_APP_BROWSER, useValue: fake };
}
