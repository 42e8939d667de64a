/*
 * Drives the exchange success page in the running app and checks where its two buttons and the two
 * ways back lead. `openSuccess` puts the page over a goods page, so each exit has a known page
 * beneath it, and it runs again before every exit because the one before has left the page.
 */
import { describe, expect, it } from 'vitest'
import { navigation } from '@/container/navigation'
import { handleBackPress } from '@/container/history'
import { currentPath, requests, settle, stackPaths, startApp, tap, tapText } from '../../../../test/harness'

const SUCCESS = '/pages/jf/exchangeSuccessful/exchangeSuccessful'
const HOME = '/pages/jf/inteGral/inteGral'
const GOODS = '/pages/jf/commoDity/commoDity?commodity_id=9002'

/** Exchange success over the goods page, where the cashier had been. */
async function openSuccess() {
  await startApp({ url: GOODS, signedIn: true })
  await navigation.navigateTo(SUCCESS)
  await settle()
}

describe('exchange success', () => {
  it('should ask nothing and replace itself with the mall or the records', async () => {
    const cases: Array<[string, string]> = [
      ['返回积分商城', HOME],
      ['查看订单', '/pages/jf/exChange/exChange'],
    ]
    for (const [label, path] of cases) {
      await openSuccess()
      const asked = requests.length
      await tapText(label)
      expect(currentPath()).toBe(path)
      // The current path alone would look the same after a plain push; the missing success page in
      // the stack shows it was replaced.
      expect(stackPaths()).not.toContain(SUCCESS)
      expect(requests.slice(0, asked).some((r) => r.key === 'post6415509c196eb')).toBe(false)
    }
  })

  it('should go back one page from the header\'s left and from the phone\'s back', async () => {
    await openSuccess()
    await tap('.exchange-success__back')
    expect(currentPath()).toBe('/pages/jf/commoDity/commoDity')
    await openSuccess()
    handleBackPress()
    await settle()
    expect(currentPath()).toBe('/pages/jf/commoDity/commoDity')
  })
})
