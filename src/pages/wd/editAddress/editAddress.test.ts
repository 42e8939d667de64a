/*
 * Drives the address editor inside the running app, then compares what the page shows, what it
 * sent and what the mock back end stored. The helpers put the address book beneath the editor and
 * fill a valid form, so a test can change one thing and see its effect. Cases for pasted text call
 * recognizeAddress directly with plain strings, and two more go through the paste box to show that
 * its result reaches the form. The last group starts from order confirmation and follows one
 * address through the picker, the book and the finished order.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildUrl } from '@/framework'
import { $, $all, currentPath, page, requestsTo, settle, startApp, tap, tapText, toasts, type, visibleText, waitFor } from '../../../../test/harness'
import { addressesOf } from '@mock/seed/addresses'
import { findOrderOf } from '@mock/cart/orders'
import { recognizeAddress } from './recognizeAddress'

/**
 * The signed-in customer's account number in the mock data, used to read stored addresses and
 * orders without going through the page.
 */
const DEMO = 10001
const EDITOR = '/pages/wd/editAddress/editAddress'
const BOOK = '/pages/wd/address/address'
/**
 * Adding and editing are separate requests, so a test that counts one of them does not see the
 * other.
 */
const ADD = 'post6a01e5c3a0702'
const EDIT = 'post6a01e5c3a0703'
const DELETE = 'post6a01e5c3a0704'

/** The editor opened from the address book, so that going back lands there. */
async function openEditor(query: Record<string, string> = {}) {
  await startApp({ url: BOOK, signedIn: true })
  // Without an id in the query the editor opens in add mode; with one it loads that stored
  // address.
  page().$urouter.navigateTo(buildUrl(EDITOR, query))
  await settle()
}

/** Fills every field of the form as the customer would. */
async function fillForm() {
  // Sets label_name to "公司". The form of address is not tapped here, because the editor already
  // starts with "先生".
  await tapText('公司')
  await type('.address-editor__input--receiver', '赵敏')
  await type('.address-editor__input--mobile', '15000150000')
  // The region is written straight into the page's data, which spares these tests the picker. The
  // codes nest: 440305 lies in city 440300 and province 440000, sharing their first four and two
  // digits.
  Object.assign(page().dataMessage, { address_code_province: '440000', address_code_city: '440300', address_code_district: '440305', address_code_area_str: '广东省 深圳市 南山区' })
  await type('.address-editor__textarea--detail textarea', '科技园南区 1 栋 1201')
}

describe('address editor: modes', () => {
  it('should open empty in add mode: "添加地址", no delete, the paste box, 先生 chosen and the switch off', async () => {
    await openEditor()
    const text = visibleText()
    expect(text).toContain('添加地址')
    expect(text).not.toContain('删除')
    expect(text).toContain('智能识别地址')
    expect(text).not.toContain('使用微信地址')
    expect(page().dataMessage).toMatchObject({ sex: '1', real_name: '', mobile: '' })
    // The switch is a boolean on the page itself, not a field of dataMessage. It becomes "1" or
    // "0" only in the request.
    expect(page().is_default).toBe(false)
  })

  it('should fill the form from the stored address in edit mode, with delete in the header and no paste box', async () => {
    await openEditor({ id: '1' })
    const text = visibleText()
    expect(text).toContain('编辑地址')
    expect($('.address-editor__head-delete')?.textContent).toBe('删除')
    expect(text).not.toContain('智能识别地址')
    // The text of an input is in its value, not in textContent, so these fields need the cast.
    expect(($('.address-editor__input--receiver') as HTMLInputElement).value).toBe('王健康')
    expect(($('.address-editor__input--region') as HTMLInputElement).value).toBe('浙江省 杭州市 西湖区')
    expect(page().dataMessage).toMatchObject({ label_name: '家', sex: '1', mobile: '13800138000', address_code_district: '330106', address_code_city: '330100' })
    expect(page().is_default).toBe(true)
  })

  it('should put delete beside save in the mini-program build, and offer the WeChat address row', async () => {
    // Opened directly, not through openEditor, because that helper has no way to choose the build.
    // No test step here goes back, so the book beneath is not needed.
    await startApp({ url: buildUrl(EDITOR, { id: '2' }), signedIn: true, identification: 'Wechat' })
    expect($('.address-editor__head-delete')).toBeNull()
    expect(visibleText()).toContain('使用微信地址')
    expect($('.address-editor__btn--plain')?.textContent?.trim()).toBe('删除')
  })

  it('should stop the receiver at 25 characters, the phone at 11 digits and each text area at 240', async () => {
    await openEditor()
    expect($('.address-editor__input--receiver')?.getAttribute('maxlength')).toBe('25')
    expect($('.address-editor__input--mobile')?.getAttribute('maxlength')).toBe('11')
    expect($('.address-editor__textarea--detail textarea')?.getAttribute('maxlength')).toBe('240')
    expect($('.address-editor__textarea--ocr textarea')?.getAttribute('maxlength')).toBe('240')
    // The dashes must go before the cut to 11. The text holds 13 digits, 1500015000099, whose
    // first 11 are 15000150000; cutting the raw text first would leave only 9 digits. The
    // maxlength attribute does not limit a value set by script, so the page's own handling is
    // tested here.
    await type('.address-editor__input--mobile', '150-0015-0000-99')
    expect(page().dataMessage.mobile).toBe('15000150000')
  })

  it('should always hold one form of address', async () => {
    await openEditor()
    // "先生" is already chosen, so this tap shows that a second tap does not clear the choice.
    await tapText('先生')
    expect(page().dataMessage.sex).toBe('1')
    await tapText('女士')
    expect(page().dataMessage.sex).toBe('2')
    // sex_id holds the word on the button, while sex holds the code that is sent.
    expect(page().sex_id).toBe('女士')
  })
})

