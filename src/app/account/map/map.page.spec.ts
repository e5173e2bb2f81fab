/*
 * Checks the locations map in two layers: `markerRecords` alone on odd input, then the page with a
 * shop double and a fake map library. The page waits twice, first for the shop's answer and then
 * for the map script, and the harness steps through these with `respond` and `script`, in that
 * order. Each of them redraws, so a test can look at the page between the two waits. `FakeMaps`
 * records what was asked of it, and no real map is drawn.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ShopDouble, TestRequest } from '../../../testing/shop-double';
import { provideAppTesting, provideMemoryStore } from '../../../testing/test-settings';
import {
  MAPS,
  MAPS_NOT_AVAILABLE,
  MAPS_SCRIPT_FAILED,
  MapOptions,
  MapPoint,
  Maps,
  MapsLibrary,
} from '../../platform/maps';
import { FALLBACK_ZOOM, MapPage, MarkerRecord, markerRecords } from './map.page';

const LOCATIONS = 'http://shop.test/wp-admin/admin-ajax.php?action=varnokite-locations';

/**
 * What the page asked of one map. `idle` is the listener it registered; calling it plays the end
 * of the map's first drawing.
 */
interface DrawnMap {
  area: HTMLElement;
  options: MapOptions;
  markers: [MapPoint, string][];
  idle?: () => void;
}

/** Maps whose loads wait until the test lets the script arrive or fail. */
class FakeMaps implements Maps {
  /**
   * Noted when a load starts, not when it ends, so an empty list proves that no script was asked
   * for.
   */
  readonly keys: string[] = [];
  readonly drawn: DrawnMap[] = [];
  /**
   * Loads not yet settled, oldest first; `arrive` and `fail` each settle one.
   */
  private waiting: { arrive: (l: MapsLibrary) => void; fail: (e: Error) => void }[] = [];
  private readonly library: MapsLibrary = {
    // Every call adds its own record to `drawn`, and the returned map writes into that record, so
    // a second map would show up as a second entry.
    createMap: (area, options) => {
      const map: DrawnMap = { area, options, markers: [] };
      this.drawn.push(map);
      return {
        // `void` drops the new length that `push` returns.
        addMarker: (position, title) => void map.markers.push([position, title]),
        onFirstIdle: (listener) => (map.idle = listener),
      };
    },
  };

  load(key: string): Promise<MapsLibrary> {
    this.keys.push(key);
    // The promise runs its callback at once, so the load is in the queue by the time `load`
    // returns.
    return new Promise((arrive, fail) => this.waiting.push({ arrive, fail }));
  }

  arrive() {
    // Does nothing when no load is waiting.
    this.waiting.shift()?.arrive(this.library);
  }

  fail(reason: string) {
    this.waiting.shift()?.fail(new Error(reason));
  }
}

/**
 * The shop writes the latitude in `description` and the longitude in `url`. The types are
 * `unknown` so that tests can pass broken values.
 */
const location = (title: unknown, description: unknown, url: unknown) => ({
  title,
  description,
  url,
});
/**
 * `extra` is spread last and replaces a default, even with undefined: `answer({ mapZoom: undefined
 * })` stands for a shop that gives no zoom. One location has its coordinates as text, the other as
 * numbers.
 */
const answer = (extra: Record<string, unknown> = {}) => ({
  mapApiKey: 'key1',
  mapZoom: 11,
  locations: [location('Tehran', '35.7', '51.4'), location('Shiraz', 29.6, 52.5)],
  ...extra,
});

function setUp() {
  const maps = new FakeMaps();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      ...provideAppTesting(),
      provideMemoryStore(),
      { provide: MAPS, useValue: maps },
    ],
  });
  const http = TestBed.inject(ShopDouble);
  const fixture = TestBed.createComponent(MapPage);
  // The first drawing runs `ngAfterViewInit`, which sends the `locations` read, so that request is
  // open when `setUp` returns.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const draw = async () => {
    // The page goes on after an `await`; waiting for it to settle first makes the drawing show its
    // final state.
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    fixture,
    root,
    http,
    maps,
    draw,
    area: () => root.querySelector('.map-area') as HTMLElement,
    /** Answers the open `locations` read. */
    respond: async (reply: (r: TestRequest) => void) => {
      // The caller chooses the reply, so the same helper serves good answers and failed requests.
      reply(http.expectOne(LOCATIONS));
      await draw();
    },
    /** The script arrives, or fails with `reason`. */
    script: async (reason?: string) => {
      // Without a reason the load succeeds; with one, the reason becomes the message of the error
      // the page catches.
      if (reason) maps.fail(reason);
      else maps.arrive();
      await draw();
    },
  };
}

