// The map component as the location picker drives it: a method channel with three methods, and a
// feed of what the map view shows. Answers are plain maps and lists, as a native channel gives them;
// the callers in `common/map` check their shape.

export type MapMethod = 'search' | 'setPoi' | 'getMyLocation';

/** Arguments of each method, keys in this order. */
export interface MapMethodArgs {
  search: { keyWord: string; city: string };
  setPoi: { latitude: number; longitude: number };
  getMyLocation: undefined;
}

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapViewPlace extends MapPoint {
  title: string;
}

/** What the map view draws: the point it is centred on, the own position, the places around. */
export interface MapViewState {
  center: MapPoint;
  me?: MapPoint;
  places: MapViewPlace[];
}

export interface MapChannel {
  /** Runs a method: "search" answers a list of places ({ title, address, latitude, longitude }),
   * "getMyLocation" a map ({ address, longitude, latitude, city }), "setPoi" nothing. Rejects when
   * the map side fails. */
  invokeMethod<M extends MapMethod>(method: M, args: MapMethodArgs[M]): Promise<unknown>;
  /** Calls the listener whenever the view moves or learns new places; yields the remover. */
  onViewChange(listener: (view: MapViewState) => void): () => void;
}
