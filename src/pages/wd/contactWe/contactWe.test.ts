/*
 * Checks the contact page: which rows it shows for the platform's data, and that a call is placed
 * only after the customer confirms. Calls are read from the simulator's log, so nothing is really
 * dialled.
 */
import { describe, expect, it } from 'vitest'
import { navigation } from '@/container/navigation'
import { $, settle, simulator, startApp, tap, visibleText, waitFor } from '../../../../test/harness'
import { replyControl } from '../../sy/offerPay/replyControl'

const CONTACT = '/pages/wd/contactWe/contactWe'
const PLATFORM_INFO = 'post64cdb895b79ba'
const TEL = '400-826-1688'

const dialled = () => simulator!.log.filter((e) => e.service === 'phone').map((e) => e.args)
/**
 * An answered dialog may stay in the document, merely hidden, so presence alone does not mean that
 * it is open.
 */
const openDialog = () => Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((d) => d.style.display !== 'none')

async function openContact(info?: Record<string, unknown>) {
  await startApp({ signedIn: true })
  // Installed after the start and before the page opens, so the page's own request gets the
  // changed reply. Only the given fields are replaced; the others keep their values.
  if (info) replyControl().rewrite(PLATFORM_INFO, (body) => ({ ...body, data: { ...body.data, ...info } }))
  await navigation.navigateTo(CONTACT)
  await settle()
}

/** Waits for the confirmation (the dialog loads on first use), reads it and answers it. */
async function answerCall(confirm: boolean): Promise<string> {
  await waitFor(() => !!openDialog(), 'the call confirmation')
  const dialog = openDialog()!
  const message = dialog.querySelector('.van-dialog__message')?.textContent?.trim() ?? ''
  dialog.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click()
  await settle()
  return message
}

describe('contact page', () => {
  it('should show the service number and the working hours', async () => {
    await openContact()
    expect(visibleText()).toContain(`客服电话${TEL}`)
    expect(visibleText()).toContain('工作时间周一至周日 9:00-21:00')
  })

  // One app for the whole road: the kit's dialog is created once and lives with it.
  it('should dial the number once and only after the customer confirmed it, not on cancel nor on the hours', async () => {
    await openContact()
    await tap('.contact__row--time')
    await tap('.contact__row--tel')
    // Both rows have been tapped, yet nothing may be dialled before an answer.
    expect(dialled()).toEqual([])
    expect(await answerCall(false)).toBe(`拨打电话给 ${TEL}`)
    expect(dialled()).toEqual([])

    await tap('.contact__row--tel')
    expect(await answerCall(true)).toBe(`拨打电话给 ${TEL}`)
    // The log holds a single entry: the cancelled attempt left none, and the confirmed one is not
    // doubled.
    expect(dialled()).toEqual([TEL])
    // One confirmation is enough: nothing more is asked.
    expect(openDialog()).toBeUndefined()
  })

  // Blanks and null count as empty just like "". Each row disappears on its own, while the title
  // and the banner stay even with neither.
  it.each([
    ['no number', { tel: '' }, ['工作时间'], ['客服电话']],
    ['a number of blanks', { tel: '   ' }, ['工作时间'], ['客服电话']],
    ['no hours', { time: '' }, ['客服电话'], ['工作时间']],
    ['neither', { tel: '', time: null }, [], ['客服电话', '工作时间']],
  ])('should leave out the empty rows with %s', async (_, info, shown, hidden) => {
    await openContact(info)
    for (const label of shown) expect(visibleText()).toContain(label)
    for (const label of hidden) expect(visibleText()).not.toContain(label)
    expect(visibleText()).toContain('联系我们')
    expect($('.contact__banner')).not.toBeNull()
  })
})