describe('address editor: saving', () => {
  // Each row spoils one field of a valid form and names the message it must give. Three spaces
  // count as no receiver, and a phone of 10 digits gets a different message from an empty one.
  it.each([
    ['label', { label_name: '' }, '请选择地址标签'],
    ['receiver', { real_name: '   ' }, '请输入收货人名称'],
    ['phone', { mobile: '' }, '请填写联系电话'],
    ['phone number', { mobile: '1500015000' }, '请输入正确的联系电话'],
    ['region', { address_code_district: '' }, '请选择省市区'],
    ['street address', { detail: '' }, '请输入详细地址'],
  ])('should refuse to save without a valid %s', async (_what, change, msg) => {
    await openEditor()
    await fillForm()
    // Applied after the form is filled, so the changed field is the only possible cause of the
    // refusal.
    Object.assign(page().dataMessage, change)
    await tapText('保存')
    expect(toasts()).toContain(msg)
    // The check has to come before the request: a refused form sends nothing.
    expect(requestsTo(ADD)).toHaveLength(0)
  })

  it('should add the address, make it the only default when asked, and go back to the book', async () => {
    await openEditor()
    await fillForm()
    await tap('.address-editor__row--switch .van-switch')
    await tapText('保存')
    await tapText('保存') // a second tap on the way back sends nothing
    expect(requestsTo(ADD)).toHaveLength(1)
    // Values travel as strings, so the switch arrives as "1". The sex is "1" although nothing
    // tapped it, which shows that the preset choice is sent too.
    expect(requestsTo(ADD)[0].fields).toMatchObject({ label_name: '公司', real_name: '赵敏', sex: '1', mobile: '15000150000', address_code_district: '440305', detail: '科技园南区 1 栋 1201', is_default: '1' })
    expect(toasts()).toContain('添加成功')
    // The page leaves after the success message, so the path is polled instead of read at once.
    await waitFor(() => currentPath() === BOOK, 'the way back to the address book')
    const saved = addressesOf(DEMO)
    // The new default stands first in the list, and the stored address holds region names where
    // the form holds codes.
    expect(saved[0]).toMatchObject({ real_name: '赵敏', province: '广东省', city: '深圳市', district: '南山区', is_default: 1 })
    // Address 1 was the default before, so a count of one shows that it lost the mark when the new
    // address took it.
    expect(saved.filter((a) => a.is_default)).toHaveLength(1)
    expect(visibleText()).toContain('赵敏(先生)15000150000')
  })

  it('should send a retry after a lost reply with the same key, so the address is added once', async () => {
    await openEditor()
    await fillForm()
    // Taken before the spy replaces fetch, so the lost request can still be passed to the back end
    // that answers it.
    const answering = globalThis.fetch
    // The add reaches the back end, but its reply is lost on the way back.
    vi.spyOn(globalThis, 'fetch').mockImplementationOnce(async (input, init) => {
      await answering(input, init)
      // A browser's fetch rejects with a TypeError when the network fails, so the page meets the
      // same kind of error here.
      throw new TypeError('Failed to fetch')
    })
    await tapText('保存')
    expect(toasts()).toContain('哎呀，网络信号丢失')
    expect(currentPath()).toBe(EDITOR)
    await tapText('保存')
    // Both attempts are in the log in the order they were sent, the unanswered one included.
    const [lost, retry] = requestsTo(ADD)
    // Without this check two missing keys would compare as equal and the next line would pass for
    // nothing.
    expect(lost.idempotencyKey).toBeTruthy()
    expect(retry.idempotencyKey).toBe(lost.idempotencyKey)
    // The first attempt had already stored the address. One match means the back end recognised
    // the repeated key and did not add it again.
    expect(addressesOf(DEMO).filter((a) => a.real_name === '赵敏')).toHaveLength(1)
    expect(toasts()).toContain('添加成功')
    await waitFor(() => currentPath() === BOOK, 'the way back to the address book')
  })

  // A refusal is an answer, unlike a lost reply, so the corrected form counts as a new request and
  // carries its own key.
  it('should send a new key after the back end refused, and keep the form', async () => {
    await openEditor()
    await fillForm()
    page().dataMessage.label_name = '爸妈家的老房子' // the back end allows 5 characters
    await tapText('保存')
    expect(toasts()).toContain('标签名称最多5个字')
    expect(page().dataMessage.real_name).toBe('赵敏')
    page().dataMessage.label_name = '爸妈家'
    await tapText('保存')
    const [refused, added] = requestsTo(ADD)
    // A missing key would also differ from the refused one, so its presence is checked first.
    expect(added.idempotencyKey).toBeTruthy()
    expect(added.idempotencyKey).not.toBe(refused.idempotencyKey)
    // Matching against an array also compares its length, so this proves a single stored address
    // with the shorter label.
    expect(addressesOf(DEMO).filter((a) => a.real_name === '赵敏')).toMatchObject([{ label_name: '爸妈家' }])
    await waitFor(() => currentPath() === BOOK, 'the way back to the address book')
  })

  it('should save an edit with the address id and the switch as "0", and show the back end refusal as it comes', async () => {
    await openEditor({ id: '2' })
    await tapText('先生')
    await type('.address-editor__input--receiver', '李悦悦')
    await tapText('保存')
    // The district was not touched in the form, so it must come back out as it was loaded. The id
    // travels as the string "2", while the stored aid is a number.
    expect(requestsTo(EDIT)[0].fields).toMatchObject({ aid: '2', real_name: '李悦悦', sex: '1', is_default: '0', address_code_district: '310115' })
    expect(toasts()).toContain('编辑成功')
    expect(addressesOf(DEMO).find((a) => a.aid === 2)).toMatchObject({ real_name: '李悦悦', sex: '1', district: '浦东新区' })

    // Starts the app again for the second half, in which the 7-character label passes the page's
    // own checks and is refused by the back end.
    await openEditor({ id: '1' })
    page().dataMessage.label_name = '爸妈家的老房子'
    await tapText('保存')
    expect(toasts()).toContain('标签名称最多5个字')
    expect(currentPath()).toBe(EDITOR)
  })

  it('should delete the address after the confirmation and go back', async () => {
    await openEditor({ id: '2' })
    await tap('.address-editor__head-delete')
    expect(document.body.textContent).toContain('确定删除该地址？')
    await tap('.confirm-dialog__btn--primary')
    expect(requestsTo(DELETE)[0].fields).toMatchObject({ aid: '2' })
    expect(toasts()).toContain('删除成功')
    await waitFor(() => currentPath() === BOOK, 'the way back to the address book')
    // Reads the stored list, not the page: address 2 is gone and address 1 is untouched.
    expect(addressesOf(DEMO).map((a) => a.aid)).toEqual([1])
  })
})

