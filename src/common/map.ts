// The position the location picker yields (the chat sends it as a location message), and the map
// channel's three operations with the shape checks of their answers.

import type { MapChannel } from '@/platform/MapChannel';
import { platformServices } from './ports';

export interface MyPosition {
  longitude: number;
  latitude: number;
  address: string;
}

/** A place found by a search, as the map side answers it (fields may be missing). */
export interface MapPlace {
  title?: unknown;
  address?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

/** The own position as the map side answers it. */
export interface MapLocation {
  address: string;
  longitude: number;
  latitude: number;
  /** None when the map side knows no city. */
  city?: string;
}

/** The map channel of the platform services. */
export function mapChannel(): MapChannel {
  return platformServices().map;
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Places for a search text within a city ('' when none is known). Fails when the map side fails
 * or answers something other than a list. */
export async function searchPois(keyWord: string, city: string): Promise<MapPlace[]> {
  const answer = await mapChannel().invokeMethod('search', { keyWord, city });
  if (!Array.isArray(answer)) throw new Error('search: the answer is not a list');
  return answer.map((p) => (p && typeof p === 'object' ? (p as MapPlace) : {}));
}

/** Moves the map to a point; sent and not waited for. */
export function setPoi(latitude: number, longitude: number): void {
  void mapChannel()
    .invokeMethod('setPoi', { latitude, longitude })
    .catch(() => undefined);
}

/** The own position. Fails when the map side fails or the answer lacks a text "address" or a
 * numeric "longitude" and "latitude". */
export async function setMyLocation(): Promise<MapLocation> {
  const answer = await mapChannel().invokeMethod('getMyLocation', undefined);
  if (!answer || typeof answer !== 'object' || Array.isArray(answer))
    throw new Error('getMyLocation: the answer is not a map');
  const a = answer as Record<string, unknown>;
  if (typeof a.address !== 'string' || !isNum(a.longitude) || !isNum(a.latitude))
    throw new Error('getMyLocation: incomplete answer');
  return {
    address: a.address,
    longitude: a.longitude,
    latitude: a.latitude,
    city: typeof a.city === 'string' ? a.city : undefined,
  };
}

/** A place as a position to send: its name, with its address when it has one. None when the place
 * has no numeric coordinates. */
export function placePosition(place: MapPlace): MyPosition | undefined {
  if (!isNum(place.latitude) || !isNum(place.longitude)) return undefined;
  const title = typeof place.title === 'string' ? place.title : '';
  const address = typeof place.address === 'string' ? place.address : '';
  return {
    longitude: place.longitude,
    latitude: place.latitude,
    address: title && address ? `${title}(${address})` : title || address,
  };
}
