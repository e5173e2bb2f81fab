import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiService } from '../../api.service';
import { Settings } from '../../data/settings';
import { MAPS, MapsLibrary } from '../../platform/maps';
import { LanguageService } from '../../services/language.service';
import { PageStateComponent } from '../../shared/page-state/page-state.component';
import { isRecord, records, sizeValue } from '../../shared/shapes';
import { decodeReferences } from '../../shared/shop-text.component';

/** Where back leads when the map is first in its stack. */
export const MAP_BACK_PATH = '/tabs/account';

/** The zoom when the shop gives none: a city and its surroundings. */
export const FALLBACK_ZOOM = 12;

/** One marker per location the shop gave with usable coordinates. */
export interface MarkerRecord {
  name: string;
  lat: number;
  lng: number;
  /** The map is centred on this one: the first location. */
  center: boolean;
}

export type MapState = 'loading' | 'shown' | 'empty' | 'failed';

// Decimal degrees as the shop's admin types them; "", "0x1f" and "1e2" are no coordinates.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** Decimal degrees within ±`limit`, written as a number or as text; else none. */
export function degrees(value: unknown, limit: number): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && DECIMAL.test(value.trim())
        ? Number(value.trim())
        : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/**
 * The shop's locations as markers, in order: the latitude is written in `description`, the
 * longitude in `url`. A location whose coordinates are not on the globe is left out, so the
 * centre is the first one that can be drawn.
 */
export function markerRecords(locations: unknown): MarkerRecord[] {
  const markers: MarkerRecord[] = [];
  for (const location of records(locations)) {
    const lat = degrees(location['description'], 90);
    const lng = degrees(location['url'], 180);
    if (lat === undefined || lng === undefined) continue;
    const title = location['title'];
    const name = typeof title === 'string' || typeof title === 'number' ? String(title) : '';
    markers.push({ name: decodeReferences(name), lat, lng, center: markers.length === 0 });
  }
  return markers;
}

/** The shop's store locations on a map, one marker each; a tap shows the location's name. */
@Component({
  selector: 'app-map',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    PageStateComponent,
    TranslatePipe,
  ],
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
})
export class MapPage implements AfterViewInit {
  private readonly api = inject(ApiService);
  private readonly maps = inject(MAPS);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly settings = inject(Settings);
  protected readonly language = inject(LanguageService);
  protected readonly backPath = MAP_BACK_PATH;
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');

  mapData: MarkerRecord[] = [];
  readonly state = signal<MapState>('loading');
  /** The map has finished its first drawing: the area fades in. */
  readonly drawn = signal(false);
  // A "Try again" supersedes the load before it; a page that was left draws nothing.
  private load = 0;
  private left = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.left = true));
  }

  ngAfterViewInit(): void {
    this.getLocations();
  }

  getLocations(): void {
    const load = ++this.load;
    this.state.set('loading');
    this.api
      .postItem<unknown>('locations')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => void this.processData(answer, load));
  }

  private async processData(answer: unknown, load: number): Promise<void> {
    if (!isRecord(answer)) return this.settle(load, 'failed');
    this.mapData = markerRecords(answer['locations']);
    const center = this.mapData.find((m) => m.center);
    // Nothing to draw: the script is not loaded for an empty map.
    if (!center) return this.settle(load, 'empty');
    const key = answer['mapApiKey'];
    if (typeof key !== 'string' || key.trim() === '') {
      console.error('getGoogleMaps failed: no map key');
      return this.settle(load, 'failed');
    }
    let library: MapsLibrary;
    try {
      library = await this.maps.load(key);
    } catch (error) {
      console.error(`getGoogleMaps failed: ${error instanceof Error ? error.message : 'error'}`);
      return this.settle(load, 'failed');
    }
    if (!this.current(load)) return;
    const zoom = sizeValue(answer['mapZoom']);
    try {
      const map = library.createMap(this.mapElement().nativeElement, {
        center: { lat: center.lat, lng: center.lng },
        zoom: zoom !== null && zoom >= 0 ? zoom : FALLBACK_ZOOM,
      });
      for (const marker of this.mapData) {
        map.addMarker({ lat: marker.lat, lng: marker.lng }, marker.name);
      }
      map.onFirstIdle(() => this.drawn.set(true));
    } catch {
      console.error('processData failed: the map could not be drawn');
      return this.settle(load, 'failed');
    }
    this.settle(load, 'shown');
  }

  private current(load: number): boolean {
    return !this.left && load === this.load;
  }

  private settle(load: number, state: MapState): void {
    if (this.current(load)) this.state.set(state);
  }
}
