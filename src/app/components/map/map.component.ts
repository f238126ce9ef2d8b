import {
  AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, OnChanges, OnDestroy,
  NgZone, SimpleChanges, ViewChild, inject,
} from '@angular/core';
import { isSet } from '../contract/values';
import { LeafletProvider } from './leaflet-provider';
import { MAP_HEIGHT, MapProvider } from './map-provider';
import { mapSettings } from './map-settings';
import { MapView } from './map-view';

/** How the component comes by its map library; tests give their own. */
export type MapProviderLoader = () => Promise<MapProvider>;

let defaultLoader: MapProviderLoader = () => LeafletProvider.load(mapSettings());

/** Replaces the map library for every map made afterwards (tests). */
export function useMapProvider(loader: MapProviderLoader): MapProviderLoader {
  const before = defaultLoader;
  defaultLoader = loader;
  return before;
}

export const MAP_UNAVAILABLE = 'The map is not available.';

/**
 * A road map: centred on the geocoded `address` with a marker there, or a wide default view
 * without one. It keeps no record and has no channel; its way in is the `address` input,
 * which page text may bind to a value of the page.
 */
@Component({
  selector: 'map',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #mapElement class="vexlo-map" [class.disable-mouse-events]="builderMode" [style.height.px]="height">
      @if (unavailable) {
        <div class="vexlo-map-unavailable" role="status">{{ unavailableText }}</div>
      }
    </div>
  `,
  styles: [
    `
      :host { display: block; }
      .vexlo-map { width: 100%; position: relative; z-index: 0; background: #aad3df; overflow: hidden; }
      .vexlo-map-unavailable { display: flex; height: 100%; align-items: center; justify-content: center; color: #555; font-size: 14px; background: #eee; }
      .disable-mouse-events { pointer-events: none; }
    `,
  ],
})
export class MapComponent implements OnChanges, AfterViewInit, OnDestroy {
  @Input() name?: string;
  @Input() builder: unknown;
  @Input() address: unknown;

  readonly height = MAP_HEIGHT;
  readonly unavailableText = MAP_UNAVAILABLE;
  unavailable = false;

  @ViewChild('mapElement', { static: true }) private mapElement?: ElementRef<HTMLElement>;
  private readonly changeDetector = inject(ChangeDetectorRef);
  // The map library listens to every pointer move: it works outside the change detection.
  private readonly zone = inject(NgZone);
  private readonly view = new MapView(() => this.builderMode);
  private readonly loader = defaultLoader;
  private destroyed = false;

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['address']) this.zone.runOutsideAngular(() => void this.view.addressChanged(this.address));
  }

  ngAfterViewInit(): void {
    const element = this.mapElement?.nativeElement;
    if (!element) return;
    this.zone.runOutsideAngular(() => this.loader()).then(
      (provider) => {
        if (!this.destroyed) this.zone.runOutsideAngular(() => void this.view.start(element, provider));
      },
      (error: unknown) => {
        console.warn('The map library could not be loaded:', error instanceof Error ? error.message : error);
        if (this.destroyed) return;
        this.zone.run(() => {
          this.unavailable = true;
          this.changeDetector.markForCheck();
        });
      },
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.view.destroy();
  }
}
