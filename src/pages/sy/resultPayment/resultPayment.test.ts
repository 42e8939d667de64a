/*
 * Tests the page shown after a payment: its way and time of payment, what it shows without a
 * record, and its two exits. An order is placed and marked as paid directly in the mock, so no
 * cashier is involved. The page is then opened on the order number and read as plain text.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/framework'
import { navigation } from '@/container/navigation'
import { markPaid, findOrderOf } from '@mock/cart/orders'
import { ask, demo, KEYS, submissionOf } from '@mock/cart/testing'
import { $, currentPath, settle, stackPaths, startApp, tapText, visibleText } from '../../../../test/harness'

const RESULT = '/pages/sy/resultPayment/resultPayment'

async function paidOrder(): Promise<string> {
  const preview = (await ask(KEYS.buyNowPreview, { goods_id: 1001, sku_id: 100101, number: 1 })).data
  const sn = (await ask(KEYS.submit, submissionOf(preview))).data.order_sn[0]
  // Marks the stored order as paid by Alipay, the way that the page has to show later.
  markPaid(findOrderOf(demo().id, { order_sn: sn })!, 'alipay')
  return sn
}

describe('payment result', () => {
  it('should show the way and time of the payment from the order record', async () => {
    const sn = await paidOrder()
    await startApp({ signedIn: true, url: buildUrl(RESULT, { order_sn: sn, money: '67.00' }) })
    const text = visibleText()
    expect(text).toContain('支付成功')
    expect(text).toContain('支付方式支付宝支付')
    expect(text).toMatch(/支付时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  })

  it('should show the labels with empty values until the record arrives, and for an unknown order', async () => {
    await startApp({ signedIn: true, url: buildUrl(RESULT, { order_sn: 'NO-SUCH' }) })
    // The labels follow each other directly, which proves that no value, placeholder or error text
    // stands between them.
    expect(visibleText()).toContain('支付成功支付方式支付时间查看订单')
  })

  it('should replace itself with the order list on "查看订单" and go home on "返回首页"', async () => {
    const sn = await paidOrder()
    await startApp({ signedIn: true })
    await navigation.navigateTo(buildUrl(RESULT, { order_sn: sn }))
    await settle()
    await tapText('查看订单')
    expect(currentPath()).toBe('/pages/ddgl/order/order')
    // The result page is gone from the stack, so going back from the order list cannot return to
    // it.
    expect(stackPaths()).not.toContain(RESULT)

    await startApp({ signedIn: true })
    await navigation.navigateTo(buildUrl(RESULT, { order_sn: sn }))
    await settle()
    await tapText('返回首页')
    expect(currentPath()).toBe('/pages/tabBar/home/home')
    expect($('.rp-card')).toBeNull()
  })
})
