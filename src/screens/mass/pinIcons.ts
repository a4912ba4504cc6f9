// The two map pins, as image files: Leaflet's own marker images do not resolve under a bundler.
import L from 'leaflet';
import greenPin from './pin-green.svg?no-inline';
import redPin from './pin-red.svg?no-inline';

function pin(url: string, size: number): L.Icon {
  return L.icon({ iconUrl: url, iconSize: [size, size], iconAnchor: [size / 2, size / 2] });
}

export const userPin = pin(greenPin, 40);
export const churchPin = pin(redPin, 40);
