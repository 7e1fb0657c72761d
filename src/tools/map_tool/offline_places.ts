/*
 * Generates a repeatable set of places on a latitude/longitude lattice and answers nearby, keyword
 * and reverse-geocode queries from it. A position is mapped to a cell; hashes of the row, column
 * and a salt then decide what the cell holds, so nothing is stored and no call order matters. The
 * searches gather the cells around a point, drop places beyond the radius, sort by distance,
 * filter by keyword and cut out a page. Reverse geocoding takes the head of the same sorted list.
 * Changing a salt, a name list or the cell size changes the whole city.
 */
import { distanceMeters } from './geo';
import type { KDPlacesProvider, KDPoi, KDReGeocode, KeywordSearch, LatLng, NearbySearch } from './map_types';

/**
 * Stands in for the AMap search SDK (places search and reverse geocoding),
 * which cannot run here. It answers from a made-up but fixed city: the same
 * question always gives the same places, on every platform, without network.
 */
export const OFFLINE_CITY = {
  province: '浙江省',
  city: '杭州市',
  cityCode: '0571',
  center: { latitude: 30.274085, longitude: 120.15507 } as LatLng,
};

/**
 * Side of a lattice cell in degrees; at 111000 m per degree that is about 222 m from south to
 * north.
 */
const CELL_DEG = 0.002;
/** How far (metres) the keyword search looks around the city centre. */
const KEYWORD_RADIUS_M = 3000;
/** Reverse geocoding names a place as exact when the position lies this close to it. */
const EXACT_M = 30;

/**
 * The order matters: districtOf indexes this as north-east, north-west, south-east, south-west.
 */
const DISTRICTS = ['上城区', '拱墅区', '西湖区', '滨江区'];
const EAST_WEST = ['文一路', '文二路', '文三路', '学院路', '体育场路', '凤起路', '庆春路', '解放路', '平海路', '延安路', '湖滨路', '南山路'];
const NORTH_SOUTH = ['教工路', '古翠路', '保俶路', '莫干山路', '中山路', '建国路', '秋涛路', '东新路', '环城西路', '武林路', '湖墅路', '定安路'];
const PREFIXES = ['枫林', '云栖', '望江', '翠苑', '金沙', '紫荆', '梧桐', '青枫', '湖畔', '明珠', '瑞丰', '锦绣'];
const KINDS = ['小区', '公园', '社区服务中心', '菜市场', '公交站', '便利店', '小学', '体育馆', '停车场', '广场', '卫生服务站', '图书馆'];

/**
 * Math.imul keeps the products in 32 bits, and the final >>> 0 makes the result unsigned, so
 * callers can use % without getting a negative index.
 */
function hash(a: number, b: number, salt: number): number {
  let h = (Math.imul(a, 73856093) ^ Math.imul(b, 19349663) ^ Math.imul(salt, 83492791)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * Needs a non-negative integer, since a negative remainder would index outside the list.
 */
function pick<T>(list: T[], value: number): T {
  return list[value % list.length];
}

function districtOf(position: LatLng): string {
  const north = position.latitude >= OFFLINE_CITY.center.latitude;
  const east = position.longitude >= OFFLINE_CITY.center.longitude;
  return DISTRICTS[(north ? 0 : 2) + (east ? 0 : 1)];
}

function cellOf(position: LatLng): { row: number; col: number } {
  return { row: Math.floor(position.latitude / CELL_DEG), col: Math.floor(position.longitude / CELL_DEG) };
}

/**
 * An east-west name depends on the row alone and a north-south name on the column alone, so cells
 * along one line share a name. Row 15137 gives 15137 % 12 = 5, 凤起路, when the hash is even.
 */
function streetOf(row: number, col: number): string {
  return hash(row, col, 7) % 2 === 0 ? pick(EAST_WEST, Math.abs(row)) : pick(NORTH_SOUTH, Math.abs(col));
}

/** The places of one cell of the lattice: none to three, fixed for ever. */
function placesInCell(row: number, col: number): KDPoi[] {
  const count = hash(row, col, 1) % 4;
  const places: KDPoi[] = [];
  // k is at most 2, so the salts starting at 10, 20, 30, 40 and 50 never overlap and each property
  // draws its own value.
  for (let k = 0; k < count; k++) {
    const fx = (hash(row, col, 10 + k) % 1000) / 1000;
    const fy = (hash(row, col, 20 + k) % 1000) / 1000;
    // Offsets run from 0.1 to just under 0.9 of the cell, so rounding to six decimals cannot push
    // a place into a neighbouring cell.
    const latLng = {
      latitude: Number(((row + 0.1 + 0.8 * fy) * CELL_DEG).toFixed(6)),
      longitude: Number(((col + 0.1 + 0.8 * fx) * CELL_DEG).toFixed(6)),
    };
    const street = streetOf(row, col);
    const number = 1 + (hash(row, col, 30 + k) % 399);
    const district = districtOf(latLng);
    places.push({
      id: `P${row}_${col}_${k}`,
      name: `${pick(PREFIXES, hash(row, col, 40 + k))}${pick(KINDS, hash(row, col, 50 + k))}`,
      address: `${district}${street}${number}号`,
      latLng,
      cityName: OFFLINE_CITY.city,
      cityCode: OFFLINE_CITY.cityCode,
      district,
    });
  }
  return places;
}

function placesAround(center: LatLng, radius: number): KDPoi[] {
  const { row, col } = cellOf(center);
  // For 3000 m this is ceil(13.51) + 1 = 15 rows each way; the added cell is slack at the edge.
  const rows = Math.ceil(radius / 111000 / CELL_DEG) + 1;
  // A degree of longitude shrinks with the cosine of the latitude, so more columns are needed: 17
  // for 3000 m around the city centre. The floor of 0.1 keeps the count bounded near the poles.
  const cols = Math.ceil(radius / (111000 * Math.max(0.1, Math.cos((center.latitude * Math.PI) / 180))) / CELL_DEG) + 1;
  const found: KDPoi[] = [];
  for (let r = row - rows; r <= row + rows; r++) {
    for (let c = col - cols; c <= col + cols; c++) {
      for (const place of placesInCell(r, c)) {
        const distance = Math.round(distanceMeters(center, place.latLng));
        if (distance <= radius) found.push({ ...place, distance });
      }
    }
  }
  // Equal rounded distances fall back to the id, which keeps the order fixed from one page request
  // to the next.
  return found.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0) || a.id.localeCompare(b.id));
}

