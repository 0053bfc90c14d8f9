// The map component over the stand-in's place service: the own position from the browser's
// geolocation (a fixed point when it is refused or unavailable), its address and city from the
// nearest known place, place search within a city, and the view's state for the picker to draw.
import type { MapChannel, MapMethod, MapMethodArgs, MapPoint, MapViewState } from '../MapChannel';
import { defaultFetch, type FetchLike, postJson } from './http';

/** Where the map starts when the device gives no position. */
export const FALLBACK_POSITION: MapPoint = { latitude: 31.2304, longitude: 121.4737 };

interface NearbyReply {
  city?: unknown;
  address?: unknown;
  places?: Array<{ title?: unknown; latitude?: unknown; longitude?: unknown }>;
}

export interface LocalMapOptions {
  fetch?: FetchLike;
  /** The device's geolocation; the browser's when absent, none when the browser has none. */
  geolocation?: Pick<Geolocation, 'getCurrentPosition'> | null;
  /** How long to wait for a position. */
  positionTimeoutMs?: number;
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export class LocalMap implements MapChannel {
  private readonly fetch: FetchLike;
  private readonly geolocation: Pick<Geolocation, 'getCurrentPosition'> | null;
  private readonly timeoutMs: number;
  private listeners = new Set<(v: MapViewState) => void>();
  private view: MapViewState | undefined;
  private viewSeq = 0;

  constructor(options: LocalMapOptions = {}) {
    this.fetch = options.fetch ?? defaultFetch;
    this.geolocation =
      options.geolocation !== undefined
        ? options.geolocation
        : typeof navigator !== 'undefined'
          ? (navigator.geolocation ?? null)
          : null;
    this.timeoutMs = options.positionTimeoutMs ?? 10_000;
  }

  async invokeMethod<M extends MapMethod>(method: M, args: MapMethodArgs[M]): Promise<unknown> {
    switch (method) {
      case 'getMyLocation':
        return this.myLocation();
      case 'search': {
        const a = args as MapMethodArgs['search'];
        const reply = await postJson<{ places?: unknown }>(this.fetch, '/sim/places/search', {
          keyWord: a.keyWord,
          city: a.city,
        });
        return reply.places;
      }
      case 'setPoi': {
        const a = args as MapMethodArgs['setPoi'];
        if (isNum(a.latitude) && isNum(a.longitude))
          void this.moveTo({ latitude: a.latitude, longitude: a.longitude });
        return undefined;
      }
      default:
        throw new Error(`no method ${String(method)}`);
    }
  }

  onViewChange(listener: (view: MapViewState) => void): () => void {
    this.listeners.add(listener);
    if (this.view) listener(this.view);
    return () => this.listeners.delete(listener);
  }

  private devicePosition(): Promise<MapPoint | undefined> {
    const geo = this.geolocation;
    if (!geo) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      try {
        geo.getCurrentPosition(
          (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
          () => resolve(undefined),
          { timeout: this.timeoutMs, maximumAge: 60_000 },
        );
      } catch {
        resolve(undefined);
      }
    });
  }

  private async myLocation(): Promise<Record<string, unknown>> {
    const point = (await this.devicePosition()) ?? FALLBACK_POSITION;
    const near = await postJson<NearbyReply>(this.fetch, '/sim/places/nearby', point);
    this.publish(point, near, point);
    return {
      address: typeof near.address === 'string' ? near.address : '',
      longitude: point.longitude,
      latitude: point.latitude,
      city: typeof near.city === 'string' && near.city ? near.city : null,
    };
  }

  private async moveTo(point: MapPoint): Promise<void> {
    const seq = ++this.viewSeq;
    // the view moves at once; the places around follow when they are in
    this.emit({ center: point, me: this.view?.me, places: this.view?.places ?? [] });
    try {
      const near = await postJson<NearbyReply>(this.fetch, '/sim/places/nearby', point);
      if (seq === this.viewSeq) this.publish(point, near, this.view?.me);
    } catch {
      // the view keeps the places it had
    }
  }

  private publish(center: MapPoint, near: NearbyReply, me: MapPoint | undefined) {
    const places = (Array.isArray(near.places) ? near.places : []).flatMap((pl) =>
      isNum(pl.latitude) && isNum(pl.longitude)
        ? [
            {
              title: typeof pl.title === 'string' ? pl.title : '',
              latitude: pl.latitude,
              longitude: pl.longitude,
            },
          ]
        : [],
    );
    this.emit({ center, me, places });
  }

  private emit(view: MapViewState) {
    this.view = view;
    for (const l of this.listeners) l(view);
  }
}

export function createLocalMap(options?: LocalMapOptions): MapChannel {
  return new LocalMap(options);
}
