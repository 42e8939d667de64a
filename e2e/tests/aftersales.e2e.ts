import { addMoney } from '../../src/framework/money'
import { e2e, orderFromCart, payByBalanceSettingPassword, type E2EContext } from '../harness'

const ORDER_DETAIL = '/pages/ddgl/redemptDetails/redemptDetails'
const CASE_DETAIL = '/pages/ddgl/detailsRefund/detailsRefund'
const USER_RECORD = 'post5c78c4772da97'

/** The query value `name` of the page on top. */
const queryValue = (t: E2EContext, name: string) =>
  t.page.evaluate((n) => new URLSearchParams(location.hash.slice(location.hash.indexOf('?') + 1)).get(n) ?? '', name)

/**
 * Removes all whitespace, so a check does not depend on how the markup breaks its lines: "￥ 99.00"
 * reads "￥99.00".
 */
const flat = async (t: E2EContext, selector: string) => (await t.visible(selector).innerText()).replace(/\s+/g, '')

/** The balance the cashier offers, "(可用余额￥…)". */
async function cashierBalance(t: E2EContext): Promise<string> {
  const way = await flat(t, '.op-way__name small')
  // Captures only digits and dots: "(可用余额￥401.00)" gives "401.00". The amount stays a string, so
  // it is compared exactly as written, decimals included.
  const found = /可用余额￥([\d.]+)/.exec(way)
  if (!found) throw new Error(`the cashier's balance way reads ${way}`)
  return found[1]
}

/** Product page → "立即购买" of one 120-tablet tin → submit the confirmation: on the cashier. */
async function buyNowToCashier(t: E2EContext) {
  await t.open('/pages/fl/shopDetail/shopDetail', { id: 1001 })
  await t.visible('.sd-bar__btn--buy').click()
  const sheet = t.page.locator('.torvi-specs-popup__panel:visible')
  await sheet.locator('.torvi-specs-popup__tag', { hasText: '120片/瓶' }).first().click()
  await sheet.locator('.torvi-specs-popup__btn--buy').click()
  await t.waitForRoute('/pages/ddgl/directOrder/directOrder')
  await t.waitForText('王健康')
  await t.tapText('提交订单')
  await t.waitForRoute('/pages/sy/offerPay/offerPay')
  // Stops here without paying, so the balance on show has not been reduced by this order.
  await t.waitForText('余额支付')
}

async function pickInSheet(t: E2EContext, option: string) {
  const sheet = t.page.locator('.van-popup:visible', { hasText: option })
  await sheet.locator('.van-picker-column__item', { hasText: option }).first().click()
  // The column settles on the tapped option before the sheet takes it.
  await t.settled()
  await sheet.locator('.torvi-picker-header__confirm').click()
  await sheet.waitFor({ state: 'hidden' })
}

/** On the payment result: the shop ships the newest paid order, and the customer opens the order list, the order on top. */
async function shipAndOpenOrders(t: E2EContext): Promise<string> {
  await t.waitForText('支付成功')
  const orderSn = (await t.ask('post6a01e5c3a0601', { type: 'unship', page: 1, list_rows: 15 })).data.data[0].order_sn as string
  await t.control('ship-order', { order_sn: orderSn })
  await t.tapText('查看订单')
  await t.waitForRoute('/pages/ddgl/order/order')
  await t.visible('.order-card__status').waitFor({ state: 'visible' })
  if ((await flat(t, '.order-card__sn')) !== `订单号：${orderSn}`) throw new Error(`the newest order is ${await flat(t, '.order-card__sn')}`)
  return orderSn
}

/** Order detail → "申请售后" of the vitamin tin: the application with its kind, reason and explanation filled in. */
async function fillApplication(t: E2EContext, kind: string, reason: string, explanation: string) {
  await t.tapText('申请售后')
  await t.waitForRoute('/pages/ddgl/serviceApply/serviceApply')
  await t.waitForText('康维源 维生素C咀嚼片 甜橙味')
  await t.visible('[data-row="kind"]').click()
  await pickInSheet(t, kind)
  await t.visible('[data-row="reason"]').click()
  await pickInSheet(t, reason)
  await t.visible('.apply-text textarea').fill(explanation)
}

