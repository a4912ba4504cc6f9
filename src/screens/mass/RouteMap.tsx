// The map of the route page: OpenStreetMap raster tiles, the route line and the two pins, over
// Leaflet. This module (and Leaflet with it) loads only with the route page.
import { useEffect } from 'react';
import 'leaflet/dist/leaflet.css';
import './routeMap.css';
import { MapContainer, Marker, Polyline, useMap, ZoomControl } from 'react-leaflet';
import { Capacitor } from '@capacitor/core';
import { config } from '@/config';
import { getUrlLauncher } from '@/platform/urlLauncher';
import type { LatLng } from '@/services/RouteService';
import { churchPin, userPin } from './pinIcons';
import { FadingTileLayer, NativeTileLayer } from './tileLayers';
// After Leaflet itself (the modules above): the plugin patches the global `L` it defines.
import 'leaflet-rotate';

/** The credit the tiles' licence asks for, in Vietnamese. */
export const TILE_ATTRIBUTION =
  '&copy; Những người đóng góp <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

/** The tiles, under the line and the pins, with the map's own fade. */
function Tiles() {
  const map = useMap();
  useEffect(() => {
    const Layer = Capacitor.isNativePlatform() ? NativeTileLayer : FadingTileLayer;
    const layer = new Layer(config.tileUrlTemplate, {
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
  return null;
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
      // Two fingers turn the map about them while they pinch; the pins stay upright. Nothing
      // else of the rotation plugin: no compass button, no shift + wheel turn, and a pinch past
      // the zoom limits springs back as Leaflet's own does.
      rotate
      touchRotate
      rotateControl={false}
      shiftKeyRotate={false}
      bounceAtZoomLimits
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
