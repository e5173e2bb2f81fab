import { InjectionToken, NgZone, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { isNative } from './native';

/** One page opened inside the app, watched until it is closed. */
export interface InAppBrowserSession {
  show(): void;
  hide(): void;
  /** Closes the page and removes every listener; no exit is reported for it. */
  close(): void;
  /** Runs for each address the page loads. */
  onLoadStart(listener: (url: string) => void): void;
  /** Runs once when the page goes away without `close()`: closed by the shopper, or it failed. */
  onExit(listener: () => void): void;
}

/** Pages inside the app, one at a time: opening one closes the one before. */
export interface InAppBrowser {
  /** `options` is a text such as "location=no,hidden=yes,toolbar=yes". */
  open(url: string, options: string): InAppBrowserSession;
}

/** What the option text asks for; only these are honoured. */
export interface BrowserOptions {
  /** Created hidden, until `show()`. */
  hidden: boolean;
  /** With a bar that lets the shopper close it. */
  toolbar: boolean;
  /** With the address shown. */
  location: boolean;
}

/** Reads "name=yes|no" pairs; a name left out takes the browser's default. */
export function parseBrowserOptions(text: string): BrowserOptions {
  const pairs = new Map<string, string>();
  for (const part of text.split(',')) {
    const [name, value = ''] = part.split('=');
    pairs.set(name.trim().toLowerCase(), value.trim().toLowerCase());
  }
  return {
    hidden: pairs.get('hidden') === 'yes',
    toolbar: pairs.get('toolbar') !== 'no',
    location: pairs.get('location') !== 'no',
  };
}

/** Listener keeping shared by both sessions; ending drops every listener first. */
abstract class Session implements InAppBrowserSession {
  private loads: ((url: string) => void)[] = [];
  private exits: (() => void)[] = [];
  protected ended = false;

  abstract show(): void;
  abstract hide(): void;
  /** Frees what the session holds; `byApp` when the app closes it (not the shopper). */
  protected abstract dispose(byApp: boolean): void;

  onLoadStart(listener: (url: string) => void): void {
    if (!this.ended) this.loads.push(listener);
  }

  onExit(listener: () => void): void {
    if (!this.ended) this.exits.push(listener);
  }

  close(): void {
    if (this.end()) this.dispose(true);
  }

  protected reportLoad(url: string): void {
    if (this.ended || url === '' || url === 'about:blank') return;
    for (const listener of [...this.loads]) listener(url);
  }

  protected reportExit(): void {
    const exits = this.exits;
    if (!this.end()) return;
    this.dispose(false);
    for (const listener of exits) listener();
  }

  private end(): boolean {
    if (this.ended) return false;
    this.ended = true;
    this.loads = [];
    this.exits = [];
    return true;
  }
}

const FRAME_STYLE =
  'position:fixed;inset:0;z-index:2147483000;flex-direction:column;background:#fff;' +
  'padding-top:env(safe-area-inset-top)';
const BAR_STYLE = 'display:flex;justify-content:flex-end;padding:4px 8px;background:#f4f5f8';
const BUTTON_STYLE =
  'min-height:44px;padding:0 16px;border:0;border-radius:8px;background:#e0e0e0;' +
  'color:#000;font:inherit;font-size:16px;cursor:pointer';
const IFRAME_STYLE = 'flex:1;width:100%;border:0';

/** Texts of the web frame, already translated. */
export interface FrameTexts {
  close: string;
  title: string;
}

/**
 * A frame over the whole app. Only pages of the app's own origin can be read, so a page of
 * another origin reports no address: real gateways need the native build.
 */
class WebSession extends Session {
  private readonly frame: HTMLDivElement;
  private readonly button: HTMLButtonElement;
  private focusBefore: Element | null = null;

  constructor(doc: Document, url: string, options: BrowserOptions, texts: FrameTexts) {
    super();
    this.frame = doc.createElement('div');
    this.frame.className = 'in-app-browser';
    this.frame.setAttribute('role', 'dialog');
    this.frame.setAttribute('aria-modal', 'true');
    this.frame.setAttribute('aria-label', texts.title);
    this.frame.style.cssText = FRAME_STYLE;
    const bar = doc.createElement('div');
    bar.style.cssText = BAR_STYLE;
    // Always there, whatever the options: a page in a frame has no other way out.
    this.button = doc.createElement('button');
    this.button.type = 'button';
    this.button.className = 'in-app-browser-close';
    this.button.textContent = texts.close;
    this.button.setAttribute('aria-label', texts.close);
    this.button.style.cssText = BUTTON_STYLE;
    this.button.addEventListener('click', () => this.reportExit());
    bar.append(this.button);
    const iframe = doc.createElement('iframe');
    iframe.title = texts.title;
    iframe.style.cssText = IFRAME_STYLE;
    iframe.addEventListener('load', () => this.reportLoad(readAddress(iframe)));
    iframe.src = url;
    this.frame.append(bar, iframe);
    this.setShown(false);
    doc.body.append(this.frame);
    if (!options.hidden) this.show();
  }

  show(): void {
    if (this.ended || !this.frame.hidden) return;
    this.setShown(true);
    this.focusBefore = this.frame.ownerDocument.activeElement;
    this.button.focus();
  }

  hide(): void {
    if (!this.ended) this.setShown(false);
  }

  protected dispose(): void {
    this.frame.remove();
    if (this.focusBefore instanceof HTMLElement) this.focusBefore.focus();
  }

  private setShown(shown: boolean): void {
    this.frame.hidden = !shown;
    // An inline display would beat the hidden attribute.
    this.frame.style.display = shown ? 'flex' : 'none';
  }
}

// A page of another origin may not be read; it reports nothing.
function readAddress(iframe: HTMLIFrameElement): string {
  try {
    return iframe.contentWindow?.location.href ?? '';
  } catch {
    return '';
  }
}

export class WebInAppBrowser implements InAppBrowser {
  private current?: InAppBrowserSession;

  constructor(
    private readonly doc: Document,
    private readonly texts: () => FrameTexts,
  ) {}

  open(url: string, options: string): InAppBrowserSession {
    this.current?.close();
    this.current = new WebSession(this.doc, url, parseBrowserOptions(options), this.texts());
    return this.current;
  }
}

/** What the native session needs of the web view plugin. */
export interface WebViewPlugin {
  openInWebView(url: string, options: BrowserOptions, closeText: string): Promise<void>;
  close(): Promise<void>;
  /** `browserPageNavigationCompleted` gives `{ url }`; `browserClosed` gives nothing. */
  addListener(
    event: 'browserPageNavigationCompleted' | 'browserClosed',
    listener: (data?: { url?: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

async function loadCapacitorWebView(): Promise<WebViewPlugin> {
  const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
  return {
    openInWebView: (url, options, closeText) =>
      InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: options.location,
          showToolbar: options.toolbar,
          closeButtonText: closeText,
        },
      }),
    close: () => InAppBrowser.close(),
    addListener: (event, listener) =>
      event === 'browserClosed'
        ? InAppBrowser.addListener(event, () => listener())
        : InAppBrowser.addListener(event, listener),
  };
}

/**
 * The native web view. It cannot be created hidden nor hidden later, so it is shown from the
 * start and `show`/`hide` change nothing; it reports each page whose navigation completed.
 */
class NativeSession extends Session {
  private handles: { remove(): Promise<void> }[] = [];
  private opened = false;

  constructor(
    private readonly plugin: Promise<WebViewPlugin>,
    url: string,
    options: BrowserOptions,
    closeText: string,
    private readonly run: (work: () => void) => void,
  ) {
    super();
    void this.start(url, options, closeText);
  }

  show(): void {
    // Shown already: see the class comment.
  }

  hide(): void {
    // Cannot be hidden: see the class comment.
  }

  protected dispose(byApp: boolean): void {
    const handles = this.handles;
    this.handles = [];
    for (const handle of handles) void handle.remove().catch(() => undefined);
    if (byApp && this.opened) void this.plugin.then((p) => p.close()).catch(() => undefined);
  }

  private async start(url: string, options: BrowserOptions, closeText: string): Promise<void> {
    try {
      const plugin = await this.plugin;
      // Native events may arrive outside Angular's zone; the page they change must draw.
      const handles = await Promise.all([
        plugin.addListener('browserPageNavigationCompleted', (data) =>
          this.run(() => this.reportLoad(data?.url ?? '')),
        ),
        plugin.addListener('browserClosed', () => this.run(() => this.reportExit())),
      ]);
      this.handles = handles;
      if (this.ended) {
        this.dispose(false);
        return;
      }
      this.opened = true;
      await plugin.openInWebView(url, options, closeText);
    } catch {
      // No web view: the attempt must end as if the shopper had closed it.
      this.run(() => this.reportExit());
    }
  }
}

/** The Capacitor web view, loaded at the first page. */
export class NativeInAppBrowser implements InAppBrowser {
  private current?: InAppBrowserSession;
  private plugin?: Promise<WebViewPlugin>;

  constructor(
    private readonly closeText: () => string,
    private readonly run: (work: () => void) => void = (work) => work(),
    private readonly load: () => Promise<WebViewPlugin> = loadCapacitorWebView,
  ) {}

  open(url: string, options: string): InAppBrowserSession {
    this.current?.close();
    this.plugin ??= this.load();
    const parsed = parseBrowserOptions(options);
    this.current = new NativeSession(this.plugin, url, parsed, this.closeText(), this.run);
    return this.current;
  }
}

/** Translation keys of the web frame's texts. */
export const FRAME_TEXT_KEYS = { close: 'Close', title: 'Payment page' } as const;

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('in-app browser', {
  providedIn: 'root',
  factory: () => {
    const translate = inject(TranslateService);
    if (isNative()) {
      const zone = inject(NgZone);
      return new NativeInAppBrowser(
        () => translate.instant(FRAME_TEXT_KEYS.close),
        (work) => zone.run(work),
      );
    }
    return new WebInAppBrowser(document, () => ({
      close: translate.instant(FRAME_TEXT_KEYS.close),
      title: translate.instant(FRAME_TEXT_KEYS.title),
    }));
  },
});
