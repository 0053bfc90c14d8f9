import { afterEach, describe, expect, test } from 'vitest';
import { FALLBACK_POSITION, LocalMap, type LocalMapOptions } from '@/platform/local/map';
import type { MapChannel, MapMethod } from '@/platform/MapChannel';
import { createStandin } from '../../standin/app';
import { installServices } from '../../test/controller';
import { STANDIN_ORIGIN, standinFetch } from '../../test/standin-fetch';
import { placePosition, searchPois, setMyLocation } from './map';
import { setSettings } from './settings';

afterEach(() => installServices());

/** A channel that answers each method with a fixed value (an Error rejects). */
function answering(answers: Partial<Record<MapMethod, unknown>>): MapChannel & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    async invokeMethod(method, args) {
      calls.push([method, args]);
      const a = answers[method];
      if (a instanceof Error) throw a;
      return a;
    },
    onViewChange: () => () => {},
  };
}

describe('answers of the map side', () => {
  test.each([
    ['a map without an address', { longitude: 1, latitude: 2 }],
    ['coordinates as texts', { address: 'x', longitude: '1', latitude: '2' }],
    ['a list', [{ address: 'x', longitude: 1, latitude: 2 }]],
    ['nothing', undefined],
    ['a failure', new Error('no handler')],
  ])('the own position fails on %s', async (_name, answer) => {
    installServices({ map: answering({ getMyLocation: answer }) });
    await expect(setMyLocation()).rejects.toThrow();
  });

  test('a search must answer a list, and sends the city as given', async () => {
    const ch = answering({ search: { title: 'x' } });
    installServices({ map: ch });
    await expect(searchPois('外滩', '')).rejects.toThrow();
    expect(ch.calls).toEqual([['search', { keyWord: '外滩', city: '' }]]);
  });

  test.each([
    [{ title: '外滩', address: '中山东一路', latitude: 31.24, longitude: 121.49 }, '外滩(中山东一路)'],
    [{ title: '外滩', latitude: 31.24, longitude: 121.49 }, '外滩'],
    [{ address: '中山东一路', latitude: 31.24, longitude: 121.49 }, '中山东一路'],
  ])('a chosen place %o is sent as "%s"', (place, address) => {
    expect(placePosition(place)).toEqual({ latitude: 31.24, longitude: 121.49, address });
  });

  test('a place without numeric coordinates is no position', () => {
    expect(placePosition({ title: 'x', latitude: '31', longitude: 121 })).toBeUndefined();
  });
});

describe('the local map over the stand-in', () => {
  function localMap(geolocation: LocalMapOptions['geolocation']) {
    const s = createStandin({ log: () => {} });
    setSettings({ apiBase: STANDIN_ORIGIN });
    return new LocalMap({ fetch: standinFetch(s), geolocation });
  }
  const at = (latitude: number, longitude: number) => ({
    getCurrentPosition: (ok: PositionCallback) =>
      ok({ coords: { latitude, longitude } } as unknown as GeolocationPosition),
  });
  const refusing = {
    getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      fail?.({ code: 1, PERMISSION_DENIED: 1 } as GeolocationPositionError),
  };

  test.each([
    ['a position in Hangzhou', at(30.2593, 120.1519), 30.2593, '杭州市', '断桥残雪'],
    ['a refused position', refusing, FALLBACK_POSITION.latitude, '上海市', '人民广场'],
    ['no geolocation', null, FALLBACK_POSITION.latitude, '上海市', '人民广场'],
  ])(
    '%s gives its point with the city and address of the nearest place',
    async (_n, geo, latitude, city, near) => {
      installServices({ map: localMap(geo) });
      const loc = await setMyLocation();
      expect(loc.latitude).toBe(latitude);
      expect(loc.city).toBe(city);
      expect(loc.address).toContain(near);
    },
  );

  test('a search stays within the city; without a city it finds every match', async () => {
    installServices({ map: localMap(null) });
    const inShanghai = await searchPois('火车站', '上海市');
    expect(inShanghai.map((p) => p.title)).toEqual(['上海火车站', '虹桥火车站']);
    const all = await searchPois('火车站', '');
    expect(all.map((p) => p.title)).toContain('杭州火车站');
    expect(all[0]).toEqual({
      title: '上海火车站',
      address: expect.any(String),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
  });

  test('moving to a point centres the view there and lists the places around it', async () => {
    const map = localMap(null);
    const views: Array<{ center: { latitude: number }; places: { title: string }[] }> = [];
    map.onViewChange((v) => views.push(v));
    await map.invokeMethod('setPoi', { latitude: 30.2425, longitude: 120.1486 });
    await expect.poll(() => views.at(-1)?.places[0]?.title).toBe('西湖');
    expect(views.at(-1)?.center.latitude).toBe(30.2425);
  });
});
