/*
 * Drives the after-sales detail page in a running app against the mock back end, checking both
 * what the page shows and what the mock then stores. Seeded cases are looked up by a short shape
 * text instead of by id, and `open` starts the app directly on the chosen case. Two tests change
 * their case for real, by filing a return and by revoking, and read the button bar again to see
 * which steps are left. The phone-number test starts the app itself and keeps it through several
 * replies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { buildUrl } from '@/framework'
import { demo } from '@mock/cart/testing'
import { findCaseOf, refundCasesOf } from '@mock/aftersales/cases'
import { navigation } from '@/container/navigation'
import { $, $all, currentPath, failRequestsTo, requestsTo, settle, startApp, tap, tapText, toasts, type, visibleText, waitFor } from '../../../../test/harness'

const PAGE = '/pages/ddgl/detailsRefund/detailsRefund'
const PLATFORM = 'post64cdb895b79ba'
/**
 * A closed dialog can stay in the document with `display: none`, so finding the element is not
 * enough to call it open.
 */
const openDialog = () => Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((d) => d.style.display !== 'none')
/**
 * The shape is refund type, slash, status, and a plus sign when a waybill number is set: "2/2+" is
 * type 2 in status 2 with a waybill. A shape that no case has gives undefined, and the test then
 * throws at `.aid`.
 */
const seeded = (shape: string) => refundCasesOf(demo().id).find((c) => `${c.refund_type}/${c.status}${c.express_no ? '+' : ''}` === shape)!
const barButtons = () => $all('.case-bar__buttons button').map((b) => b.textContent!.trim())

// `true` closes every toast, not just the latest, so a message left by one test cannot satisfy the
// next.
beforeEach(() => closeToast(true))

async function open(id: number | string) {
  await startApp({ url: buildUrl(PAGE, { id }), signedIn: true })
  await settle()
}

describe('after-sales case detail', () => {
  it('should offer the steps of each seeded state', async () => {
    const table: Array<[string, string[], string]> = [
      ['2/0', ['撤销申请'], '请等待商家处理'],
      ['2/2+', ['查看物流'], '请等待商家退款'],
      ['2/4+', ['删除订单'], '商家已退款'],
      ['1/-1', ['删除订单', '重新发起'], '售后拒绝'],
      ['1/1', ['撤销申请'], '请等待商家处理'],
      // An exchange sent back waits for the shop, with the address it went to.
      ['3/1+', ['寄回信息'], '请等待商家收货'],
    ]
    for (const [shape, buttons, text] of table) {
      await open(seeded(shape).aid)
      expect(barButtons(), shape).toEqual(buttons)
      expect(visibleText()).toContain(text)
      expect(visibleText()).toContain('联系平台')
      // Checked both ways: the return address must show for these two shapes and be absent for the
      // other four. A waybill alone does not bring it up, since "2/4+" has one too.
      expect(visibleText().includes('寄回地址'), shape).toBe(['2/2+', '3/1+'].includes(shape))
    }
  })

  it('should file the return through the courier chooser and then no longer offer revoking', async () => {
    const c = seeded('2/1')
    await open(c.aid)
    expect(barButtons()).toEqual(['撤销申请', '寄回信息'])
    await tapText('寄回信息')
    expect(currentPath()).toBe('/pages/ddgl/returnInformation/returnInformation')
    // Only the case's id travels; the form shows the goods of the case it loads.
    expect(requestsTo('post6a01e5c3a0907').at(-1)?.fields).toMatchObject({ id: String(c.aid) })
    expect(visibleText()).toContain(c.goods_name)
    expect(visibleText()).toContain(c.sku_name)

    await tapText('提交')
    expect(toasts()).toContain('请选择物流公司')
    closeToast(true)
    await tap('[data-row="courier"]')
    expect(currentPath()).toBe('/pages/ddgl/chooseLogisticsCompany/chooseLogisticsCompany')
    await tapText('顺丰速运')
    expect(currentPath()).toBe('/pages/ddgl/returnInformation/returnInformation')
    expect(($('[data-row="courier"] input') as HTMLInputElement).value).toBe('顺丰速运')

    // The waybill is checked before the phone number: the first two rows leave the phone empty as
    // well, yet get the waybill's message. A space or a letter among the digits is enough to
    // refuse it.
    const cases: Array<[string, string, string]> = [
      ['SF 1234567890', '', '请填写正确的物流单号'],
      ['SF12345A67890', '', '请填写正确的物流单号'],
      ['SF1234567890', '', '请填写联系电话'],
      ['SF1234567890', '1380013', '请输入正确的联系电话'],
    ]
    for (const [waybill, mobile, message] of cases) {
      await type('[data-row="waybill"] input', waybill)
      await type('[data-row="mobile"] input', mobile)
      await tapText('提交')
      expect(toasts()).toContain(message)
      closeToast(true)
    }
    // None of the refused attempts above may have reached the back end, so the next submission is
    // the first one, at index 0.
    expect(requestsTo('post6a01e5c3a0909')).toHaveLength(0)
    await type('[data-row="mobile"] input', '13900001111')
    await tapText('提交')
    expect(requestsTo('post6a01e5c3a0909')[0].idempotencyKey).toBeTruthy()
    // Read from the mock's own store, which shows that the number was saved and not merely
    // displayed.
    expect(findCaseOf(demo().id, c.aid)!.express_no).toBe('SF1234567890')
    await waitFor(() => currentPath() === PAGE, 'the way back to the case')
    expect(barButtons()).toEqual(['寄回信息'])
  })

  it('should revoke a pending case and show it closed with the revoke time', async () => {
    const c = seeded('2/0')
    await open(c.aid)
    await tapText('撤销申请')
    // The z-index sits on the popup that wraps the dialog's content, hence the climb from the
    // marked element.
    expect($('[data-dialog="revoke"]')!.closest<HTMLElement>('.van-popup')!.style.zIndex).toBe('999')
    await tap('[data-dialog="revoke"] .confirm-dialog__btn--primary')
    expect(findCaseOf(demo().id, c.aid)!.status).toBe('-2')
    expect(document.body.textContent).toContain('撤销申请成功')
    expect(visibleText()).toContain('售后关闭')
    expect(visibleText()).toContain('撤销时间')
    expect(barButtons()).toEqual(['删除订单', '重新发起'])
  })

  // One app for the whole road: the kit's dialog is created once and lives with it.
  it('should say so when "联系平台" has no number, its reply refused or lost, and call once it comes', async () => {
    await startApp({ signedIn: true })
    // The refusal is in place before the page opens, so a number requested during opening fails as
    // well.
    let restore = failRequestsTo(PLATFORM, 'refusal')
    await navigation.navigateTo(buildUrl(PAGE, { id: seeded('2/0').aid }))
    await settle()
    for (const how of ['refusal', 'network'] as const) {
      // Undoes the previous failure before setting the next, so that only one is in force in each
      // round.
      restore()
      restore = failRequestsTo(PLATFORM, how)
      closeToast(true)
      await tapText('联系平台')
      expect(toasts(), how).toContain('暂时无法获取平台电话，请稍后再试')
      expect(openDialog()).toBeUndefined()
    }
    restore()
    await tapText('联系平台')
    await waitFor(() => !!openDialog(), 'the call confirmation')
    expect(openDialog()!.textContent).toMatch(/拨打电话给\s*400-/)
  })

  it('should say so for an unknown or foreign case and draw no status', async () => {
    await open(99999)
    expect(toasts()).toContain('售后记录不存在')
    expect(barButtons()).toEqual([])
  })
})