/** Sends the application filled in, and opens its case from the order detail, waiting for the shop. */
async function submitAndOpenCase(t: E2EContext) {
  await t.tapText('提交')
  await t.waitForToast('提交成功')
  await t.waitForRoute(ORDER_DETAIL)
  await t.tapText('查看售后详情')
  await t.waitForRoute(CASE_DETAIL)
  await t.waitForText('请等待商家处理')
}

/** Case detail → "寄回信息": the return parcel filed with the courier and waybill, back on the case. */
async function fileReturn(t: E2EContext, courier: string, waybill: string, shoot = false) {
  await t.tapText('寄回信息')
  await t.waitForRoute('/pages/ddgl/returnInformation/returnInformation')
  await t.visible('[data-row="courier"]').click()
  await t.waitForRoute('/pages/ddgl/chooseLogisticsCompany/chooseLogisticsCompany')
  if (shoot) await t.shot('couriers')
  await t.tapText(courier)
  await t.waitForRoute('/pages/ddgl/returnInformation/returnInformation')
  const chosen = await t.visible('[data-row="courier"] input').inputValue()
  if (chosen !== courier) throw new Error(`the courier row reads ${chosen}`)
  await t.visible('[data-row="waybill"] input').fill(waybill)
  await t.visible('[data-row="mobile"] input').fill('13800138000')
  if (shoot) await t.shot('return-form')
  await t.tapText('提交')
  await t.waitForToast('提交成功')
  await t.waitForRoute(CASE_DETAIL)
}

/** Back one page with the header's arrow, then open the line's case again from the order detail. */
async function reopenCase(t: E2EContext) {
  // The shop's steps change the case on the back end, not through this page, so the case is left
  // and opened anew before its state is checked.
  await t.visible('.page-header__back').click()
  await t.waitForRoute(ORDER_DETAIL)
  await t.tapText('查看售后详情')
  await t.waitForRoute(CASE_DETAIL)
}

e2e('a customer returns a paid, received and reviewed order and gets the money back on the balance', async (t) => {
  await t.open()
  await t.signInDemo()
  const before = (await t.ask(USER_RECORD)).data.user_money as string

  // Buy and pay by balance.
  await orderFromCart(t)
  const offered = await cashierBalance(t)
  if (offered !== before) throw new Error(`the cashier offers ￥${offered}, the customer has ￥${before}`)
  await t.shot('cashier')
  await payByBalanceSettingPassword(t)
  await t.waitForRoute('/pages/sy/resultPayment/resultPayment')
  await t.waitForText('支付成功')
  const paid = (await t.ask(USER_RECORD)).data.user_money as string
  if (paid !== addMoney(before, '-99.00')) throw new Error(`after paying ￥99.00 of ￥${before} the customer has ￥${paid}`)

  // The shop ships while the customer looks at the result.
  const orderSn = await shipAndOpenOrders(t)
  if ((await flat(t, '.order-card__status')) !== '待收货') throw new Error(`the shipped order shows ${await flat(t, '.order-card__status')}`)
  await t.shot('shipped')

  // Follow the parcel, then confirm receipt and review.
  await t.visible('.order-card').click()
  await t.waitForRoute(ORDER_DETAIL)
  await t.visible('.od-bar').getByText('查看物流', { exact: true }).click()
  await t.waitForRoute('/pages/ddgl/logisticsCheck/logisticsCheck')
  await t.waitForText('物流详情')
  await t.waitForText(orderSn)
  await t.shot('tracking')
  await t.visible('.page-header__back').click()
  await t.waitForRoute(ORDER_DETAIL)
  await t.tapText('确认收货')
  await t.waitForToast('收货成功')
  await t.tapText('评价')
  await t.waitForRoute('/pages/ddgl/evaluation/evaluation')
  await t.visible('.torvi-goods-evaluate__text').fill('口感不错，孩子也爱吃，物流很快。')
  await t.shot('review')
  await t.tapText('提交')
  await t.waitForToast('评论成功')
  await t.waitForRoute(ORDER_DETAIL)

  // Apply for a return and refund with a picture.
  await fillApplication(t, '退货退款', '质量问题', '瓶盖密封不严，片剂受潮发软。')
  await t.choosePicture(t.visible('.proof-pictures__add .torvi-image-item'))
  await t.visible('.proof-pictures__item img').waitFor({ state: 'visible' })
  await t.page.locator('.van-toast', { hasText: '上传中' }).waitFor({ state: 'hidden' })
  const quoted = (await flat(t, '.apply-money')).replace('￥', '')
  await t.shot('application')
  await submitAndOpenCase(t)
  await t.visible('.case-proofs__item').waitFor({ state: 'visible' })
  const caseId = await queryValue(t, 'id')
  await t.shot('case-applied')

  // The shop approves; the customer files the return with a courier and a waybill.
  await t.control('decide-case', { aid: Number(caseId), approve: true })
  await reopenCase(t)
  await t.waitForText('请寄回商品')
  await t.shot('case-approved')
  await fileReturn(t, '韵达快递', 'YD4318826609911', true)
  await t.visibleAll('.case-bar__buttons').filter({ hasNotText: '撤销申请' }).first().waitFor()

  // The shop receives the goods and refunds; the case shows the refund.
  await t.control('receive-return', { aid: Number(caseId) })
  await t.control('refund-case', { aid: Number(caseId) })
  await reopenCase(t)
  await t.waitForText('商家已退款')
  const refunded = (await flat(t, '.case-money')).replace('￥', '')
  if (refunded === '0.00') throw new Error('the return refunded nothing')
  if (refunded !== quoted) throw new Error(`the case refunded ￥${refunded}, the application quoted ￥${quoted}`)
  await t.shot('case-refunded')

  // The money is back on the balance: the cashier of the next order offers it.
  const expected = addMoney(paid, refunded)
  const record = (await t.ask(USER_RECORD)).data.user_money as string
  if (record !== expected) throw new Error(`the user record holds ￥${record}, expected ￥${paid} + ￥${refunded}`)
  await buyNowToCashier(t)
  const shown = await cashierBalance(t)
  if (shown !== expected) throw new Error(`the cashier offers ￥${shown}, the user record holds ￥${expected}`)
  await t.shot('balance-back')
})

