// The location picker: a map view of our own (the point shown and the places around it), a place
// search, and "发送", which closes with the place the user chose, or the own position when none
// was chosen.
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { openOverlay, useRoute } from '@/app/navigation';
import { toast } from '@/common/dialog';
import {
  type MapPlace,
  type MyPosition,
  mapChannel,
  placePosition,
  searchPois,
  setMyLocation,
  setPoi,
} from '@/common/map';
import { hideKeyboard } from '@/common/utils';
import type { MapViewState } from '@/platform/MapChannel';
import { assetUrl } from '@/ui/component/asset';
import styles from './MapPage.module.css';

export type MapPageProps = Record<string, never>;

/** Submits closer than this to the end of the previous search are dropped. */
export const SEARCH_GAP_MS = 1000;
export const NO_POSITION_TEXT = '定位获取失败';

/** The width and height of the view in degrees of longitude and latitude. */
const SPAN_LON = 0.04;
const SPAN_LAT = 0.075;

function spot(view: MapViewState, lat: number, lon: number): { left: string; top: string } | undefined {
  const x = 50 + ((lon - view.center.longitude) / SPAN_LON) * 100;
  const y = 50 - ((lat - view.center.latitude) / SPAN_LAT) * 100;
  if (x < 0 || x > 100 || y < 0 || y > 100) return undefined;
  return { left: `${x}%`, top: `${y}%` };
}

/** The map: the point it shows marked in the middle, the own position and the places around. */
function MapView() {
  const [view, setView] = useState<MapViewState>();
  useEffect(() => mapChannel().onViewChange(setView), []);
  const me = view?.me && spot(view, view.me.latitude, view.me.longitude);
  return (
    <div className={styles.map} data-testid="map-view">
      {view?.places.map((p) => {
        const at = spot(view, p.latitude, p.longitude);
        return at ? (
          <div key={`${p.title}@${p.latitude},${p.longitude}`} className={styles.place} style={at}>
            <span className={styles.placeDot} />
            <span className={styles.placeName}>{p.title}</span>
          </div>
        ) : null;
      })}
      {me && <span className={styles.me} style={me} aria-label="我的位置" />}
      {view && <span className={styles.pin} aria-label="地图中心" />}
    </div>
  );
}

function SearchResult({
  places,
  onTap,
  close,
}: {
  places: MapPlace[];
  onTap: (place: MapPlace) => void;
  close: () => void;
}) {
  const [mark, setMark] = useState<number>();
  return (
    <div className={styles.sheetRoot}>
      <button type="button" className={styles.barrier} aria-label="关闭" onClick={close} />
      <div className={styles.sheet} role="dialog" aria-label="搜索结果">
        <div className={styles.sheetList}>
          {places.map((p, i) => (
            <button
              // the list is replaced whole by each search: the index names a row
              // biome-ignore lint/suspicious/noArrayIndexKey: rows never move within one sheet
              key={i}
              type="button"
              className={styles.result}
              aria-pressed={mark === i}
              onClick={() => {
                setMark(i);
                onTap(p);
              }}
            >
              <span className={styles.resultText}>
                <span className={styles.resultTitle}>{typeof p.title === 'string' ? p.title : ''}</span>
                <span className={styles.resultAddress}>{typeof p.address === 'string' ? p.address : ''}</span>
              </span>
              {mark === i && <img className={styles.tick} src={assetUrl('images/Frame@3x (2).png')} alt="" />}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export default function MapPage(_props: MapPageProps) {
  const { close } = useRoute<MyPosition>();
  const [text, setText] = useState('');
  const device = useRef<MyPosition | undefined>(undefined);
  const city = useRef<string | undefined>(undefined);
  const chosen = useRef<MyPosition | undefined>(undefined);
  const lastSearch = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    setMyLocation()
      .then((loc) => {
        if (!alive.current) return;
        device.current = { longitude: loc.longitude, latitude: loc.latitude, address: loc.address };
        city.current = loc.city;
      })
      .catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, []);

  const search = async (keyWord: string) => {
    if (Date.now() - lastSearch.current <= SEARCH_GAP_MS) return;
    let places: MapPlace[];
    try {
      places = await searchPois(keyWord, city.current ?? '');
    } catch {
      return;
    }
    lastSearch.current = Date.now();
    if (!alive.current) return;
    hideKeyboard();
    void openOverlay<void>('MapSearchResult', (closeSheet) => (
      <SearchResult
        places={places}
        close={() => closeSheet()}
        onTap={(place) => {
          const pos = placePosition(place);
          if (!pos) return;
          chosen.current = pos;
          setPoi(pos.latitude, pos.longitude);
        }}
      />
    ));
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    if (text !== '') void search(text);
  };

  const send = () => {
    const position = chosen.current ?? device.current;
    if (!position) {
      toast(NO_POSITION_TEXT);
      return;
    }
    close(position);
  };

  return (
    <div className={styles.page}>
      <MapView />
      <div className={styles.top}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => close()}>
          <img src={assetUrl('images/img_30.png')} alt="" />
        </button>
        <form className={styles.searchForm} onSubmit={onSubmit} role="search">
          <input
            className={styles.search}
            type="search"
            enterKeyHint="search"
            placeholder="搜索地点"
            aria-label="搜索地点"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </form>
        <button type="button" className={styles.send} onClick={send}>
          发送
        </button>
      </div>
    </div>
  );
}
