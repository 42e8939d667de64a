/*
 * Keeps the customers' delivery addresses in one shared state, seeded with two for customer 10001.
 * Reads go through addressesOf, which drops other customers' and deleted entries and puts the
 * default first; findAddressOf searches that result, so it cannot return an address the list
 * hides.
 */
import { defineState, now, formatTime } from '../lib/state'

/** Delivery addresses of each customer, in the back end's order (default first). */
export interface SeedAddress {
  aid: number
  member_id: number
  uid: number
  user_id: number
  create_time: string
  update_time: string
  sort: number
  /**
   * Anything but 0 hides the address from both lookups while the record stays in the list.
   */
  is_del: number
  status: number
  create_id: number
  row_lock: number
  real_name: string
  mobile: string
  detail: string
  province: string
  province_id: number
  city: string
  city_id: number
  district: string
  district_id: number
  sex: string
  label_name: string
  is_default: number
  lng: string
  lat: string
  address_code: string
  address_code_province: string
  address_code_city: string
  address_code_district: string
}

/**
 * `p` is spread last, so its values replace the defaults, including the ids and times set from the
 * arguments.
 */
function address(aid: number, user: number, p: Partial<SeedAddress>): SeedAddress {
  // Address 1 is dated one hour back and address 2 two hours.
  const t = formatTime(now() - aid * 3600000)
  return {
    aid, member_id: user, uid: user, user_id: user, create_time: t, update_time: t, sort: 0, is_del: 0, status: 1,
    create_id: user, row_lock: 0, real_name: '', mobile: '', detail: '', province: '', province_id: 0, city: '', city_id: 0,
    district: '', district_id: 0, sex: '1', label_name: '', is_default: 0, lng: '', lat: '', address_code: '',
    address_code_province: '', address_code_city: '', address_code_district: '', ...p,
  }
}

/**
 * `nextId` must stay above the ids in the list, here 1 and 2.
 */
export const addressesState = defineState('addresses', () => ({
  nextId: 3,
  list: [
    address(1, 10001, { real_name: '王健康', mobile: '13800138000', sex: '1', label_name: '家', is_default: 1, province: '浙江省', province_id: 330000, city: '杭州市', city_id: 330100, district: '西湖区', district_id: 330106, detail: '文三路 188 号 颐和花园 3 幢 2 单元 801 室', address_code: '330106' }),
    address(2, 10001, { real_name: '李悦', mobile: '13900139000', sex: '2', label_name: '公司', province: '上海市', province_id: 310000, city: '上海市', city_id: 310100, district: '浦东新区', district_id: 310115, detail: '张江路 1000 号 科创大厦 12 楼', address_code: '310115' }),
  ] as SeedAddress[],
}))

/**
 * The filter makes a new array, so sorting leaves the stored order alone, but the entries are the
 * stored objects and changes to them persist.
 */
export function addressesOf(userId: number): SeedAddress[] {
  return addressesState()
    .list.filter((a) => a.user_id === userId && !a.is_del)
    .sort((a, b) => b.is_default - a.is_default || a.aid - b.aid)
}

export function findAddressOf(userId: number, aid: unknown): SeedAddress | undefined {
  return addressesOf(userId).find((a) => String(a.aid) === String(aid))
}
