/*
 * Finds pick-up points around a position and draws the shop-front picture that each result links
 * to. A request's coordinates are checked first; then the fixed list is filtered by keyword, each
 * remaining point becomes a record with its distance, and the sorted records go to the paging
 * helper. The search and the pictures read the same list, and a point's `aid` ties its record to
 * its picture.
 */
import { publicInterface } from '../lib/registry'
import { fail, pageOf } from '../lib/reply'
import { formatTime, now } from '../lib/state'
import { escapeHtml } from '../lib/documents'
import { servePictures } from '../lib/uploads'

/** A self-pick-up point; positions are GCJ-02 degrees. */
export interface SeedPickupPoint {
  /**
   * Must be unique: it picks the picture, sets its hue, staggers `create_time` and breaks ties
   * between equal distances.
   */
  aid: number
  self_service_name: string
  self_service_telephone: string
  detailed_address_18697: string
  /**
   * Opening and closing time joined by one hyphen, because `pointRecord` splits on it. A text
   * without a hyphen, such as "全天", becomes `start_time` whole and leaves `end_time` empty.
   */
  working_hours: string
  latitude: number
  longitude: number
}

// Near the simulated phone (Shanghai, Huangpu) and further away, so distance order shows.
const POINTS: SeedPickupPoint[] = [
  { aid: 1, self_service_name: '南京东路健康驿站', self_service_telephone: '021-63210001', detailed_address_18697: '上海市黄浦区南京东路300号1楼', working_hours: '09:00-21:00', latitude: 31.2372, longitude: 121.4787 },
  { aid: 2, self_service_name: '人民广场药房自提点', self_service_telephone: '021-63210002', detailed_address_18697: '上海市黄浦区西藏中路18号', working_hours: '08:30-22:00', latitude: 31.2317, longitude: 121.4752 },
  { aid: 3, self_service_name: '新天地社区服务站', self_service_telephone: '021-63210003', detailed_address_18697: '上海市黄浦区马当路245号', working_hours: '10:00-20:00', latitude: 31.2196, longitude: 121.4742 },
  { aid: 4, self_service_name: '陆家嘴健康生活馆', self_service_telephone: '021-58880004', detailed_address_18697: '上海市浦东新区陆家嘴环路1000号B1', working_hours: '10:00-22:00', latitude: 31.2397, longitude: 121.4998 },
  { aid: 5, self_service_name: '静安寺便民自提柜', self_service_telephone: '021-62480005', detailed_address_18697: '上海市静安区南京西路1618号', working_hours: '全天', latitude: 31.2243, longitude: 121.4456 },
  { aid: 6, self_service_name: '徐家汇健康驿站', self_service_telephone: '021-64870006', detailed_address_18697: '上海市徐汇区漕溪北路88号', working_hours: '09:00-21:00', latitude: 31.1955, longitude: 121.4371 },
  { aid: 7, self_service_name: '五角场社区药房', self_service_telephone: '021-65110007', detailed_address_18697: '上海市杨浦区淞沪路77号', working_hours: '08:00-20:00', latitude: 31.2990, longitude: 121.5140 },
  { aid: 8, self_service_name: '虹桥枢纽自提点', self_service_telephone: '021-52330008', detailed_address_18697: '上海市闵行区申贵路1500号', working_hours: '07:00-23:00', latitude: 31.1940, longitude: 121.3200 },
  { aid: 9, self_service_name: '苏州观前街健康驿站', self_service_telephone: '0512-65230009', detailed_address_18697: '江苏省苏州市姑苏区观前街168号', working_hours: '09:00-21:00', latitude: 31.3110, longitude: 120.6270 },
  { aid: 10, self_service_name: '杭州西湖文三路自提点', self_service_telephone: '0571-88210010', detailed_address_18697: '浙江省杭州市西湖区文三路188号', working_hours: '09:00-20:00', latitude: 30.2780, longitude: 120.1340 },
  { aid: 11, self_service_name: '北京王府井健康驿站', self_service_telephone: '010-65120011', detailed_address_18697: '北京市东城区王府井大街99号', working_hours: '10:00-22:00', latitude: 39.9140, longitude: 116.4100 },
]