/**
 * Pages count from 1, and 0 or less is read as 1. Page 2 of size 20 is slice(20, 40); a page past
 * the end is empty.
 */
function pageOf<T>(list: T[], page: number, pageSize: number): T[] {
  const start = (Math.max(1, page) - 1) * pageSize;
  return list.slice(start, start + pageSize);
}

function matches(place: KDPoi, keyword: string | undefined): boolean {
  return !keyword || place.name.includes(keyword) || place.address.includes(keyword);
}

export const offlinePlaces: KDPlacesProvider = {
  async searchNearby(query: NearbySearch): Promise<KDPoi[]> {
    // Filtering comes before paging, so a page is filled with matches rather than thinned out by
    // them.
    const list = placesAround(query.center, query.radius).filter((place) => matches(place, query.keyword));
    return pageOf(list, query.page, query.pageSize);
  },

  async searchKeyword(query: KeywordSearch): Promise<KDPoi[]> {
    // The offline world holds one city: a search in any other city finds nothing.
    if (query.city && query.city !== OFFLINE_CITY.city && query.city !== OFFLINE_CITY.cityCode) return [];
    // Results stay ordered by distance from the city centre, but the distance itself is removed
    // because the caller gave no position to measure from.
    const list = placesAround(OFFLINE_CITY.center, KEYWORD_RADIUS_M)
      .filter((place) => matches(place, query.keyword))
      .map(({ distance: _distance, ...place }) => place);
    return pageOf(list, query.page, query.pageSize);
  },

  async reverseGeocode(position: LatLng): Promise<KDReGeocode> {
    // Undefined when no place lies within 1500 m; the fields below then fall back to the district
    // and street computed from the position.
    const nearest = placesAround(position, 1500)[0];
    const { row, col } = cellOf(position);
    const district = nearest?.district ?? districtOf(position);
    // Undoes the address built in placesInCell: 上城区凤起路12号 loses its district, then 12号, leaving
    // 凤起路. A change to that address format must be mirrored here.
    const street = nearest ? nearest.address.slice(district.length).replace(/\d+号$/, '') : streetOf(row, col);
    const number = nearest ? (/(\d+)号$/.exec(nearest.address)?.[1] ?? '') : '';
    const local = nearest ? nearest.address : `${district}${street}`;
    // Beyond EXACT_M the formatted address still carries the neighbour's house number but ends in
    // 附近, and the separate number field stays empty.
    const exact = nearest !== undefined && (nearest.distance ?? Infinity) <= EXACT_M;
    return {
      formattedAddress: `${OFFLINE_CITY.province}${OFFLINE_CITY.city}${local}${exact ? '' : '附近'}`,
      province: OFFLINE_CITY.province,
      city: OFFLINE_CITY.city,
      cityCode: OFFLINE_CITY.cityCode,
      district,
      street,
      number: exact ? `${number}号` : '',
    };
  },
};
