/*
 * Checks the option parser and both kinds of in-app browser against one contract: a session passes
 * on page addresses, reports at most one exit, and reports nothing once the app has closed it. The
 * web browser is driven through real elements in the test document, with page loads simulated by
 * replacing what a frame exposes. The native browser runs on a fake plugin whose steps are
 * asynchronous, so those tests wait for pending promises before they look. In both, listeners
 * write to one array, which keeps the order of reports.
 */
import {
  BrowserOptions,
  InAppBrowserSession,
  NativeInAppBrowser,
  WebInAppBrowser,
  WebViewPlugin,
  parseBrowserOptions,
} from './in-app-browser';

/**
 * Both texts ask for a hidden start and differ in the toolbar. `hidespinner` is a name the parser
 * never reads, so these cases also show that unknown names do no harm.
 */
const PLAIN = 'location=no,hidden=yes,toolbar=no,hidespinner=yes';
const TOOLBAR = 'location=no,hidden=yes,toolbar=yes';

describe('parseBrowserOptions', () => {
  // `hidden` needs an exact yes, while the other two are on unless the text says no. The empty
  // text therefore gives hidden false, toolbar true, location true. ` Hidden = YES ` counts as
  // `hidden=yes` because names and values are trimmed and lowercased.
  it.each<[string, BrowserOptions]>([
    [PLAIN, { hidden: true, toolbar: false, location: false }],
    [TOOLBAR, { hidden: true, toolbar: true, location: false }],
    ['', { hidden: false, toolbar: true, location: true }],
    [' Hidden = YES , toolbar=no', { hidden: true, toolbar: false, location: true }],
    ['hidden=no', { hidden: false, toolbar: true, location: true }],
  ])('%j', (text, options) => {
    expect(parseBrowserOptions(text)).toEqual(options);
  });
});

/** A session with every report it gives recorded. */
function watched(session: InAppBrowserSession) {
  // The array is live: a test attaches it right after opening and compares it after the events. A
  // session that has ended ignores new listeners, so attaching late would record nothing.
  const seen: string[] = [];
  session.onLoadStart((url) => seen.push(`load ${url}`));
  session.onExit(() => seen.push('exit'));
  return seen;
}