/** Metres between two positions (haversine; at these distances GCJ-02's offset does not matter). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Degrees to radians, which the Math functions expect.
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  // Rounding can push the root slightly above 1, where asin gives NaN and would spoil the sort;
  // the cap prevents that. Two positions one degree of latitude apart on the same meridian come
  // out as 111195.
  return Math.round(2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a))))
}

/**
 * The file name has to keep the digits-and-".svg" form that the picture handler below matches.
 */
const picture = (aid: number) => `/upload/pickup/${aid}.svg`

/**
 * The seed fields are spread first so that the text forms of latitude and longitude replace the
 * numbers. The distance is worked out by the caller while they are still numeric.
 */
function pointRecord(p: SeedPickupPoint, distance: number) {
  // Twenty days back per `aid`, so point 3 shows a time 60 days ago. It is counted from the
  // current time at each call, not stored.
  const t = formatTime(now() - p.aid * 86400000 * 20)
  return {
    ...p,
    latitude: String(p.latitude),
    longitude: String(p.longitude),
    self_pickup_logo_18698: picture(p.aid),
    self_pickup_logo: picture(p.aid),
    start_time: p.working_hours.split('-')[0] ?? '',
    end_time: p.working_hours.split('-')[1] ?? '',
    create_time: t,
    distance,
  }
}

/**
 * Reads a coordinate sent as text or number; the limit itself is still accepted, and undefined
 * stands for anything unusable.
 */
const coordinate = (v: unknown, limit: number): number | undefined => {
  const s = String(v ?? '').trim()
  const n = Number(s)
  // The blank test is needed because Number('') is 0, which would turn a missing field into a
  // valid position on the equator.
  return s !== '' && Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/** The points nearest the position first; `name` keeps those whose name or address holds it. */
export function pointsNear(lat: number, lng: number, keyword = '') {
  // A blank keyword becomes an empty string, which the filter treats as no filter.
  const word = keyword.trim().toLowerCase()
  return POINTS.filter((p) => !word || p.self_service_name.toLowerCase().includes(word) || p.detailed_address_18697.toLowerCase().includes(word))
    .map((p) => pointRecord(p, distanceMetres(lat, lng, p.latitude, p.longitude)))
    .sort((a, b) => a.distance - b.distance || a.aid - b.aid)
}

publicInterface('post67d2a7f83500c', ({ fields }) => {
  const lat = coordinate(fields.detailed_address_18697_lat, 90)
  const lng = coordinate(fields.detailed_address_18697_lng, 180)
  // Compared with undefined rather than tested for truth, since 0 is a valid coordinate.
  if (lat === undefined || lng === undefined) return fail('定位信息有误，请重新定位')
  return pageOf(pointsNear(lat, lng, String(fields.name ?? '')), fields)
})

// A shop front with the point's first characters on its awning.
servePictures('pickup', (name) => {
  // Other names leave `m` null, and an unknown number finds no point; both end in undefined.
  const m = /^(\d+)\.svg$/.exec(name)
  const p = m ? POINTS.find((x) => x.aid === Number(m[1])) : undefined
  if (!p) return undefined
  // Steps of 47 degrees keep neighbouring points' colours apart: point 1 gets 47, point 8 gets 376
  // % 360 = 16.
  const hue = (p.aid * 47) % 360
  // Cut before escaping, so that the cut can't fall inside an escaped character.
  const word = escapeHtml(p.self_service_name.slice(0, 4))
  return {
    type: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" rx="24" fill="hsl(${hue},45%,94%)"/>
<rect x="36" y="96" width="168" height="108" rx="6" fill="#fff" stroke="hsl(${hue},45%,45%)" stroke-width="6"/>
<path d="M28 96 L48 52 H192 L212 96 Z" fill="hsl(${hue},55%,48%)"/>
<rect x="100" y="140" width="40" height="64" fill="hsl(${hue},45%,80%)"/>
<rect x="54" y="120" width="32" height="28" fill="hsl(${hue},45%,85%)"/><rect x="154" y="120" width="32" height="28" fill="hsl(${hue},45%,85%)"/>
<text x="120" y="84" font-family="sans-serif" font-size="24" font-weight="700" fill="#fff" text-anchor="middle">${word}</text>
</svg>`,
  }
})
