import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../../environments/build-settings';

export interface MapPoint {
  lat: number;
  lng: number;
}

export interface MapOptions {
  center: MapPoint;
  zoom: number;
}

/** A map drawn in a page's area. */
export interface ShopMap {
  /** A marker with `title`; a tap on it opens a window of its own, headed by `title` as text. */
  addMarker(position: MapPoint, title: string): void;
  /** Called once, when the map has finished its first drawing. */
  onFirstIdle(listener: () => void): void;
}

/** The loaded map library. */
export interface MapsLibrary {
  createMap(area: HTMLElement, options: MapOptions): ShopMap;
}

/** The map provider, whose script loads the first time a page asks for it. */
export interface Maps {
  /** The library, loaded with the shop's `key`; rejects with the reason when it cannot load. */
  load(key: string): Promise<MapsLibrary>;
}

/** Reasons a load fails with. */
export const MAPS_NOT_AVAILABLE = 'google maps not available';
export const MAPS_SCRIPT_FAILED = 'google maps script not loaded';

// The few members of the Google Maps API that the app uses.
type Handle = object;
interface Listening {
  remove?(): void;
}
interface GoogleMapsApi {
  Map: new (area: HTMLElement, options: { center: Handle; zoom: number }) => Handle;
  Marker: new (options: { position: Handle; map: Handle; title: string }) => Handle;
  InfoWindow: new (options: { content: Node }) => { open(map: Handle, anchor: Handle): void };
  LatLng: new (lat: number, lng: number) => Handle;
  event: {
    addListener(target: Handle, name: string, handler: () => void): Listening | undefined;
  };
}

/** Where the script defines its library: the page's global object. */
export interface MapsHost {
  google?: unknown;
}

/** The library the script defined, when it defined everything the app uses. */
function definedApi(host: MapsHost): GoogleMapsApi | undefined {
  const google = host.google as { maps?: Partial<GoogleMapsApi> } | undefined;
  const maps = google?.maps;
  if (typeof maps !== 'object' || maps === null) return undefined;
  const members = [maps.Map, maps.Marker, maps.InfoWindow, maps.LatLng, maps.event?.addListener];
  return members.every((m) => typeof m === 'function') ? (maps as GoogleMapsApi) : undefined;
}

/** A marker window's content: the title as a level-5 heading's text, never read as markup. */
export function markerWindowContent(doc: Document, title: string): HTMLElement {
  const heading = doc.createElement('h5');
  heading.textContent = title;
  return heading;
}

/** The Google Maps web script, loaded from `mapsUrl` at most once per run once it has arrived. */
export class GoogleMaps implements Maps {
  private loading?: Promise<MapsLibrary>;

  constructor(
    private readonly mapsUrl: string,
    private readonly doc: Document,
    private readonly host: MapsHost = (doc.defaultView ?? {}) as MapsHost,
  ) {}

  /** The script's address for `key`. */
  scriptAddress(key: string): string {
    return `${this.mapsUrl}/maps/api/js?key=${encodeURIComponent(key)}&v=3.31`;
  }

  load(key: string): Promise<MapsLibrary> {
    const api = definedApi(this.host);
    if (api) return Promise.resolve(this.library(api));
    // Callers while the script loads share it; a failed load leaves the next call free to retry.
    this.loading ??= this.addScript(key).finally(() => (this.loading = undefined));
    return this.loading;
  }

  private addScript(key: string): Promise<MapsLibrary> {
    return new Promise((resolve, reject) => {
      const script = this.doc.createElement('script');
      script.src = this.scriptAddress(key);
      script.async = true;
      script.defer = true;
      const fail = (reason: string) => {
        script.remove();
        reject(new Error(reason));
      };
      script.addEventListener('load', () => {
        const api = definedApi(this.host);
        if (api) resolve(this.library(api));
        else fail(MAPS_NOT_AVAILABLE);
      });
      script.addEventListener('error', () => fail(MAPS_SCRIPT_FAILED));
      this.doc.body.appendChild(script);
    });
  }

  private library(api: GoogleMapsApi): MapsLibrary {
    return {
      createMap: (area, { center, zoom }) => {
        const map = new api.Map(area, { center: new api.LatLng(center.lat, center.lng), zoom });
        return new GoogleShopMap(api, map, this.doc);
      },
    };
  }
}

class GoogleShopMap implements ShopMap {
  constructor(
    private readonly api: GoogleMapsApi,
    private readonly map: Handle,
    private readonly doc: Document,
  ) {}

  addMarker(position: MapPoint, title: string): void {
    const { api, map } = this;
    const marker = new api.Marker({
      position: new api.LatLng(position.lat, position.lng),
      map,
      title,
    });
    const infoWindow = new api.InfoWindow({ content: markerWindowContent(this.doc, title) });
    api.event.addListener(marker, 'click', () => infoWindow.open(map, marker));
  }

  onFirstIdle(listener: () => void): void {
    // addListener is the one way of listening the app relies on, so "once" is kept here.
    // The handler may run before addListener has given its handle back.
    const once: { called: boolean; handle?: Listening } = { called: false };
    once.handle = this.api.event.addListener(this.map, 'idle', () => {
      if (once.called) return;
      once.called = true;
      once.handle?.remove?.();
      listener();
    });
  }
}

export const MAPS = new InjectionToken<Maps>('maps', {
  providedIn: 'root',
  factory: () => new GoogleMaps(inject(BUILD_SETTINGS).mapsUrl, inject(DOCUMENT)),
});