e2e('a customer exchanges a shipped line: sends it back, and follows it until the replacement arrives', async (t) => {
  await t.open()
  await t.signInDemo()
  await orderFromCart(t)
  await payByBalanceSettingPassword(t)
  await t.waitForRoute('/pages/sy/resultPayment/resultPayment')
  const orderSn = await shipAndOpenOrders(t)
  await t.visible('.order-card').click()
  await t.waitForRoute(ORDER_DETAIL)
  await t.waitForText(orderSn)

  // Apply for an exchange.
  await fillApplication(t, '换货', '规格拍错', '想换成60片的小瓶装。')
  await submitAndOpenCase(t)
  const caseId = Number(await queryValue(t, 'id'))

  // Approved: the return address and the form to send the goods back, as a return has.
  await t.control('decide-case', { aid: caseId, approve: true })
  await reopenCase(t)
  await t.waitForText('请寄回商品')
  await t.waitForText('寄回地址')
  await t.waitForText('文三路 588 号')
  await t.shot('exchange-approved')
  await fileReturn(t, '顺丰速运', 'SF1439025870299')
  await t.waitForText('请等待商家收货')

  // The shop's side moves the case; each state shows when the customer opens it again.
  const states: Array<[string, string]> = [
    ['collect-return', '请等待商家收货'],
    ['receive-return', '请等待商家发货'],
    ['ship-exchange', '商家已发货'],
    ['complete-exchange', '售后已完成'],
  ]
  for (const [control, headline] of states) {
    await t.control(control, { aid: caseId })
    await reopenCase(t)
    await t.visibleAll('.case-status__headline').filter({ hasText: headline }).first().waitFor()
    if (control === 'collect-return') await t.visible('.case-bar__buttons').getByText('查看物流', { exact: true }).waitFor()
    if (control === 'ship-exchange') {
      await t.waitForText(`SF${7400000000 + caseId}`)
      await t.shot('exchange-shipped')
    }
  }
  await t.visible('.case-bar__buttons').getByText('删除订单', { exact: true }).waitFor()
  if ((await flat(t, '.case-steps__step.is-reached:last-child .case-steps__name')) !== '已完成') throw new Error('the last step is not reached')
  await t.shot('exchange-completed')
})
