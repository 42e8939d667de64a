import { DEMO_PHONE, findAccountByMobile, issueToken, userInfoOf } from '@mock/lib/accounts'
import { testHooks } from '@mock/lib/testHooks'
import { $, settle, tap, waitFor } from '../../../../test/harness'

function touch(el: Element, kind: string) {
  const e = new Event(kind, { bubbles: true, cancelable: true })
  Object.assign(e, { touches: [{ clientX: 0, clientY: 0 }] })
  el.dispatchEvent(e)
}

/** The number keypads on screen. */
export function openKeypads(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.van-number-keyboard')).filter((k) => k.style.display !== 'none')
}

/** Types digits on the open number keypad, as the customer does. */
export async function typeDigits(digits: string): Promise<void> {
  for (const d of digits) {
    // A step opened after a reply (a pay-password check runs off the main thread) shows its keypad a moment later.
    await waitFor(() => openKeypads().length > 0, 'an open keypad')
    // The newest keypad is the top page's: one of a page below may still be fading out.
    const key = Array.from(openKeypads().at(-1)?.querySelectorAll('.van-key') ?? []).find((k) => k.textContent?.trim() === d)
    if (!key) throw new Error(`no open keypad with ${d}`)
    touch(key, 'touchstart')
    touch(key, 'touchend')
    await settle(1)
  }
  await settle()
}

/** Taps the get-code button of an SMS check once the user record is there; answers the code the mock sent. */
export async function sendAndReadCode(to = DEMO_PHONE, smsType = '3'): Promise<string> {
  await waitFor(() => !!$('.sms-check .torvi-send-verification-code[role="button"]'), 'the user record')
  await tap('.sms-check .torvi-send-verification-code')
  return testHooks.outbox().filter((m) => m.to === to && m.type === smsType).pop()!.code!
}

/** Signs another seeded customer in before the next `startApp`. */
export function signInAs(mobile: string): void {
  const account = findAccountByMobile(mobile)!
  localStorage.setItem('app:store', JSON.stringify({ token: issueToken(account), userInfo: userInfoOf(account) }))
}

/** Has one interface answer success with `data` (a record the seed does not hold), until the undo is called. */
export function answerWith(key: string, data: unknown): () => void {
  const answering = globalThis.fetch
  const path = `/api/v1/${key.slice(4)}`
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.origin)
    if (url.pathname !== path) return answering(input, init)
    await answering(input, init)
    return new Response(JSON.stringify({ code: 1, msg: '', data }), { headers: { 'Content-Type': 'application/json' } })
  }) as typeof fetch
  return () => (globalThis.fetch = answering)
}
