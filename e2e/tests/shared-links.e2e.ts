/*
 * Follows two shared links the way their receivers would: one reads an invitation's QR code off
 * the screen and registers through it, the other opens a shared product. In both, the code's text
 * must equal the link the back end gave before a second, empty browser context opens it. That
 * context gathers page errors and script bodies from the first load on. Its checks run in `close`,
 * so a test has to end with that call for them to count.
 */
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { phoneContext } from '../browser'
import { e2e, makeContext, type E2EContext } from '../harness'

/** Reads a QR code from a picture's pixels, as a camera would: drawn on a canvas in the page, decoded here. */
async function readQrCode(page: Page, picture: string): Promise<string | undefined> {
  // This callback runs inside the page, so only its argument and its result cross over, and the
  // picture has to be passed in.
  const { width, height, rgba } = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = 400
    // The picture is scaled to 400 wide with its proportions kept, so one of 200 by 300 is drawn
    // at 400 by 600.
    canvas.height = Math.round((400 * img.naturalHeight) / img.naturalWidth)
    const ctx = canvas.getContext('2d')!
    // Transparent parts of a picture would read back as black pixels with no opacity; the white
    // ground keeps the code's light areas light.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    const bytes = ctx.getImageData(0, 0, canvas.width, canvas.height).data
    let text = ''
    // Each byte becomes one argument of `fromCharCode`, and engines limit how many a call takes,
    // hence pieces of 32768 bytes.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return { width: canvas.width, height: canvas.height, rgba: btoa(text) }
  }, picture)
  return jsQR(new Uint8ClampedArray(Buffer.from(rgba, 'base64')), width, height)?.data
}

/**
 * Opens `link` in a browser that has never seen the app (no sign-in, no storage), as a friend's phone
 * would, and waits for `route` to be the page in front.
 */
async function openOnAnotherPhone(t: E2EContext, link: string, route: string, testName: string) {
  // A new context shares no cookies or storage with the sharer's, though both run in the same
  // browser.
  const context = await phoneContext(t.page.context().browser()!)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  // The national region table belongs to the address editor, never to a link's first screen.
  const code: Array<Promise<string>> = []
  // Listeners go on before `goto`, or the first scripts would be missed. A body that cannot be
  // read counts as empty text instead of failing the test.
  page.on('response', (r) => void (r.url().endsWith('.js') && code.push(r.text().catch(() => ''))))
  const friend = makeContext(page, t.baseUrl, testName)
  await page.goto(link)
  // Until the app has set `__app` the left side is undefined, which differs from any route, so the
  // wait goes on for up to 15 seconds.
  await page.waitForFunction((r) => (window as { __app?: { navigation: { currentRoute(): string } } }).__app?.navigation.currentRoute() === r, route, { timeout: 15000 })
  return {
    friend,
    async close() {
      // The bodies are awaited before the context closes, because a closed page can no longer
      // deliver them.
      const scripts = await Promise.all(code)
      await context.close()
      if (errors.length) throw new Error(`the shared link's page threw: ${errors.join('; ')}`)
      if (scripts.some((s) => s.includes('新疆维吾尔自治区'))) throw new Error('the shared link\'s page loaded the region table')
    },
  }
}

e2e('a friend who scans the invitation code lands on the registration with the sharer as referrer and registers through it', async (t) => {
  await t.open('/pages/tabBar/home/home')
  await t.signInDemo()
  await t.open('/pages/tabBar/myhb/myhb')
  await t.tapText('邀请好友')
  await t.waitForRoute('/pages/wd/friendsLnvite/friendsLnvite')
  const code = t.visible('.invite-card__picture img')
  await code.waitFor({ state: 'visible' })
  // An image element can be visible before its picture has loaded; a natural width above 0 shows
  // that pixels have arrived.
  await t.page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.invite-card__picture img')].some((i) => i.naturalWidth > 0))
  await t.shot('invitation')

  // What the screen shows, read by a camera.
  const shown = await code.screenshot()
  const link = await readQrCode(t.page, `data:image/png;base64,${shown.toString('base64')}`)
  const invitation = (await t.ask('post6a01e5c3a0a07')).data
  if (!link || link !== invitation.url) throw new Error(`the code on screen reads ${link}, the invitation's link is ${invitation.url}`)
  if (!link.startsWith(`${t.baseUrl}h5/#/`)) throw new Error(`the link does not lead to where the app is served: ${link}`)

  const phone = await openOnAnotherPhone(t, link, '/pages/fl/shareAfterReg/shareAfterReg', 'invitation-link-opened')
  const f = phone.friend
  await f.waitForText('推荐人：138****8000')
  await f.shot('landing')

  const newcomer = '13912345678'
  await f.visible('input.share-reg-phone').fill(newcomer)
  await f.tapText('获取验证码')
  await f.waitForText('后重新获取')
  const sms = (await f.outbox()).filter((m) => m.to === newcomer && m.code).pop()
  if (!sms?.code) throw new Error('no registration code was sent')
  await f.visible('input.share-reg-code').fill(sms.code)
  await f.visible('.share-reg__consent .torvi-flex-switch-new').click()
  // The wait starts before the tap, since a request sent earlier than the wait would go unseen.
  const registration = f.page.waitForRequest((r) => r.url().includes('/api/v1/6a01e5c3a0209'))
  await f.tapText('立即注册')
  const sent = (await registration).postDataJSON() as Record<string, string>
  if (sent.invite_code !== invitation.invite_code) throw new Error(`the registration went out with invite code "${sent.invite_code}"`)
  await f.waitForRoute('/pages/fl/HDownload/HDownload')
  await f.shot('registered')
  await phone.close()
})

e2e('a shared product link and its code open the shared goods on a phone that never had the app', async (t) => {
  await t.open('/pages/tabBar/home/home')
  const goods = (await t.ask('post641987361d887', { goods_id: 1004 })).data
  const share = (await t.ask('post642402f366fd4', { goods_id: 1004 })).data
  const scanned = await readQrCode(t.page, share.qrcode_url)
  if (scanned !== share.url) throw new Error(`the share code reads ${scanned}, the share link is ${share.url}`)

  const phone = await openOnAnotherPhone(t, share.url, '/pages/fl/copylink/copylink', 'product-link-opened')
  const f = phone.friend
  const name = f.visible('.gb-title__name')
  await name.waitFor({ state: 'visible' })
  if ((await name.innerText()).trim() !== goods.name) throw new Error(`the shared link shows "${await name.innerText()}", the shared goods is "${goods.name}"`)
  await f.visible('.cl-bar__btn--download').waitFor({ state: 'visible' })
  await f.shot('shared-goods')
  await phone.close()
})
