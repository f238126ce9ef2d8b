import { BUILD_SETTINGS } from '../../core/build-settings.generated';
import { webServiceAddress } from '../../core/transport/own-routes';

/** Where the map's tiles and geocoder are, from the settings file. */
export interface MapSettings {
  /** Tile address with {z}, {x}, {y}; relative addresses are routes of the web service. */
  tilesUrl: string;
  geocoderUrl: string;
  /** Shown in the map's corner when the tile provider asks for it; none by default. */
  attribution: string;
  maxZoom: number;
}

export function mapSettings(): MapSettings {
  const map = BUILD_SETTINGS.map;
  return {
    tilesUrl: webServiceAddress(map.tilesUrl),
    geocoderUrl: webServiceAddress(map.geocoderUrl),
    attribution: map.attribution,
    maxZoom: map.maxZoom,
  };
}