type Harness = ReturnType<typeof setUp>;

/**
 * All four views in one object, so a test that expects one also sees that the others are absent.
 * The map is judged by the class `shown`, not by its area being there: the map is created in that
 * area while the state is still "loading".
 */
const shows = (root: HTMLElement) => ({
  spinner: root.querySelector('ion-spinner') !== null,
  failure: root.querySelector('app-load-failure') !== null,
  empty: root.querySelector('.no-locations')?.textContent?.trim() ?? null,
  map: root.querySelector('.map-area.shown') !== null,
});

// The failure cases make the page log errors; the spies keep these out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('markerRecords', () => {
  const at = (lat: number, lng: number, name = 'A', center = true): MarkerRecord => ({
    name,
    lat,
    lng,
    center,
  });

  // Null means the location is left out. The texts that fail are ones a looser reading would take:
  // `Number` turns "0x10" into 16, "1e1" into 10 and "" into 0, and `parseFloat` reads "35.7abc"
  // as 35.7. The limits themselves count as valid, so -90 and 180 pass while 180.5 does not.
  it.each<[string, unknown, unknown, MarkerRecord | null]>([
    ['texts of numbers', '35.7', '-51.4', at(35.7, -51.4)],
    ['numbers', 35.7, 51.4, at(35.7, 51.4)],
    ['padded texts', ' 35.7 ', '51.', at(35.7, 51)],
    ['the edges of the globe', '-90', 180, at(-90, 180)],
    ['a word', 'abc', '51.4', null],
    ['a text with a number first', '35.7abc', '51.4', null],
    ['a latitude past the pole', 200, '51.4', null],
    ['a longitude past the date line', '35.7', '180.5', null],
    ['a missing longitude', '35.7', undefined, null],
    ['empty texts', '', ' ', null],
    ['null', null, '51.4', null],
    ['a hexadecimal text', '0x10', '51.4', null],
    ['an exponent', '1e1', '51.4', null],
    ['infinity', Infinity, '51.4', null],
  ])('reads %s as %j', (_, description, url, marker) => {
    expect(markerRecords([location('A', description, url)])).toEqual(marker ? [marker] : []);
  });

  it('keeps the order and centres on the first location that can be drawn', () => {
    const markers = markerRecords([
      location('Off the map', '95', '10'),
      location('First', '1', '2'),
      'not a record',
      location('Second', '3', '4'),
    ]);
    // The latitude 95 is beyond 90 and the plain text is no record, so both drop out. The centre
    // goes to the first marker that was kept, not to the first entry of the list.
    expect(markers).toEqual([at(1, 2, 'First', true), at(3, 4, 'Second', false)]);
  });

  // Character references are decoded while tags stay as plain text; a number becomes its digits,
  // and anything else an empty name.
  it.each<[unknown, string]>([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['<b>Shop</b> &lt;1&gt;', '<b>Shop</b> <1>'],
    [
      '</textarea><img src=x onerror="window.ran = true">',
      '</textarea><img src=x onerror="window.ran = true">',
    ],
    [42, '42'],
    [undefined, ''],
    [{ rendered: 'x' }, ''],
  ])('names the title %j as the text %j', (title, name) => {
    expect(markerRecords([location(title, '1', '2')])[0].name).toBe(name);
    // `ran` would be set if the `onerror` in the title had been carried out during decoding.
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });

  // Only a list counts; an object with the key 0 looks like one but gives no markers.
  it.each([[undefined], [{}], ['locations'], [{ 0: location('A', '1', '2') }]])(
    'gives no markers for %j',
    (locations) => expect(markerRecords(locations)).toEqual([]),
  );
});

