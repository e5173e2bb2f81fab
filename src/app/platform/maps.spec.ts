/*
 * Tests map loading and drawing without the network, using a fake library that records each object
 * made with it. Loading tests inspect the script element and fire its load or error event by hand,
 * then check how the returned promises settle. Drawing tests put the fake library in place
 * beforehand, so no script is needed, and fire map and marker events through it. The last group
 * checks that a marker's title stays plain text.
 */
import {
  GoogleMaps,
  MAPS_NOT_AVAILABLE,
  MAPS_SCRIPT_FAILED,
  MapsHost,
  markerWindowContent,
} from './maps';

/** A stand-in for the library's few members, recording what the app made with them. */
function fakeGoogle() {
  // Each constructor below adds its instance here, so the index is the order of creation:
  // `made.windows[1]` belongs to the second marker added.
  const made = {
    maps: [] as FakeMap[],
    markers: [] as FakeMarker[],
    windows: [] as FakeInfoWindow[],
  };
  const listeners: { target: object; name: string; handler: () => void; removed: boolean }[] = [];
  class LatLng {
    constructor(
      readonly lat: number,
      readonly lng: number,
    ) {}
  }
  class FakeMap {
    constructor(
      readonly area: HTMLElement,
      readonly options: { center: LatLng; zoom: number },
    ) {
      made.maps.push(this);
    }
  }
  class FakeMarker {
    constructor(readonly options: { position: LatLng; map: FakeMap; title: string }) {
      made.markers.push(this);
    }
  }
  class FakeInfoWindow {
    readonly opened: [object, object][] = [];
    constructor(readonly options: { content: Node }) {
      made.windows.push(this);
    }
    open(map: object, anchor: object) {
      this.opened.push([map, anchor]);
    }
  }
  const event = {
    addListener(target: object, name: string, handler: () => void) {
      const listener = { target, name, handler, removed: false };
      listeners.push(listener);
      // Removal only sets a flag, which `fire` reads just before each call. A listener removed by
      // an earlier handler of the same event is therefore skipped as well.
      return { remove: () => (listener.removed = true) };
    },
  };
  const fire = (target: object, name: string) => {
    // Matches the target by identity as well as the name, so a click on one marker does not reach
    // another.
    for (const l of listeners.filter((l) => l.target === target && l.name === name)) {
      if (!l.removed) l.handler();
    }
  };
  const google = {
    maps: { Map: FakeMap, Marker: FakeMarker, InfoWindow: FakeInfoWindow, LatLng, event },
  };
  return { google, made, fire };
}

function setUp(host: MapsHost = {}) {
  // A document made this way has no window, so scripts added to it are neither fetched nor run.
  // Whether one loads or fails is left to the test.
  const doc = document.implementation.createHTMLDocument('');
  const maps = new GoogleMaps('https://maps.test', doc, host);
  const scripts = () => [...doc.body.querySelectorAll('script')];
  /** The script added last finishes loading, having defined `google` (or not). */
  const loaded = (google?: unknown) => {
    // The library goes on the same `host` object the loader was given, and before the event, so it
    // is in place when the load handlers run. Without an argument the script loads but defines
    // nothing.
    if (google) host.google = google;
    scripts().at(-1)?.dispatchEvent(new Event('load'));
  };
  const failed = () => scripts().at(-1)?.dispatchEvent(new Event('error'));
  return { doc, maps, host, scripts, loaded, failed };
}

