import { onDevice, openOnDevice, openWindow } from './outside-app';

/** A route to a destination, started wherever the device is. */
export interface NavigationRequest {
  /** Latitude and longitude in decimal degrees. */
  destination: readonly [number, number];
  destinationName: string;
  /** Extra parameters for the map app, e.g. its map type. */
  extras: Readonly<Record<string, string>>;
}

const MAPS = 'https://maps.google.com/maps';

/** The maps address of the route: destination with its name, no start, then the extras. */
export function mapsUrl(request: NavigationRequest): string {
  const [lat, lng] = request.destination;
  const query = new URLSearchParams({ daddr: `${lat.toFixed(7)},${lng.toFixed(7)} (${request.destinationName})` });
  for (const [name, value] of Object.entries(request.extras)) query.set(name, value);
  return `${MAPS}?${query}`;
}

/** Hands the route to the phone's map app (a new window in a browser). */
export async function navigate(request: NavigationRequest): Promise<void> {
  const url = mapsUrl(request);
  if (onDevice()) await openOnDevice(url);
  else openWindow(url);
}
