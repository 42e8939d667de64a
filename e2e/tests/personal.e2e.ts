import { e2e, type E2EContext } from '../harness'

const TAB = '/pages/tabBar/myhb/myhb'
const VISIBLE = '.page-host:not([style*="display: none"])'
const at = (t: E2EContext, selector: string) => t.page.locator(`${VISIBLE} ${selector}`).first()

async function waitForRoute(t: E2EContext, route: string) {
  await t.page.waitForFunction((r) => (window as any).__app.navigation.currentRoute() === r, route, { timeout: 10000 })
}

/** Asks the mock as the signed-in customer. */
async function ask(t: E2EContext, key: string, fields: Record<string, unknown> = {}): Promise<any> {
  return t.page.evaluate(
    async ({ key, fields }) => {
      const token = (window as any).__app.store.token
      const res = await fetch(`/api/v1/${key.slice(4)}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(fields) })
      return (await res.json()).data
    },
    { key, fields },
  )
}

e2e('the customer opens the personal centre, edits the profile, checks in and opens the coupon wallet', async (t) => {
  await t.open('/pages/tabBar/home/home')
  await t.signInDemo()
  await t.page.locator('.tab-bar__item[data-tab="3"]').click()
  await waitForRoute(t, TAB)
  await t.waitForText('健康达人')
  await t.page.waitForFunction(() => !!document.querySelector('.myhb-profile__level'))
  await t.shot('personal-centre')

  const badges = await ask(t, 'post644ceb577e29e')
  for (const field of ['no_pay', 'deliver', 'receiv', 'evaluate', 'refund']) {
    const shown = (await at(t, `[data-field="${field}"]`).locator('.torvi-message-num').allTextContents())[0] ?? ''
    const expected = Number(badges[field]) > 0 ? String(badges[field]) : ''
    if (shown.trim() !== expected) throw new Error(`badge ${field}: shown "${shown}", the mock counts "${expected}"`)
  }
  const counts = await ask(t, 'post64241ca6cf066')
  const bell = await at(t, '.myhb-header__badge').textContent()
  if (bell?.trim() !== String(counts.all)) throw new Error(`bell shows ${bell}, the mock counts ${counts.all}`)

  // Nickname
  await at(t, '.myhb-profile__name').click()
  await waitForRoute(t, '/pages/wd/myInfo/myInfo')
  await at(t, '.my-info__row--nickname').click()
  await waitForRoute(t, '/pages/wd/editNameX/editNameX')
  await at(t, 'input.edit-name__input').fill('健')
  await t.tapText('保存')
  await t.page.getByText('昵称至少2个字符').waitFor()
  await at(t, 'input.edit-name__input').fill('养生小达人')
  await t.tapText('保存')
  await t.shot('nickname-saved')
  await waitForRoute(t, '/pages/wd/myInfo/myInfo')

  // Avatar: pick a picture, crop it, save.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAIAAAAlC+aJAAAAUklEQVR42u3PMQ0AAAgDoC251a3hHw+QgJ1OT1oCAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAq4GrqUBI8mTqQ8AAAAASUVORK5CYII=',
    'base64',
  )
  const chooser = t.page.waitForEvent('filechooser')
  await at(t, '.torvi-image-upload').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
  await waitForRoute(t, '/pages/torvi-built-in/image-cropping/image-cropping')
  await t.shot('cropping')
  await t.page.locator('.image-cropping__confirm:not([disabled])').click()
  await waitForRoute(t, '/pages/wd/myInfo/myInfo')
  await t.page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('src')?.includes('/upload/user/'), `${VISIBLE} .my-info__avatar`)
  await t.shot('profile-new-avatar')
  await t.page.locator(`${VISIBLE} .my-info__save`).click()
  await waitForRoute(t, TAB)
  await t.waitForText('养生小达人')
  await t.page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('src')?.includes('/upload/user/'), `${VISIBLE} .myhb-profile__avatar`)
  await t.shot('tab-after-profile')

  // Check-in: the points grow by what the check-in gave.
  const before = Number((await ask(t, 'post5c78c4772da97')).score)
  await t.page.evaluate(() => (window as any).__app.navigation.navigateTo('/pages/wd/signinPage/signinPage'))
  await waitForRoute(t, '/pages/wd/signinPage/signinPage')
  await t.tapText('立即签到')
  await t.waitForText('已签到')
  await t.shot('checked-in')
  const after = Number((await ask(t, 'post5c78c4772da97')).score)
  if (after !== before + 5) throw new Error(`points ${before} → ${after} after a check-in`)
  await t.tapText('签到规则')
  await t.waitForText('每天可签到一次')
  await t.shot('rules')

  // Coupon wallet
  await t.open(TAB)
  await t.waitForText('优惠券')
  await t.tapText('优惠券')
  await waitForRoute(t, '/pages/wd/couponMy/couponMy')
  await t.waitForText('护理专享券')
  await t.shot('wallet')
  await t.tapText('已过期')
  await t.waitForText('春季养生券')
  await t.shot('wallet-expired')
  await t.tapText('全部')
  await t.tapText('去使用')
  await waitForRoute(t, '/pages/fl/commodityList/commodityList')
})