describe('MapPage', () => {
  it('asks the shop for its locations with nothing but the language', async () => {
    const { http, root, maps } = setUp();
    const [read] = http.match(LOCATIONS);
    // Compares the field names alone, so the check does not depend on the language in use.
    expect([...new URLSearchParams(read.request.body ?? '')].map(([k]) => k)).toEqual(['lang']);
    expect(shows(root).spinner).toBe(true);
    expect(maps.keys).toEqual([]);
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Locations');
  });

  it('loads the script with the shop key and draws one marker per location', async () => {
    const h = setUp();
    // The key holds an "&" to show that the page passes it on unchanged.
    await h.respond((r) => r.flush(answer({ mapApiKey: 'k&1' })));
    expect(h.maps.keys).toEqual(['k&1']);
    // The answer is in but the script is not, so no map may exist yet.
    expect(h.maps.drawn).toEqual([]);
    await h.script();
    expect(h.maps.drawn.length).toBe(1);
    const [map] = h.maps.drawn;
    expect(map.area).toBe(h.area());
    // The centre is Tehran, the first location; its text coordinates have become numbers.
    expect(map.options).toEqual({ center: { lat: 35.7, lng: 51.4 }, zoom: 11 });
    expect(map.markers).toEqual([
      [{ lat: 35.7, lng: 51.4 }, 'Tehran'],
      [{ lat: 29.6, lng: 52.5 }, 'Shiraz'],
    ]);
    expect(shows(h.root)).toEqual({ spinner: false, failure: false, empty: null, map: true });
  });

  it('fades the map in at its first drawing', async () => {
    const h = setUp();
    await h.respond((r) => r.flush(answer()));
    await h.script();
    // Shown and drawn are separate: the area is already visible to the layout, but fades in only
    // after the first idle.
    expect(h.area().classList.contains('drawn')).toBe(false);
    h.maps.drawn[0].idle?.();
    await h.draw();
    expect(h.area().classList.contains('drawn')).toBe(true);
  });

  // Zero is a real zoom and must not be taken for a missing one; a missing, unreadable or negative
  // value gives the fallback.
  it.each<[unknown, number]>([
    ['14', 14],
    [0, 0],
    [undefined, FALLBACK_ZOOM],
    ['far', FALLBACK_ZOOM],
    [-3, FALLBACK_ZOOM],
  ])('takes the zoom %j as %d', async (mapZoom, zoom) => {
    const h = setUp();
    await h.respond((r) => r.flush(answer({ mapZoom })));
    await h.script();
    expect(h.maps.drawn[0].options.zoom).toBe(zoom);
  });

  it.each<[string, unknown]>([
    ['no locations', []],
    ['no list', undefined],
    ['only unusable coordinates', [location('A', 'abc', '1'), location('B', '1', 200)]],
  ])('shows the empty text and loads no script for %s', async (_, locations) => {
    const h = setUp();
    await h.respond((r) => r.flush(answer({ locations })));
    // The markers are checked before the key and the script, so an empty map costs no script load.
    expect(h.maps.keys).toEqual([]);
    expect(shows(h.root)).toEqual({
      spinner: false,
      failure: false,
      empty: 'No locations to show',
      map: false,
    });
  });

  // Every entry takes the page to "failed" by its own way: the first three stop before any script
  // is asked for, the last two when the pending load is rejected.
  const failures: [string, (h: Harness) => Promise<void>][] = [
    ['the locations read fails', (h) => h.respond((r) => r.flush('0', { status: 500 }))],
    ['the answer is no record', (h) => h.respond((r) => r.flush([answer()]))],
    ['the answer has no key', (h) => h.respond((r) => r.flush(answer({ mapApiKey: '' })))],
    [
      'the script does not load',
      async (h) => {
        await h.respond((r) => r.flush(answer()));
        await h.script(MAPS_SCRIPT_FAILED);
      },
    ],
    [
      'the script defines no map library',
      async (h) => {
        await h.respond((r) => r.flush(answer()));
        await h.script(MAPS_NOT_AVAILABLE);
      },
    ],
  ];

  it.each(failures)('offers Try again when %s, which loads and draws anew', async (_, fail) => {
    const h = setUp();
    await fail(h);
    expect(shows(h.root)).toEqual({ spinner: false, failure: true, empty: null, map: false });
    expect(h.maps.drawn).toEqual([]);

    // Starts over from the shop's read, not from the script, so both steps have to be answered
    // again.
    (h.root.querySelector('.retry') as HTMLElement).click();
    await h.draw();
    expect(shows(h.root).spinner).toBe(true);
    await h.respond((r) => r.flush(answer()));
    await h.script();
    expect(h.maps.drawn.length).toBe(1);
    expect(shows(h.root)).toEqual({ spinner: false, failure: false, empty: null, map: true });
  });

  it('draws nothing when the page was left before the script arrived', async () => {
    const h = setUp();
    await h.respond((r) => r.flush(answer()));
    // Destroying the page marks it as left while its script load is still pending.
    h.fixture.destroy();
    // Called directly, because `script` would also redraw a page that no longer exists.
    h.maps.arrive();
    // Gives the page's waiting code its turn; only then does an empty `drawn` show that it stopped
    // by itself.
    await Promise.resolve();
    expect(h.maps.drawn).toEqual([]);
  });
});
