// The map of the route page: OpenStreetMap raster tiles, the route line and the two pins, over
// Leaflet. This module (and Leaflet with it) loads only with the route page.
import { useEffect } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './routeMap.css';
import { MapContainer, Marker, Polyline, TileLayer, useMap, ZoomControl } from 'react-leaflet';
import { Capacitor } from '@capacitor/core';
import { config } from '@/config';
import { getHttpClient } from '@/platform/http';
import { getUrlLauncher } from '@/platform/urlLauncher';
import { tileUserAgent, type LatLng } from '@/services/RouteService';
import { churchPin, userPin } from './pinIcons';

/** The credit the tiles' licence asks for, in Vietnamese. */
export const TILE_ATTRIBUTION =
  '&copy; Những người đóng góp <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

/**
 * On the device, tiles come through the native HTTP stack so that they carry the map's
 * "User-Agent" (an image element cannot set one); in a browser the browser's own is sent.
 */
const NativeTileLayer = L.TileLayer.extend({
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
});

function Tiles() {
  const map = useMap();
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const layer = new (NativeTileLayer as unknown as typeof L.TileLayer)(config.tileUrlTemplate, {
      tileSize: 256,
      minZoom: 0,
      maxZoom: 19,
      maxNativeZoom: 19,
      attribution: TILE_ATTRIBUTION,
    });
    layer.addTo(map);
    return () => {
      layer.remove();
    };
  }, [map]);
  if (Capacitor.isNativePlatform()) return null;
  return (
    <TileLayer
      url={config.tileUrlTemplate}
      tileSize={256}
      minZoom={0}
      maxZoom={19}
      maxNativeZoom={19}
      attribution={TILE_ATTRIBUTION}
    />
  );
}

/** The attribution's links open outside the app, in the browser, as every outside link does. */
function AttributionLinks() {
  const map = useMap();
  useEffect(() => {
    const container = map.attributionControl?.getContainer();
    if (!container) return;
    const onClick = (event: MouseEvent) => {
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!(link instanceof HTMLAnchorElement)) return;
      event.preventDefault();
      void getUrlLauncher().launchUrl(link.href);
    };
    container.addEventListener('click', onClick, true);
    return () => container.removeEventListener('click', onClick, true);
  }, [map]);
  return null;
}

/** Moves the camera whenever the fit changes; a camera that cannot move is left alone. */
function FitCamera({ center, zoom }: { center: LatLng; zoom: number }) {
  const map = useMap();
  useEffect(() => {
    try {
      map.setView(center, zoom);
    } catch {
      // The map view is not there (yet or any more).
    }
  }, [map, center, zoom]);
  return null;
}

export interface RouteMapProps {
  user: LatLng;
  church: LatLng;
  route: readonly LatLng[];
  startZoom: number;
  fit: { center: LatLng; zoom: number } | null;
}

export default function RouteMap({ user, church, route, startZoom, fit }: RouteMapProps) {
  return (
    <MapContainer
      center={user}
      zoom={startZoom}
      minZoom={3}
      maxZoom={18}
      zoomControl={false}
      style={{ position: 'absolute', inset: 0 }}
      className="route-map"
    >
      <ZoomControl position="topleft" zoomInTitle="Phóng to" zoomOutTitle="Thu nhỏ" />
      <Tiles />
      <AttributionLinks />
      {route.length > 0 && (
        <Polyline
          positions={route as LatLng[]}
          pathOptions={{
            color: '#2196F3',
            weight: 4,
            opacity: 1,
            lineCap: 'round',
            lineJoin: 'round',
          }}
        />
      )}
      <Marker position={user} icon={userPin} title="Vị Trí Của Bạn" alt="Vị Trí Của Bạn" />
      <Marker position={church} icon={churchPin} title="Nhà thờ" alt="Nhà thờ" />
      {fit && <FitCamera center={fit.center} zoom={fit.zoom} />}
    </MapContainer>
  );
}
