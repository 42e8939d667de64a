import { areaList, regionLabel } from '@/components/torvi-picker/regions'

/** What one pasted text gave: only the parts that were found. */
export interface RecognizedAddress {
  real_name?: string
  mobile?: string
  province?: string
  city?: string
  district?: string
  /** "浙江省 杭州市 西湖区", as the region picker writes it. */
  label?: string
  detail?: string
}

// Field names people paste along with the values ("收货人：张三").
const FIELD_NAMES = /(收货人|收件人|联系人|姓名|手机号码|手机号|手机|联系电话|电话|所在地区|详细地址|收货地址|地址)\s*[:：]/g
const PHONE = /(?:\+?86[-\s]?)?(1[3-9]\d)[-\s]?(\d{4})[-\s]?(\d{4})(?!\d)/
// Words that only an address holds, so such a part is never taken for the name.
const ADDRESS_WORD = /[省市区县镇乡村路街道巷弄号楼栋幢室苑]|单元|小区|大厦|广场|花园|家园|公寓/

// The peoples an autonomous region, prefecture, county or banner is named after ("广西壮族自治区"),
// longest first: people leave them out with the suffix ("广西").
const PEOPLES = [
  '柯尔克孜', '达斡尔', '维吾尔', '哈萨克', '塔吉克', '鄂温克', '土家', '朝鲜', '布依', '哈尼', '景颇', '傈僳', '仫佬', '毛南',
  '仡佬', '纳西', '拉祜', '布朗', '独龙', '普米', '裕固', '保安', '东乡', '撒拉', '锡伯', '蒙古', '壮', '回', '藏', '羌', '彝', '苗',
  '侗', '白', '傣', '怒', '满', '畲', '瑶', '黎', '水', '佤', '土', '各',
]
const PEOPLE_AT_END = new RegExp(`(?:${PEOPLES.join('|')})族?$`)

/** The name without its administrative suffix, as people often write it ("浙江", "杭州", "广西"). */
function shortName(name: string): string {
  let short = name.replace(/(省|市|特别行政区|地区|盟|新区|区|县|旗)$/, '')
  if (/自治(区|州|县|旗)$/.test(name)) {
    short = name.replace(/自治(区|州|县|旗)$/, '')
    // Peoples at the end, as long as a place name of two characters or more is left ("内蒙古" stays).
    for (let m = PEOPLE_AT_END.exec(short); m && m.index >= 2; m = PEOPLE_AT_END.exec(short)) short = short.slice(0, m.index)
  }
  return short.length >= 2 ? short : name
}

/** The length of the region name that `text` starts with (full or short form, "恩施州" too), or 0. */
function leading(text: string, name: string): number {
  if (text.startsWith(name)) return name.length
  const short = shortName(name)
  if (short === name || !text.startsWith(short)) return 0
  return name.endsWith('自治州') && text.startsWith(`${short}州`) ? short.length + 1 : short.length
}

type Codes = Record<string, string>

/** The longest entry of `list` (restricted by `prefix`) that `text` starts with. */
function matchStart(text: string, list: Codes, prefix: string): { code: string; length: number } | null {
  let best: { code: string; length: number } | null = null
  for (const [code, name] of Object.entries(list)) {
    if (!code.startsWith(prefix)) continue
    const n = leading(text, name)
    if (n && (!best || n > best.length)) best = { code, length: n }
  }
  return best
}

const skipSeparators = (s: string) => s.replace(/^[\s,，;；:：、-]+/, '')

/** Province, city and district at the start of an address text, and what follows them. */
function splitRegion(address: string): Pick<RecognizedAddress, 'province' | 'city' | 'district' | 'label' | 'detail'> {
  let rest = skipSeparators(address)
  let cityPrefix = ''
  const province = matchStart(rest, areaList.province_list, '')
  if (province) {
    rest = skipSeparators(rest.slice(province.length))
    cityPrefix = province.code.slice(0, 2)
  }
  const city = matchStart(rest, areaList.city_list, cityPrefix)
  if (city) rest = skipSeparators(rest.slice(city.length))
  // Without its city the district is looked for in the whole province: a municipality is often written
  // once ("上海市浦东新区"), and its counties sit under a city of their own ("重庆市巫山县").
  const districtPrefix = city ? city.code.slice(0, 4) : province ? cityPrefix : ''
  const district = districtPrefix ? matchStart(rest, areaList.county_list, districtPrefix) : null
  if (!district) return { detail: address.trim() || undefined }
  rest = skipSeparators(rest.slice(district.length))
  const cityCode = `${district.code.slice(0, 4)}00`
  const names = [areaList.province_list[`${district.code.slice(0, 2)}0000`], areaList.city_list[cityCode], areaList.county_list[district.code]]
  return {
    province: `${district.code.slice(0, 2)}0000`,
    city: cityCode,
    district: district.code,
    label: regionLabel(names),
    detail: rest.trim() || undefined,
  }
}

/**
 * Reads a pasted "name, phone, address" text (in any order, separated by commas, spaces or
 * lines) into the editor's fields. Regions are those of the region picker.
 */
export function recognizeAddress(input: string): RecognizedAddress {
  let text = String(input ?? '').replace(FIELD_NAMES, ' ').trim()
  const found: RecognizedAddress = {}
  const phone = PHONE.exec(text)
  if (phone) {
    found.mobile = phone[1] + phone[2] + phone[3]
    text = `${text.slice(0, phone.index)} ${text.slice(phone.index + phone[0].length)}`
  }
  const parts = text.split(/[,，;；\n\r\t]+/).map((p) => p.trim()).filter(Boolean)
  // The name: the first short word holding no digit and no address word.
  const words = parts.flatMap((p) => p.split(/\s+/))
  const name = words.find((w) => w && [...w].length <= 25 && !/\d/.test(w) && !ADDRESS_WORD.test(w) && !matchStart(w, areaList.province_list, ''))
  if (name) found.real_name = name
  const address = parts
    .map((p) => (name ? p.split(/\s+/).filter((w) => w !== name).join(' ') : p))
    .filter(Boolean)
    .join(' ')
  Object.assign(found, Object.fromEntries(Object.entries(splitRegion(address)).filter(([, v]) => v)))
  return found
}
