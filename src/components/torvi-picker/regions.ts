import { areaList as nationalAreaList } from '@vant/area-data'

/**
 * Provinces, cities and districts of the whole country by their administrative codes (a maintained
 * national dataset, in the shape the kit's area picker reads). Large: only the address editor and the
 * region picker load it, never the first screen.
 */
export interface AreaList {
  /**
   * All three maps go from six-digit code to name. Names can't serve as keys, as they repeat: 鼓楼区
   * belongs to both 南京市 and 徐州市.
   */
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export const areaList: AreaList = nationalAreaList

/**
 * Names and codes of all three levels together, so a caller holding only a district code needs no
 * further lookup.
 */
export interface Region {
  province: string
  city: string
  district: string
  provinceCode: string
  cityCode: string
  districtCode: string
}

// Cities of the table that name no place: they hold the counties a province governs itself.
const UNNAMED_CITIES = new Set(['县', '省直辖县', '自治区直辖县级行政区划'])

/**
 * Names of a district code's province, city and district ("330106" → 浙江省, 杭州市, 西湖区). The city is
 * empty where the table groups the counties a province governs itself under no place's name
 * ("500237" → 重庆市, "", 巫山县), so an address written out reads "重庆市巫山县".
 */
export function regionOf(code: unknown): Region | undefined {
  const c = String(code ?? '')
  if (!/^\d{6}$/.test(c) || !areaList.county_list[c]) return undefined
  const provinceCode = `${c.slice(0, 2)}0000`
  const cityCode = `${c.slice(0, 4)}00`
  const city = areaList.city_list[cityCode] ?? ''
  return {
    province: areaList.province_list[provinceCode] ?? '',
    city: UNNAMED_CITIES.has(city) ? '' : city,
    district: areaList.county_list[c],
    provinceCode,
    cityCode,
    districtCode: c,
  }
}

/**
 * The region as one text: "浙江省 杭州市 西湖区"; a municipality names itself once ("上海市 浦东新区"),
 * and a county the province governs itself follows the province ("重庆市 巫山县", "河南省 济源市").
 */
export function regionLabel(names: Array<string | undefined>): string {
  const parts: string[] = []
  for (const n of names) if (n && !UNNAMED_CITIES.has(n) && parts[parts.length - 1] !== n) parts.push(n)
  return parts.join(' ')
}