describe('address editor: pasted text', () => {
  // The parts may come in any order and may carry field names. In the Shanghai row no city is
  // written, so the district is sought under prefix 31; its code 310115 then gives the city
  // 310100, and the label names Shanghai once.
  it.each([
    ['张三，13800138000，浙江省杭州市西湖区文三路100号', { real_name: '张三', mobile: '13800138000', district: '330106', label: '浙江省 杭州市 西湖区', detail: '文三路100号' }],
    ['上海浦东新区张江路1000号 李悦 139-0013-9000', { real_name: '李悦', mobile: '13900139000', city: '310100', district: '310115', label: '上海市 浦东新区', detail: '张江路1000号' }],
    ['收货人：王五\n手机号码：+86 13700137000\n所在地区：广东省深圳市南山区\n详细地址：科技园南区1栋', { real_name: '王五', mobile: '13700137000', district: '440305', detail: '科技园南区1栋' }],
  ])('should read %j', (text, expected) => {
    expect(recognizeAddress(text)).toMatchObject(expected)
  })

  // Regions match in full or short form. "广西壮族自治区" loses "自治区", then "壮族", and leaves "广西"; "内蒙古"
  // keeps "蒙古", since removing it would leave one character. The two rows with 朝阳区 get 110105 and
  // 220104 because the province found first limits the codes searched. "广东路" stays in the detail,
  // as regions are read only from the start.
  it.each([
    ['刘备 13600136000 四川省成都市武侯区武侯祠大街231号', { real_name: '刘备', province: '510000', city: '510100', district: '510107', label: '四川省 成都市 武侯区', detail: '武侯祠大街231号' }],
    ['广西南宁市青秀区民族大道100号 韦小宝 13512345678', { real_name: '韦小宝', district: '450103', label: '广西壮族自治区 南宁市 青秀区', detail: '民族大道100号' }],
    ['内蒙古呼和浩特新城区中山西路1号', { district: '150102', label: '内蒙古自治区 呼和浩特市 新城区' }],
    ['湖北恩施州恩施市舞阳大街8号', { city: '422800', district: '422801', detail: '舞阳大街8号' }],
    ['陈静，13812345678，重庆市巫山县广东路1号', { city: '500200', district: '500237', label: '重庆市 巫山县', detail: '广东路1号' }],
    ['河南省济源市济水大街1号', { district: '419001', label: '河南省 济源市' }],
    ['北京朝阳区建国路88号', { district: '110105', label: '北京市 朝阳区' }],
    ['吉林省长春市朝阳区人民大街1号', { district: '220104', label: '吉林省 长春市 朝阳区' }],
  ])('should find the region of %j anywhere in the country', (text, expected) => {
    expect(recognizeAddress(text)).toMatchObject(expected)
  })

  // Words such as "广场" and "单元" bar a part from being the name only as a whole, so "周广" and "张元"
  // still pass.
  it.each(['王小明', '李大伟', '张元', '周广'])('should take %s for the name though an address word holds one of its characters', (name) => {
    expect(recognizeAddress(`${name}，13812345678，江苏省南京市鼓楼区中山路1号`)).toMatchObject({ real_name: name, district: '320106' })
  })

  // "武侯祠大街" begins with the short form of 武侯区. A district is looked for only once a province or
  // city was found, so the street is not mistaken for it and the whole text stays as the detail.
  it('should leave the region out when the text names none it knows', () => {
    const r = recognizeAddress('刘备 13600136000 武侯祠大街231号')
    expect(r).toMatchObject({ real_name: '刘备', mobile: '13600136000', detail: '武侯祠大街231号' })
    expect(r.district).toBeUndefined()
  })

  it('should fill the form from a pasted text and say so', async () => {
    await openEditor()
    await type('.address-editor__textarea--ocr textarea', '张三，13800138000，浙江省杭州市西湖区文三路100号')
    // The form is filled some time after the typing, so the message is the sign that the fields
    // can be read.
    await waitFor(() => toasts().includes('识别成功'), 'the recognition')
    expect(page().dataMessage).toMatchObject({ real_name: '张三', mobile: '13800138000', address_code_province: '330000', address_code_district: '330106', address_code_area_str: '浙江省 杭州市 西湖区', detail: '文三路100号' })
    expect(toasts()).toContain('识别成功')
  })
})

