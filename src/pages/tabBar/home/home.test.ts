import { describe, expect, it } from 'vitest'
import { startApp, page, visibleText, requestsTo, settle } from '../../../../test/harness'

describe('home', () => {
  it('loads', async () => {
    await startApp({ signedIn: true })
    await settle(20)
    console.log(visibleText().slice(0, 800))
    console.log(page().dataGoodsList.length, page().waterfallData)
    console.log(requestsTo('post64184ac1cafc3').map(r => r.fields))
  })
})
