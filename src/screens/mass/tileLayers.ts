// The route map's raster tile layers: each tile fades in over TILE_FADE_MS once it has loaded,
// and on the device the tiles come through the native HTTP stack.
import L from 'leaflet';
import { getHttpClient } from '@/platform/http';
import { tileUserAgent } from '@/services/RouteService';

/** How long a loaded tile takes to fade in. */
export const TILE_FADE_MS = 100;

/** What Leaflet's grid layer keeps of each tile, and the parts of it the fade works with. */
interface GridTile {
  el: HTMLElement;
  current: boolean;
  loaded?: number;
  active?: boolean;
}

interface FadingGrid {
  _map?: L.Map;
  _container: HTMLElement;
  _tiles: Record<string, GridTile>;
  _noPrune?: boolean;
  _fadeFrame?: number;
  _pruneTiles(): void;
  _onOpaqueTile(tile: GridTile): void;
  options: L.GridLayerOptions;
}

/**
 * Leaflet's own frame-by-frame tile fade, which has a fixed 200 ms, over TILE_FADE_MS: each
 * frame sets a loaded tile's opacity from the time since it loaded, and the tiles it covers are
 * pruned once it is opaque.
 */
function updateOpacity(this: FadingGrid): void {
  if (!this._map) return;
  L.DomUtil.setOpacity(this._container, this.options.opacity ?? 1);
  const now = Date.now();
  let nextFrame = false;
  let willPrune = false;
  for (const tile of Object.values(this._tiles)) {
    if (!tile.current || !tile.loaded) continue;
    const fade = Math.min(1, (now - tile.loaded) / TILE_FADE_MS);
    L.DomUtil.setOpacity(tile.el, fade);
    if (fade < 1) {
      nextFrame = true;
    } else {
      if (tile.active) willPrune = true;
      else this._onOpaqueTile(tile);
      tile.active = true;
    }
  }
  if (willPrune && !this._noPrune) this._pruneTiles();
  if (nextFrame) {
    if (this._fadeFrame !== undefined) L.Util.cancelAnimFrame(this._fadeFrame);
    this._fadeFrame = L.Util.requestAnimFrame(updateOpacity, this);
  }
}

/** The browser's tile layer: plain image tiles, with the shorter fade. */
export const FadingTileLayer = L.TileLayer.extend({
  _updateOpacity: updateOpacity,
}) as unknown as typeof L.TileLayer;

/**
 * On the device, tiles come through the native HTTP stack so that they carry the map's
 * "User-Agent" (an image element cannot set one); in a browser the browser's own is sent.
 */
export const NativeTileLayer = FadingTileLayer.extend({
  createTile(this: L.TileLayer, coords: L.Coords, done: L.DoneCallback) {
    const tile = document.createElement('img');
    tile.alt = '';
    const url = this.getTileUrl(coords);
    void getHttpClient()
      .send({ method: 'GET', url, headers: { 'User-Agent': tileUserAgent() }, native: true })
      .then(async (reply) => {
        if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`);
        const blob = new Blob([(await reply.bytes()) as Uint8Array<ArrayBuffer>], {
          type: 'image/png',
        });
        const objectUrl = URL.createObjectURL(blob);
        tile.onload = () => {
          URL.revokeObjectURL(objectUrl);
          done(undefined, tile);
        };
        tile.src = objectUrl;
      })
      .catch((error: unknown) =>
        done(error instanceof Error ? error : new Error(String(error)), tile),
      );
    return tile;
  },
}) as unknown as typeof L.TileLayer;