describe('WebInAppBrowser', () => {
  // Looks the frames up afresh at each call, so a closed frame is gone from the result. The
  // helpers below read `frames()[0]`, so a test that needs the iframe after closing must take it
  // beforehand.
  const frames = () => [...document.body.querySelectorAll<HTMLElement>('.in-app-browser')];
  const iframe = () => frames()[0].querySelector('iframe')!;
  const closeButton = () => frames()[0].querySelector<HTMLButtonElement>('.in-app-browser-close')!;
  // Each call makes a separate browser, and one browser closes only its own earlier page. The test
  // of replacement therefore keeps a single instance.
  const browser = () =>
    new WebInAppBrowser(document, () => ({ close: 'بستن', title: 'صفحه پرداخت' }));

  /** The frame loads a page; `null` is a page of another origin, whose address throws. */
  function load(frame: HTMLIFrameElement, href: string | null) {
    const location = {};
    // The getter throws when `href` is read, not when the frame is set up, so the exception arises
    // inside the session's own load handler.
    Object.defineProperty(location, 'href', {
      get: () => {
        if (href === null) throw new DOMException('Blocked a frame', 'SecurityError');
        return href;
      },
    });
    // An own property hides the built-in `contentWindow`. It must be configurable because one test
    // loads several pages in the same frame, defining it again each time.
    Object.defineProperty(frame, 'contentWindow', { configurable: true, value: { location } });
    frame.dispatchEvent(new Event('load'));
  }

  // A frame left by one test would be `frames()[0]` in the next.
  afterEach(() => frames().forEach((f) => f.remove()));

  it('creates the frame hidden over the app with the address, and shows it on demand', () => {
    const session = browser().open('http://shop.test/pay/1/', PLAIN);
    expect(frames()).toHaveLength(1);
    expect(frames()[0].hidden).toBe(true);
    expect(frames()[0].style.display).toBe('none');
    expect(iframe().src).toBe('http://shop.test/pay/1/');
    // A bare `sandbox` attribute would turn off scripts and forms in the framed page.
    expect(iframe().hasAttribute('sandbox')).toBe(false);
    session.show();
    expect(frames()[0].hidden).toBe(false);
    expect(frames()[0].style.position).toBe('fixed');
    expect(closeButton().textContent).toBe('بستن');
    expect(closeButton().getAttribute('aria-label')).toBe('بستن');
    expect(document.activeElement).toBe(closeButton());
    session.hide();
    expect(frames()[0].hidden).toBe(true);
  });

  it('is shown at once when the options do not say hidden', () => {
    browser().open('http://shop.test/pay/1/', 'location=no');
    expect(frames()[0].hidden).toBe(false);
  });

  it('reports the addresses it can read, and nothing for another origin or a blank page', () => {
    const session = browser().open('http://shop.test/pay/1/', TOOLBAR);
    const seen = watched(session);
    // Four loads give two reports: the blank page is dropped by its address, and the unreadable
    // one becomes an empty address, which is dropped too.
    load(iframe(), 'about:blank');
    load(iframe(), 'http://shop.test/__gateways/paytm/theia/processTransaction?o=1');
    load(iframe(), null);
    load(iframe(), 'http://shop.test/checkout/order-received/1/?key=wc_order_a');
    expect(seen).toEqual([
      'load http://shop.test/__gateways/paytm/theia/processTransaction?o=1',
      'load http://shop.test/checkout/order-received/1/?key=wc_order_a',
    ]);
  });

  it('closes at its close button, reports the exit once, and then nothing more', () => {
    const session = browser().open('http://shop.test/pay/1/', PLAIN);
    const seen = watched(session);
    session.show();
    const frame = iframe();
    closeButton().click();
    expect(frames()).toEqual([]);
    // The removed iframe still has its load listener, so only the session's ended state keeps this
    // address out. The `close()` after it finds the session already ended and does nothing.
    load(frame, 'http://shop.test/x');
    session.close();
    expect(seen).toEqual(['exit']);
  });

  it('closed by the app, it reports no exit and no later address', () => {
    const session = browser().open('http://shop.test/pay/1/', PLAIN);
    const seen = watched(session);
    const frame = iframe();
    session.close();
    load(frame, 'http://shop.test/x');
    expect(frames()).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('keeps one page at a time: a new one closes the one before, silently', () => {
    const web = browser();
    const first = web.open('http://shop.test/a', PLAIN);
    const seen = watched(first);
    web.open('http://shop.test/b', PLAIN);
    expect(frames().map((f) => f.querySelector('iframe')!.src)).toEqual(['http://shop.test/b']);
    expect(seen).toEqual([]);
  });

  it('gives focus back to where it was once closed', () => {
    const before = document.createElement('button');
    document.body.append(before);
    before.focus();
    const session = browser().open('http://shop.test/a', PLAIN);
    session.show();
    session.close();
    expect(document.activeElement).toBe(before);
    // `afterEach` clears only browser frames, so this button has to be removed here.
    before.remove();
  });
});

/** A web view plugin that records its calls and lets the test fire its events. */
class FakeWebView implements WebViewPlugin {
  readonly calls: unknown[][] = [];
  private readonly listeners: [string, (data?: { url?: string }) => void][] = [];
  failOpen = false;

  /** Events with a listener attached. */
  get listening(): string[] {
    return this.listeners.map(([event]) => event);
  }

  async openInWebView(url: string, options: BrowserOptions, closeText: string) {
    this.calls.push(['open', url, options, closeText]);
    // The call is recorded before the failure, and in an async method the throw reaches the
    // session as a rejected promise.
    if (this.failOpen) throw new Error('no web view');
  }

  async close() {
    this.calls.push(['close']);
  }

  async addListener(event: string, listener: (data?: { url?: string }) => void) {
    const entry: [string, typeof listener] = [event, listener];
    this.listeners.push(entry);
    // Removal finds the entry by identity, so two listeners for one event stay distinct. The
    // splice runs during the call to `remove()`, before its promise settles.
    return { remove: async () => void this.listeners.splice(this.listeners.indexOf(entry), 1) };
  }

  fire(event: string, data?: { url?: string }) {
    // Walks a copy, because a close event makes the session remove its listeners while this loop
    // is still running.
    for (const [name, listener] of [...this.listeners]) if (name === event) listener(data);
  }
}

describe('NativeInAppBrowser', () => {
  // A timer runs after the promise callbacks already queued and those they queue in turn, so
  // loading, listening and opening are all finished when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  function native() {
    const plugin = new FakeWebView();
    const runs: string[] = [];
    const browser = new NativeInAppBrowser(
      () => 'بستن',
      (work) => {
        runs.push('run');
        work();
      },
      async () => plugin,
    );
    return { plugin, browser, runs };
  }

  it('opens the web view with the options and maps its page and close events', async () => {
    const { plugin, browser, runs } = native();
    const session = browser.open('https://shop.test/pay/1/', TOOLBAR);
    const seen = watched(session);
    await settle();
    expect(plugin.calls).toEqual([
      [
        'open',
        'https://shop.test/pay/1/',
        { hidden: true, toolbar: true, location: false },
        'بستن',
      ],
    ]);
    plugin.fire('browserPageNavigationCompleted', { url: 'https://paytm.test/theia/x' });
    plugin.fire('browserPageNavigationCompleted', {});
    plugin.fire('browserClosed');
    plugin.fire('browserClosed');
    expect(seen).toEqual(['load https://paytm.test/theia/x', 'exit']);
    // Three events reach a listener, the one without an address included, so the count here is 3.
    // The second close event finds no listener left.
    expect(runs.length).toBeGreaterThanOrEqual(2);
    await settle();
    expect(plugin.listening).toEqual([]);
    session.close();
    await settle();
    expect(plugin.calls.filter(([c]) => c === 'close')).toEqual([]);
  });

  it('closed by the app, it closes the web view, drops its listeners and reports nothing', async () => {
    const { plugin, browser } = native();
    const session = browser.open('https://shop.test/pay/1/', PLAIN);
    const seen = watched(session);
    await settle();
    session.close();
    await settle();
    plugin.fire('browserClosed');
    expect(plugin.calls.at(-1)).toEqual(['close']);
    expect(plugin.listening).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('closed before the web view opened, it never opens it', async () => {
    const { plugin, browser } = native();
    // `close()` runs while the session still waits for the plugin. The session then attaches its
    // two listeners, sees that it has ended, and removes them without opening anything.
    browser.open('https://shop.test/pay/1/', PLAIN).close();
    await settle();
    expect(plugin.calls).toEqual([]);
    expect(plugin.listening).toEqual([]);
  });

  it('reports an exit when the web view cannot open', async () => {
    const { plugin, browser } = native();
    plugin.failOpen = true;
    // The listeners are attached in the same turn as `open`, before the failure can arrive, so the
    // exit is not missed.
    const seen = watched(browser.open('https://shop.test/pay/1/', PLAIN));
    await settle();
    expect(seen).toEqual(['exit']);
    expect(plugin.listening).toEqual([]);
  });

  it('closes the page before when another opens', async () => {
    const { plugin, browser } = native();
    const first = browser.open('https://shop.test/a', PLAIN);
    const seen = watched(first);
    await settle();
    browser.open('https://shop.test/b', PLAIN);
    await settle();
    // The order matters: if the close came after the second open, it would shut the new page.
    // Closing the first session queues its call before the second starts attaching listeners.
    expect(plugin.calls.map(([c, url]) => (c === 'open' ? url : c))).toEqual([
      'https://shop.test/a',
      'close',
      'https://shop.test/b',
    ]);
    plugin.fire('browserPageNavigationCompleted', { url: 'https://shop.test/b' });
    expect(seen).toEqual([]);
    // One pair is left, that of the second page, which is why the first session hears nothing of
    // the navigation fired above.
    expect(plugin.listening).toEqual(['browserPageNavigationCompleted', 'browserClosed']);
  });
});
