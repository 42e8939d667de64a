/*
 * Drives the privacy gate through the real prompt, with the simulator choosing the platform. Each
 * Android case starts the gate without awaiting it, waits for the prompt, presses its buttons and
 * only then awaits the answer, because the gate stays pending until the customer decides.
 */
import { describe, expect, it, vi } from 'vitest'
import { privacyGate } from './privacy'
import { simulator } from './platform'
import { settle } from '../../test/harness'

/**
 * Compares the whole trimmed label, so "同意" does not also match "不同意", which contains it.
 */
function press(text: string) {
  const button = Array.from(document.querySelectorAll('.privacy-prompt button')).find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no "${text}" button`)
  ;(button as HTMLElement).click()
}

/** The prompt's code loads when it is asked for (its first compile can take seconds on a busy machine): waits until it is drawn. */
async function promptShown() {
  await vi.waitFor(
    () => {
      // Throwing is what makes `waitFor` try again; a plain return would count as success.
      if (!document.querySelector('.privacy-prompt')) throw new Error('no privacy prompt yet')
    },
    { timeout: 8000 },
  )
}

describe('Android privacy prompt', () => {
  it('starts the app once accepted, and does not ask again', async () => {
    simulator!.setOs('android')
    const gate = privacyGate()
    await promptShown()
    expect(document.querySelector('.privacy-prompt__title')?.textContent).toBe('用户注册协议及隐私政策')
    press('同意')
    expect(await gate).toBe(true)
    // The second gate resolves from the remembered acceptance, with no button pressed.
    expect(await privacyGate()).toBe(true)
    expect(document.querySelector('.privacy-prompt')).toBeNull()
  })

  it('asks a second time after a refusal, and quits on the second refusal', async () => {
    simulator!.setOs('android')
    // Sets the quit count back to 0, so the 1 expected at the end comes from this refusal alone.
    // The platform set above survives the reset.
    simulator!.reset()
    const gate = privacyGate()
    await promptShown()
    press('不同意')
    await settle(1)
    expect(document.querySelector('.privacy-prompt__title')?.textContent).toBe('温馨提示')
    expect(document.querySelector('.privacy-prompt__message')?.textContent).toContain('，否则将退出应用。')
    press('退出应用')
    expect(await gate).toBe(false)
    expect(simulator!.quitCount).toBe(1)
  })

  it('opens the agreement from its link as a server page', async () => {
    simulator!.setOs('android')
    const gate = privacyGate()
    await promptShown()
    ;(Array.from(document.querySelectorAll('.privacy-prompt__link')).find((a) => a.textContent === '《隐私政策》') as HTMLElement).click()
    const frame = document.querySelector('iframe[data-web-window="privacyLink"]') as HTMLIFrameElement
    expect(frame.src).toContain('/automatic/m9442.Operationarticlecolumn/view.html?id=2')
    // Opening the link does not settle the gate; the prompt is still there beneath and has to be
    // answered.
    press('同意')
    await gate
  })

  it('is not shown on iOS', async () => {
    simulator!.setOs('ios')
    expect(await privacyGate()).toBe(true)
    expect(document.querySelector('.privacy-prompt')).toBeNull()
  })
})
