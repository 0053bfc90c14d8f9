// Simulated place service of the map: named places in a couple of cities, searched by key word
// within a city, and the nearest place to a point (reverse lookup of the own position).
import type { Standin } from '../app';
import { readBody, str } from '../core/http';

export interface Place {
  title: string;
  address: string;
  city: string;
  latitude: number;
  longitude: number;
}

const p = (title: string, address: string, city: string, latitude: number, longitude: number): Place => ({
  title,
  address,
  city,
  latitude,
  longitude,
});

export const PLACES: readonly Place[] = [
  p('人民广场', '上海市黄浦区人民大道120号', '上海市', 31.2304, 121.4737),
  p('南京东路步行街', '上海市黄浦区南京东路', '上海市', 31.2366, 121.4797),
  p('外滩', '上海市黄浦区中山东一路', '上海市', 31.24, 121.4905),
  p('豫园', '上海市黄浦区安仁街218号', '上海市', 31.2272, 121.4921),
  p('新天地', '上海市黄浦区太仓路181弄', '上海市', 31.2197, 121.4753),
  p('静安寺', '上海市静安区南京西路1686号', '上海市', 31.2235, 121.4453),
  p('上海博物馆', '上海市黄浦区人民大道201号', '上海市', 31.2286, 121.4755),
  p('上海火车站', '上海市静安区秣陵路303号', '上海市', 31.2497, 121.4558),
  p('陆家嘴', '上海市浦东新区陆家嘴环路', '上海市', 31.2397, 121.4998),
  p('东方明珠', '上海市浦东新区世纪大道1号', '上海市', 31.2397, 121.4956),
  p('上海中心大厦', '上海市浦东新区银城中路501号', '上海市', 31.2335, 121.5055),
  p('徐家汇', '上海市徐汇区肇嘉浜路1111号', '上海市', 31.1955, 121.4371),
  p('中山公园', '上海市长宁区长宁路780号', '上海市', 31.2196, 121.4178),
  p('五角场', '上海市杨浦区淞沪路8号', '上海市', 31.2988, 121.5147),
  p('虹桥火车站', '上海市闵行区申贵路1500号', '上海市', 31.1942, 121.3205),
  p('世纪公园', '上海市浦东新区锦绣路1001号', '上海市', 31.2155, 121.5514),
  p('上海古玩城', '上海市黄浦区方浜中路457号', '上海市', 31.2255, 121.4883),
  p('西湖', '杭州市西湖区龙井路1号', '杭州市', 30.2425, 120.1486),
  p('断桥残雪', '杭州市西湖区北山街', '杭州市', 30.2593, 120.1519),
  p('雷峰塔', '杭州市西湖区南山路15号', '杭州市', 30.2316, 120.1489),
  p('灵隐寺', '杭州市西湖区法云弄1号', '杭州市', 30.2408, 120.1013),
  p('河坊街', '杭州市上城区河坊街', '杭州市', 30.2431, 120.1694),
  p('武林广场', '杭州市拱墅区武林广场1号', '杭州市', 30.2741, 120.1637),
  p('杭州东站', '杭州市上城区天城路1号', '杭州市', 30.2906, 120.2128),
  p('杭州火车站', '杭州市上城区环城东路1号', '杭州市', 30.2434, 120.1826),
  p('钱江新城', '杭州市上城区富春路', '杭州市', 30.2459, 120.2108),
  p('西溪湿地', '杭州市西湖区天目山路518号', '杭州市', 30.2697, 120.0637),
  p('浙江大学', '杭州市西湖区余杭塘路866号', '杭州市', 30.3059, 120.0865),
  p('杭州古玩市场', '杭州市上城区二百大街', '杭州市', 30.2418, 120.1672),
  p('湖滨银泰', '杭州市上城区延安路258号', '杭州市', 30.2579, 120.1628),
];

/** Distance in metres between two points (haversine). */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = 6_371_000;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Places whose title or address holds the key word, within the city when one is given. */
export function searchPlaces(keyWord: string, city: string): Place[] {
  const word = keyWord.trim();
  if (!word) return [];
  return PLACES.filter(
    (pl) => (!city || pl.city === city) && (pl.title.includes(word) || pl.address.includes(word)),
  );
}

/** The places nearest to a point, nearest first (at most `count`). */
export function nearbyPlaces(
  latitude: number,
  longitude: number,
  count = 10,
): Array<Place & { distance: number }> {
  return PLACES.map((pl) => ({
    ...pl,
    distance: distanceMetres(latitude, longitude, pl.latitude, pl.longitude),
  }))
    .sort((a, b) => a.distance - b.distance)
    .slice(0, count);
}

const coord = (v: unknown, limit: number): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit ? v : undefined;

export function registerPlacesSim(s: Standin): void {
  /** Body: { keyWord, city }. Answers { places: [{ title, address, latitude, longitude }] }. */
  s.app.post('/sim/places/search', async (c) => {
    const body = await readBody(c.req.raw);
    const places = searchPlaces(str(body.keyWord) ?? '', str(body.city) ?? '').map(
      ({ title, address, latitude, longitude }) => ({ title, address, latitude, longitude }),
    );
    return c.json({ places });
  });

  /** Body: { latitude, longitude }. Answers { city, address, places } with the nearest places, or
   * 400 when the point is not a valid coordinate. */
  s.app.post('/sim/places/nearby', async (c) => {
    const body = await readBody(c.req.raw);
    const latitude = coord(body.latitude, 90);
    const longitude = coord(body.longitude, 180);
    if (latitude === undefined || longitude === undefined) return c.json({ error: 'bad coordinate' }, 400);
    const near = nearbyPlaces(latitude, longitude);
    const first = near[0];
    return c.json({
      city: first?.city ?? '',
      address: first ? `${first.address}${first.title}附近` : '',
      places: near.map(({ title, address, latitude: la, longitude: lo, distance }) => ({
        title,
        address,
        latitude: la,
        longitude: lo,
        distance: Math.round(distance),
      })),
    });
  });
}