describe('GoogleMaps loading', () => {
  it('adds one async, deferred script to the body for callers that come while it loads', async () => {
    const { maps, scripts, loaded } = setUp();
    const first = maps.load('key1');
    // Asked for before the first call has settled, so both promises must be served by one script
    // and its single load event.
    const second = maps.load('key1');
    expect(scripts().length).toBe(1);
    const [script] = scripts();
    expect(script.src).toBe('https://maps.test/maps/api/js?key=key1&v=3.31');
    expect([script.async, script.defer]).toEqual([true, true]);
    loaded(fakeGoogle().google);
    await expect(first).resolves.toBeDefined();
    await expect(second).resolves.toBeDefined();
  });

  it('adds no script once the library has arrived, on this visit or an earlier one', async () => {
    const { maps, scripts, loaded } = setUp();
    const first = maps.load('key1');
    loaded(fakeGoogle().google);
    await first;
    await expect(maps.load('key1')).resolves.toBeDefined();
    expect(scripts().length).toBe(1);

    // Here the library is on the host before the loader is first used, as after an earlier visit,
    // so not even one script may appear.
    const earlier = setUp({ google: fakeGoogle().google });
    await expect(earlier.maps.load('key1')).resolves.toBeDefined();
    expect(earlier.scripts()).toEqual([]);
  });

  // Left raw, `&` would start a second parameter and `#` would cut off the rest as a fragment.
  // Each of the four Persian letters takes two bytes in UTF-8, which gives eight escapes.
  it.each<[string, string]>([
    ['a b&v=1#x', 'a%20b%26v%3D1%23x'],
    ['AIza-_09', 'AIza-_09'],
    ['کلید', '%DA%A9%D9%84%DB%8C%D8%AF'],
  ])('encodes the key %j as one query value', (key, encoded) => {
    const { maps, scripts } = setUp();
    // No event is fired for this script, so the promise is dropped; only the address matters.
    void maps.load(key);
    const src = scripts()[0].getAttribute('src') ?? '';
    expect(src).toBe(`https://maps.test/maps/api/js?key=${encoded}&v=3.31`);
    // Decoding the address must give the key back unchanged and a single `v`, so a `v=1` inside
    // the key cannot pass for the version.
    expect([...new URL(src).searchParams]).toEqual([
      ['key', key],
      ['v', '3.31'],
    ]);
  });

  // The first case fails by the error event. The other three load normally but leave the library
  // absent or incomplete, which gives a different reason. In the last, `Marker: undefined`
  // overrides the one copied by the spread.
  it.each<[string, (h: ReturnType<typeof setUp>) => void, string]>([
    ['the script does not load (404)', (h) => h.failed(), MAPS_SCRIPT_FAILED],
    ['the script defines nothing', (h) => h.loaded(), MAPS_NOT_AVAILABLE],
    ['the script defines an empty maps', (h) => h.loaded({ maps: {} }), MAPS_NOT_AVAILABLE],
    [
      'the script defines maps without markers',
      (h) => h.loaded({ maps: { ...fakeGoogle().google.maps, Marker: undefined } }),
      MAPS_NOT_AVAILABLE,
    ],
  ])('fails when %s, and the next call tries again', async (_, end, reason) => {
    const h = setUp();
    const first = h.maps.load('key1');
    end(h);
    await expect(first).rejects.toThrow(reason);
    // The failed script must be gone from the page, so the count of 1 below can only be a new
    // script. It is also the one `loaded` then fires on.
    expect(h.scripts()).toEqual([]);

    const again = h.maps.load('key1');
    expect(h.scripts().length).toBe(1);
    h.loaded(fakeGoogle().google);
    await expect(again).resolves.toBeDefined();
  });
});

describe('GoogleMaps drawing', () => {
  async function drawn() {
    const fake = fakeGoogle();
    // With the library already on the host, `load` settles without any script event.
    const { maps, doc } = setUp({ google: fake.google });
    const area = doc.createElement('div');
    const map = (await maps.load('key1')).createMap(area, {
      center: { lat: 35.7, lng: 51.4 },
      zoom: 12,
    });
    return { ...fake, map, area };
  }

  it('draws the map in the area with its centre and zoom', async () => {
    const { made, area } = await drawn();
    expect(made.maps.length).toBe(1);
    const [{ options }] = made.maps;
    expect(made.maps[0].area).toBe(area);
    expect([options.center.lat, options.center.lng, options.zoom]).toEqual([35.7, 51.4, 12]);
  });

  it("gives each marker its title and a window of its own, opened by the marker's tap", async () => {
    const { made, map, fire } = await drawn();
    map.addMarker({ lat: 1, lng: 2 }, 'North');
    map.addMarker({ lat: 3, lng: 4 }, 'South');
    const [north, south] = made.markers;
    expect(north.options.map).toBe(made.maps[0]);
    expect([north.options.title, north.options.position.lat, north.options.position.lng]).toEqual([
      'North',
      1,
      2,
    ]);
    expect(made.windows.map((w) => (w.options.content as HTMLElement).outerHTML)).toEqual([
      '<h5>North</h5>',
      '<h5>South</h5>',
    ]);
    // Only the second marker is tapped: its window must open once, on this map and anchored to
    // this marker, while the first stays shut.
    fire(south, 'click');
    expect(made.windows[1].opened).toEqual([[made.maps[0], south]]);
    expect(made.windows[0].opened).toEqual([]);
  });

  it('reports the first idle moment only', async () => {
    const { made, map, fire } = await drawn();
    const idle = vi.fn();
    map.onFirstIdle(idle);
    fire(made.maps[0], 'idle');
    // The second event would raise the count to 2 if the listener were still active.
    fire(made.maps[0], 'idle');
    expect(idle).toHaveBeenCalledTimes(1);
  });
});

describe('markerWindowContent', () => {
  // The titles hold markup and an entity. The third must keep `&amp;` as typed: parsed as HTML it
  // would read `Tom & Jerry bold` and no longer equal the title.
  it.each([
    ['<img src=x onerror="window.ran = true">Shop'],
    ['<script>window.ran = true</script>'],
    ['Tom &amp; Jerry <b>bold</b>'],
  ])('shows %j as text, with no elements', (title) => {
    const heading = markerWindowContent(document, title);
    document.body.appendChild(heading);
    expect(heading.tagName).toBe('H5');
    expect(heading.textContent).toBe(title);
    // `children` counts elements and not text nodes, so 0 means the title produced no tags.
    expect(heading.children.length).toBe(0);
    expect((window as { ran?: boolean }).ran).toBeUndefined();
    heading.remove();
  });
});
