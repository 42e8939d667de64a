/*
 * Starts the app on the case list of a single order line and acts on its cards as a signed-in
 * customer. The cases come from the mock data of the demo customer, and the line is found through
 * a pending case of theirs. Taps then lead through dialogs and the detail page, and the list is
 * read again afterwards. The last test opens the return form instead and makes its courier request
 * fail.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { buildUrl } from '@/framework'
import { demo } from '@mock/cart/testing'
import { refundCasesOf } from '@mock/aftersales/cases'
import { $, $all, currentPath, failRequestsTo, settle, waitFor, startApp, tap, tapText, toasts } from '../../../../test/harness'

beforeEach(() => closeToast(true))

describe('after-sales cases of one line', () => {
  it('should list the line\'s cases without order number, delete a finished one and open a card\'s detail', async () => {
    // The demo data must hold a case in state "0"; its `order_goods_id` narrows the list to one
    // line.
    const pending = refundCasesOf(demo().id).find((c) => c.status === '0')!
    await startApp({ url: buildUrl('/pages/ddgl/refundList/refundList', { order_goods_id: pending.order_goods_id }), signedIn: true })
    const cards = () => $all('.case-card')
    // Whitespace is stripped because kind and state are joined here: "退货退款" and "待审核" read as one
    // string.
    expect(cards().map((c) => c.querySelector('.case-card__labels')!.textContent!.replace(/\s+/g, ''))).toEqual(['退货退款待审核', '退货退款售后关闭'])
    expect($('.case-card__sn')).toBeNull()
    await tap(cards()[1].querySelector('.case-btn')!) // 删除订单: only the question opens
    expect(currentPath()).toBe('/pages/ddgl/refundList/refundList')
    expect($('[data-dialog="caseDelete"]')!.closest<HTMLElement>('.van-popup')!.style.zIndex).toBe('999')
    await tap('[data-dialog="caseDelete"] .confirm-dialog__btn--primary')
    expect(toasts()).toContain('删除成功')
    await settle()
    expect(cards()).toHaveLength(1)
    await tapText('查看详情')
    expect(currentPath()).toBe('/pages/ddgl/detailsRefund/detailsRefund')
  })

  // A revoked case stays listed but reads "售后关闭", so two closed cards remain; a deleted one leaves
  // only the pending card.
  it.each([
    ['revoked', '撤销申请', '[data-dialog="revoke"]', ['退货退款售后关闭', '退货退款售后关闭']],
    ['deleted', '删除订单', '[data-dialog="delete"]', ['退货退款待审核']],
  ])('should show a case %s in its detail as it stands on coming back', async (_case, button, dialog, labels) => {
    const pending = refundCasesOf(demo().id).find((c) => c.status === '0')!
    await startApp({ url: buildUrl('/pages/ddgl/refundList/refundList', { order_goods_id: pending.order_goods_id }), signedIn: true })
    const cards = () => $all('.case-card')
    // Card 0 is pending and can be revoked; card 1 is closed and can be deleted.
    await tap(cards()[button === '撤销申请' ? 0 : 1])
    expect(currentPath()).toBe('/pages/ddgl/detailsRefund/detailsRefund')
    await settle()
    await tapText(button)
    await tap(`${dialog} .confirm-dialog__btn--primary`)
    // The detail goes back by itself after a delete; after a revoke the customer does.
    if (button === '撤销申请') await tap('.page-header__back')
    await waitFor(() => currentPath() === '/pages/ddgl/refundList/refundList', 'back on the list')
    await settle()
    expect(cards().map((c) => c.querySelector('.case-card__labels')!.textContent!.replace(/\s+/g, ''))).toEqual(labels)
  })
})

describe('courier chooser', () => {
  it('should say why when the list fails and show no couriers', async () => {
    await startApp({ url: '/pages/ddgl/returnInformation/returnInformation?aid=1', signedIn: true })
    // The failure is set up after the start, so it meets the request made when the courier row is
    // tapped.
    const restore = failRequestsTo('post6427e3a822643', 'refusal', '物流公司加载失败')
    await tap('[data-row="courier"]')
    expect(toasts()).toContain('物流公司加载失败')
    expect($all('.courier-row')).toHaveLength(0)
    restore()
  })
})
