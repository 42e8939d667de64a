/*
 * Checks the case rules as plain functions, without starting the app. Tables pair a kind, a state
 * and sometimes a waybill with the expected label, buttons, status area or actions, and loops feed
 * each row to the function. Codes appear both as text and as numbers because the rules compare
 * them loosely. Most loops pass the row as the assertion message, so that a failure names its
 * combination.
 */
import { describe, expect, it } from 'vitest'
import { caseBarActions, caseCardButtons, caseDetailKindLabel, caseKindLabel, caseStateLabel, caseStatusArea, showsWaybillRow } from './refundCase'

/**
 * The rules ask only whether a waybill is present, so any text that isn't blank would do.
 */
const WAYBILL = 'YD4318826601552'

describe('case card: kind and state labels', () => {
  it('should name every kind × state × waybill as the card shows it', () => {
    // [status, waybill?, refund or return label, exchange label]
    const table: Array<[string | number, boolean, string, string]> = [
      ['0', false, '待审核', '待审核'],
      ['1', false, '待寄回', '待寄回'],
      ['1', true, '待退款', '待收货'],
      ['2', true, '待退款', '待发货'],
      ['3', true, '商家已收货', ''],
      ['4', false, '售后已完成', '已发货'],
      ['5', false, '', '售后完成'],
      ['-1', false, '售后关闭', '售后关闭'],
      ['-2', false, '售后关闭', '售后关闭'],
      [-3, false, '售后关闭', '售后关闭'],
      ['', false, '', ''],
    ]
    for (const [status, waybill, money, exchange] of table) {
      const express_no = waybill ? WAYBILL : ''
      // Refund-only and return share one label column; one kind is given as text and the other as
      // a number to cover both forms.
      for (const kind of ['1', 2]) expect(caseStateLabel({ refund_type: kind, status, express_no }), `kind ${kind} state ${status} ${waybill}`).toBe(money)
      expect(caseStateLabel({ refund_type: '3', status, express_no }), `exchange state ${status} ${waybill}`).toBe(exchange)
    }
  })

  it('should word kind "2" differently on cards and in the detail, and name a missing kind only in the detail', () => {
    // In the detail, "2", a missing kind and an unknown "9" get the same text, since everything
    // but "1" and "3" falls back to it. A card leaves the last two without a label.
    const table: Array<[unknown, string, string]> = [
      ['1', '退款', '退款'],
      [2, '退货退款', '退款退货'],
      ['3', '换货', '换货'],
      [undefined, '', '退款退货'],
      ['9', '', '退款退货'],
    ]
    for (const [refund_type, card, detail] of table) {
      expect(caseKindLabel({ refund_type })).toBe(card)
      expect(caseDetailKindLabel({ refund_type })).toBe(detail)
    }
  })

  it('should offer delete only on finished cards and tracking only in state "2"', () => {
    // Buttons are compared in order, left to right, so delete must come before detail.
    const table: Array<[string, string[]]> = [
      ['0', ['detail']],
      ['1', ['detail']],
      ['2', ['detail', 'tracking']],
      ['3', ['detail']],
      ['4', ['delete', 'detail']],
      ['5', ['delete', 'detail']],
      ['-1', ['delete', 'detail']],
      ['-2', ['delete', 'detail']],
    ]
    for (const [status, buttons] of table) expect(caseCardButtons({ refund_type: '2', status }), status).toEqual(buttons)
  })
})

