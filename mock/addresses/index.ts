import { customerInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { formatTime, now } from '../lib/state'
import { readText } from '../lib/texts'
import { addressesState, findAddressOf, type SeedAddress } from '../seed/addresses'
// The same region table the app's picker offers, so every code it can send is known here.
import { regionLabel, regionOf, type Region } from '../../src/components/torvi-picker/regions'

export const MAX_RECEIVER_LENGTH = 25
export const MAX_DETAIL_LENGTH = 240
export const MAX_LABEL_LENGTH = 5
const PHONE = /^1[3-9]\d{9}$/

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v)).trim()
// Only "1" makes an address the default; anything else leaves it an ordinary one.
const isOn = (v: unknown): boolean => text(v) === '1'

/** The address as the app reads it: the region codes filled from the stored district when missing. */
export function addressRecord(a: SeedAddress): SeedAddress & { address_code_area_str: string } {
  const code = a.address_code_district || a.address_code || String(a.district_id || '')
  const region = regionOf(code)
  return {
    ...a,
    address_code_province: a.address_code_province || region?.provinceCode || '',
    address_code_city: a.address_code_city || region?.cityCode || '',
    address_code_district: a.address_code_district || region?.districtCode || '',
    address_code_area_str: regionLabel([a.province, a.city, a.district]),
  }
}

interface AddressForm {
  real_name: string
  sex: string
  mobile: string
  region: Region
  detail: string
  label_name: string
  is_default: boolean
}

/** Checks every field of an add or edit; the first fault is the reply's message. */
function readForm(fields: Record<string, unknown>): AddressForm | string {
  const receiver = readText(fields.real_name, { error: '请输入收货人名称', required: true, max: MAX_RECEIVER_LENGTH, tooLong: `收货人名称最多${MAX_RECEIVER_LENGTH}个字`, name: true })
  if ('msg' in receiver) return receiver.msg
  const realName = receiver.text
  const sex = text(fields.sex)
  if (sex !== '1' && sex !== '2') return '请选择性别'
  const mobile = text(fields.mobile)
  if (!mobile) return '请填写联系电话'
  if (!PHONE.test(mobile)) return '请输入正确的联系电话'
  const region = regionOf(text(fields.address_code_district))
  // The province and city sent must be the district's own.
  const province = text(fields.address_code_province)
  const city = text(fields.address_code_city)
  if (!region || (province && province !== region.provinceCode) || (city && city !== region.cityCode)) return '请选择省市区'
  const street = readText(fields.detail, { error: '请输入详细地址', required: true, max: MAX_DETAIL_LENGTH, tooLong: `详细地址最多${MAX_DETAIL_LENGTH}个字` })
  if ('msg' in street) return street.msg
  const detail = street.text
  const labelText = readText(fields.label_name, { error: '请选择地址标签', required: true, max: MAX_LABEL_LENGTH, tooLong: `标签名称最多${MAX_LABEL_LENGTH}个字`, name: true })
  if ('msg' in labelText) return labelText.msg
  const label = labelText.text
  return { real_name: realName, sex, mobile, region, detail, label_name: label, is_default: isOn(fields.is_default) }
}

function write(a: SeedAddress, form: AddressForm): void {
  const r = form.region
  Object.assign(a, {
    real_name: form.real_name,
    sex: form.sex,
    mobile: form.mobile,
    label_name: form.label_name,
    detail: form.detail,
    province: r.province,
    province_id: Number(r.provinceCode),
    city: r.city,
    city_id: Number(r.cityCode),
    district: r.district,
    district_id: Number(r.districtCode),
    address_code: r.districtCode,
    address_code_province: r.provinceCode,
    address_code_city: r.cityCode,
    address_code_district: r.districtCode,
    update_time: formatTime(now()),
  })
}

/** Makes one address the customer's only default. */
function makeDefault(userId: number, aid: number): void {
  for (const a of addressesState().list) if (a.user_id === userId) a.is_default = a.aid === aid ? 1 : 0
}

const liveOf = (userId: number) => addressesState().list.filter((a) => a.user_id === userId && !a.is_del)

// One address of the signed-in customer, for the editor.
customerInterface('post6a01e5c3a0701', ({ user, fields }) => {
  const a = findAddressOf(user.id, text(fields.aid))
  return a ? ok(addressRecord(a)) : fail('地址不存在')
})

// Adds an address; the customer's first one is the default whatever the switch said.
customerInterface('post6a01e5c3a0702', ({ user, fields }) => {
  const form = readForm(fields)
  if (typeof form === 'string') return fail(form)
  const state = addressesState()
  const aid = state.nextId++
  const t = formatTime(now())
  const a: SeedAddress = {
    aid, member_id: user.id, uid: user.id, user_id: user.id, create_time: t, update_time: t, sort: 0, is_del: 0, status: 1,
    create_id: user.id, row_lock: 0, real_name: '', mobile: '', detail: '', province: '', province_id: 0, city: '', city_id: 0,
    district: '', district_id: 0, sex: '1', label_name: '', is_default: 0, lng: '', lat: '', address_code: '',
    address_code_province: '', address_code_city: '', address_code_district: '',
  }
  const first = liveOf(user.id).length === 0
  write(a, form)
  state.list.push(a)
  if (form.is_default || first) makeDefault(user.id, aid)
  return ok({ aid }, '添加成功')
})

// Saves an address; switching the default off leaves the customer without one.
customerInterface('post6a01e5c3a0703', ({ user, fields }) => {
  const a = findAddressOf(user.id, text(fields.aid))
  if (!a) return fail('地址不存在')
  const form = readForm(fields)
  if (typeof form === 'string') return fail(form)
  write(a, form)
  if (form.is_default) makeDefault(user.id, a.aid)
  else a.is_default = 0
  return ok({ aid: a.aid }, '编辑成功')
})

// Deletes an address (kept as deleted: orders hold their own copy).
customerInterface('post6a01e5c3a0704', ({ user, fields }) => {
  const a = findAddressOf(user.id, text(fields.aid))
  if (!a) return fail('地址不存在')
  a.is_del = 1
  a.is_default = 0
  a.update_time = formatTime(now())
  return ok(null, '删除成功')
})

// Makes an address the default; asking for the one that already is changes nothing.
customerInterface('post6a01e5c3a0705', ({ user, fields }) => {
  const a = findAddressOf(user.id, text(fields.aid))
  if (!a) return fail('地址不存在')
  makeDefault(user.id, a.aid)
  return ok(null, '设置成功')
})