describe('address editor: an address anywhere in the country', () => {
  const CONFIRMATION = '/pages/ddgl/directOrder/directOrder'
  // A function, not a stored list, so each call sees the columns as they stand at that moment.
  const pickerColumns = () => $all('.van-picker-column')

  /** Taps a row of a picker column, as the customer taps a name to roll it to the middle. */
  async function pick(column: number, name: string) {
    const row = Array.from(pickerColumns()[column]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? []).find((r) => r.textContent?.trim() === name)
    if (!row) throw new Error(`no "${name}" in column ${column}`)
    await tap(row)
    // Waits until the row is the selected one, because the rows of the next column depend on this
    // choice.
    await vi.waitFor(() => expect(pickerColumns()[column].querySelector('.van-picker-column__item--selected')?.textContent?.trim()).toBe(name))
  }

  it('should take a Sichuan district from the picker, save it, list it and deliver the order there', async () => {
    // Begins at the confirmation page, so the book is opened to choose an address and a tap on a
    // card leads back to the order.
    await startApp({ url: buildUrl(CONFIRMATION, { goods_id: '1001', sku_id: '100101', num: '1', money: '59.00', address_id: '' }), signedIn: true })
    await tap('.do-address')
    expect(currentPath()).toBe(BOOK)
    await tap('.book-add-bar__button')
    expect(currentPath()).toBe(EDITOR)

    await tap('.address-editor__region')
    // The picker appears after the tap, and its province, city and district columns must be there
    // before one is picked.
    await vi.waitFor(() => expect(pickerColumns()).toHaveLength(3))
    await pick(0, '四川省')
    await pick(1, '成都市')
    await pick(2, '武侯区')
    await tap('.address-picker__confirm')
    expect(($('.address-editor__input--region') as HTMLInputElement).value).toBe('四川省 成都市 武侯区')
    await tapText('家')
    await type('.address-editor__input--receiver', '刘备')
    await type('.address-editor__input--mobile', '13600136000')
    await type('.address-editor__textarea--detail textarea', '武侯祠大街231号')
    await tapText('保存')
    expect(requestsTo(ADD)[0].fields).toMatchObject({ address_code_province: '510000', address_code_city: '510100', address_code_district: '510107', address_code_area_str: '四川省 成都市 武侯区' })
    expect(toasts()).toContain('添加成功')
    await waitFor(() => currentPath() === BOOK, 'the way back to the address book')
    const card = $all('.address-card').find((c) => c.textContent?.includes('刘备'))!
    expect(card.querySelector('.address-card__where')?.textContent).toBe('四川省成都市武侯区武侯祠大街231号')
    // Choosing the card hands the address to the waiting order, which the next lines read on the
    // confirmation page.
    await tap(card)
    expect(currentPath()).toBe(CONFIRMATION)
    expect($('.do-address__where')?.textContent).toBe('四川省成都市武侯区武侯祠大街231号')
    await tapText('提交订单')
    expect(currentPath()).toBe('/pages/sy/offerPay/offerPay')
    // The payment page knows the order number, which finds the stored order. The district is a
    // number there, 510107, where the form sent a string.
    expect(findOrderOf(DEMO, { order_sn: page().order_sn })?.receiver).toMatchObject({ real_name: '刘备', province: '四川省', city: '成都市', district: '武侯区', district_id: 510107 })
  })

  it('should fill a pasted Sichuan address into the form, ready to save', async () => {
    await openEditor()
    await type('.address-editor__textarea--ocr textarea', '刘备 13600136000 四川省成都市武侯区武侯祠大街231号')
    await waitFor(() => toasts().includes('识别成功'), 'the recognition')
    expect(($('.address-editor__input--region') as HTMLInputElement).value).toBe('四川省 成都市 武侯区')
    expect(($('.address-editor__input--receiver') as HTMLInputElement).value).toBe('刘备')
    // A pasted text gives no label, and saving without one is refused, so it is tapped here.
    await tapText('家')
    await tapText('保存')
    expect(toasts()).toContain('添加成功')
    expect(addressesOf(DEMO).find((a) => a.real_name === '刘备')).toMatchObject({ province: '四川省', city: '成都市', district: '武侯区', detail: '武侯祠大街231号' })
  })
})