describe('case detail: status area', () => {
  it('should give each return and refund-only state its headline, steps reached and block', () => {
    // `reached` counts steps from the start: a finished refund-only case has 3 of 3, a finished
    // return 4 of 4, because only the return has the step of sending goods back.
    const table: Array<[string, string, string, number, number, string, number]> = [
      // kind, status, headline, steps, reached, block, lines
      ['2', '0', '请等待商家处理', 4, 1, '', 3],
      ['2', '1', '请寄回商品', 4, 2, 'address', 3],
      ['2', '2', '请等待商家退款', 4, 3, 'address', 2],
      ['2', '3', '请等待商家退款', 4, 3, 'address', 2],
      ['2', '4', '售后已完成', 4, 4, 'refund', 0],
      ['1', '0', '请等待商家处理', 3, 1, '', 2],
      ['1', '1', '请等待商家处理', 3, 2, '', 2],
      ['1', '4', '售后已完成', 3, 3, 'refund', 0],
    ]
    for (const [refund_type, status, headline, steps, reached, block, lines] of table) {
      // Each pair in this table has an area, so the null result can be ruled out here.
      const area = caseStatusArea({ refund_type, status })!
      expect(area, `${refund_type}/${status}`).toMatchObject({ headline, reached, block })
      expect(area.steps).toHaveLength(steps)
      expect(area.lines).toHaveLength(lines)
    }
    // A waybill doesn't move a return on in state "1"; for an exchange the same waybill changes
    // the headline to "请等待商家收货".
    expect(caseStatusArea({ refund_type: '2', status: '1', express_no: WAYBILL })!.headline).toBe('请寄回商品')
  })

  it('should follow an exchange through sending back, receipt and the replacement to completed', () => {
    // With a waybill, states "1" to "3" all stay at 3 steps reached; the address block disappears
    // at "3", once the shop has the goods.
    const table: Array<[string, boolean, string, number, string, string | undefined]> = [
      // status, waybill?, headline, reached, block, row field
      ['0', false, '请等待商家处理', 1, '', undefined],
      ['1', false, '请寄回商品', 2, 'address', undefined],
      ['1', true, '请等待商家收货', 3, 'address', undefined],
      ['2', true, '请等待商家收货', 3, 'address', undefined],
      ['3', true, '请等待商家发货', 3, '', undefined],
      ['4', true, '商家已发货', 4, '', 'exchange_express_no'],
      ['5', true, '售后已完成', 5, '', undefined],
    ]
    for (const [status, waybill, headline, reached, block, field] of table) {
      const area = caseStatusArea({ refund_type: '3', status, express_no: waybill ? WAYBILL : '' })!
      expect(area, `exchange ${status} ${waybill}`).toMatchObject({ headline, reached, block })
      expect(area.steps).toHaveLength(5)
      // An area without a row also yields undefined, so this proves that only state "4" shows the
      // replacement's waybill.
      expect(area.row?.field).toBe(field)
      // The exchange texts reuse lines of the return areas; this catches a reused line that speaks
      // of a refund.
      expect(area.lines.join('')).not.toMatch(/退款/)
    }
  })

  it('should tell refused from revoked, for every kind', () => {
    // Closed states are decided before the kind is looked at, so the three kinds must give the
    // same result.
    for (const refund_type of ['1', '2', '3']) {
      expect(caseStatusArea({ refund_type, status: '-1' })).toMatchObject({ headline: '售后拒绝', steps: [], row: { label: '拒绝原因:', field: 'refund_reject' } })
      expect(caseStatusArea({ refund_type, status: '-2' })).toMatchObject({ headline: '售后关闭', steps: [], row: { label: '撤销时间', field: 'cancel_time' } })
    }
  })

  it('should have no area where none is given', () => {
    // Refund-only has no sending back or receipt, so "2" and "3" give nothing; "5" belongs to
    // exchanges alone, and "9" is no known state.
    const none = [['1', '2'], ['1', '3'], ['1', '5'], ['2', '5'], ['3', '9']]
    for (const [refund_type, status] of none) expect(caseStatusArea({ refund_type, status }), `${refund_type}/${status}`).toBeNull()
  })

  it('should show the waybill row only for goods sent back, in states "2" to "5"', () => {
    for (const status of ['0', '1', '2', '3', '4', '5', '-1']) {
      // No waybill is passed: the row depends on kind and state, not on whether a number is there.
      expect(showsWaybillRow({ refund_type: '2', status })).toBe(['2', '3', '4', '5'].includes(status))
      expect(showsWaybillRow({ refund_type: '3', status })).toBe(['2', '3', '4', '5'].includes(status))
      expect(showsWaybillRow({ refund_type: '1', status })).toBe(false)
    }
  })
})

describe('case detail: action bar', () => {
  it('should offer each step only in its state', () => {
    // Once a waybill is given in state "1", revoking is no longer offered but the return form
    // stays. `allow_reapply` adds its button last whatever the state, so a pending case with 1
    // gives revoke, then reapply.
    const table: Array<[Record<string, unknown>, string[]]> = [
      [{ refund_type: '2', status: '0' }, ['revoke']],
      [{ refund_type: '2', status: '1' }, ['revoke', 'returnForm']],
      [{ refund_type: '2', status: '1', express_no: WAYBILL }, ['returnForm']],
      [{ refund_type: '1', status: '1' }, ['revoke']],
      [{ refund_type: '3', status: '1' }, ['revoke', 'returnForm']],
      [{ refund_type: '3', status: '1', express_no: WAYBILL }, ['returnForm']],
      [{ refund_type: '2', status: '2', express_no: WAYBILL }, ['tracking']],
      [{ refund_type: '3', status: '2', express_no: WAYBILL }, ['tracking']],
      [{ refund_type: '3', status: '3', express_no: WAYBILL }, []],
      [{ refund_type: '2', status: '3' }, []],
      [{ refund_type: '2', status: '4' }, ['delete']],
      [{ refund_type: '3', status: '5' }, ['delete']],
      [{ refund_type: '1', status: '-1', allow_reapply: '1' }, ['delete', 'reapply']],
      [{ refund_type: '2', status: '-2', allow_reapply: 0 }, ['delete']],
      [{ refund_type: '2', status: '0', allow_reapply: 1 }, ['revoke', 'reapply']],
    ]
    for (const [c, actions] of table) expect(caseBarActions(c), JSON.stringify(c)).toEqual(actions)
  })
})
