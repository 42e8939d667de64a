/*
 * Drives the app in a browser through the member's own pages, in two scenarios registered with
 * `e2e`. The first follows one signed-in customer through badges, nickname, avatar, check-in and
 * coupons; the second visits the level, invitation and service pages. Expected figures are mostly
 * asked from the mock through `t.ask` and compared with what the page shows, so they follow the
 * mock's data. Native actions such as sharing and dialling are confirmed from the simulator's log.
 * Steps within a scenario depend on their order, since each continues from the route the last one
 * reached.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { e2e } from '../harness'

const TAB = '/pages/tabBar/myhb/myhb'

/** A small picture a person can tell from the grey default avatar in the screenshots. */
const AVATAR_PICTURE = readFileSync(join(process.cwd(), 'public', 'static', 'images', '313.png'))

e2e('the customer opens the personal centre, edits the profile, checks in and opens the coupon wallet', async (t) => {
  await t.signInDemo()
  await t.open('/pages/tabBar/home/home')
  await t.page.locator('.tab-bar__item[data-tab="3"]').click()
  await t.waitForRoute(TAB)
  await t.waitForText('健康达人')
  await t.visible('.myhb-profile__level').waitFor()
  await t.shot('personal-centre')

  const badges = (await t.ask('post644ceb577e29e')).data
  // Each name is both a key of the mock's answer and the `data-field` of a tile, so the two sides
  // have to keep the same spelling, `receiv` included.
  for (const field of ['no_pay', 'deliver', 'receiv', 'evaluate', 'refund']) {
    // `allTextContents` does not wait and gives an empty list when the tile has no number element;
    // the fallback turns that into an empty string.
    const shown = (await t.visible(`[data-field="${field}"]`).locator('.torvi-message-num').allTextContents())[0] ?? ''
    // A zero count is expected to show nothing: 3 gives "3", while 0 gives "", which matches a
    // tile without a number.
    const expected = Number(badges[field]) > 0 ? String(badges[field]) : ''
    if (shown.trim() !== expected) throw new Error(`badge ${field}: shown "${shown}", the mock counts "${expected}"`)
  }
  const counts = (await t.ask('post64241ca6cf066')).data
  const bell = await t.visible('.myhb-header__badge').textContent()
  // Unlike the tiles, the bell is compared with the plain count, so a count of 0 would have to
  // read "0" here.
  if (bell?.trim() !== String(counts.all)) throw new Error(`bell shows ${bell}, the mock counts ${counts.all}`)

  // Nickname
  await t.visible('.myhb-profile__name').click()
  await t.waitForRoute('/pages/wd/myInfo/myInfo')
  await t.visible('.my-info__row--nickname').click()
  await t.waitForRoute('/pages/wd/editNameX/editNameX')
  // One character is below the two-character minimum, so this save must be refused and the editor
  // must stay open for the second `fill`, which replaces the text.
  await t.visible('input.edit-name__input').fill('健')
  await t.tapText('保存')
  await t.page.getByText('昵称至少2个字符').waitFor()
  await t.visible('input.edit-name__input').fill('养生小达人')
  await t.tapText('保存')
  await t.shot('nickname-saved')
  await t.waitForRoute('/pages/wd/myInfo/myInfo')

  // Avatar: pick a picture, crop it, save.
  await t.choosePicture(t.visible('.torvi-image-upload'), AVATAR_PICTURE)
  await t.waitForRoute('/pages/torvi-built-in/image-cropping/image-cropping')
  await t.shot('cropping')
  // The selector leaves out the disabled button, so the click waits until the cropper has enabled
  // it.
  await t.page.locator('.image-cropping__confirm:not([disabled])').click()
  await t.waitForRoute('/pages/wd/myInfo/myInfo')
  // The avatar's address has to contain the upload folder, which tells the uploaded picture from a
  // default one or a local preview.
  await t.visible('.my-info__avatar[src*="/upload/user/"]').waitFor()
  // The uploading toast must be gone before the picture is taken; the hidden state also holds if
  // it has already been removed.
  await t.page.locator('.van-toast', { hasText: '上传中' }).waitFor({ state: 'hidden' })
  await t.shot('profile-new-avatar')
  await t.visible('.my-info__save').click()
  await t.waitForRoute(TAB)
  await t.waitForText('养生小达人')
  // Checked again on the tab, because the new name and avatar must reach the personal centre as
  // well as the profile page.
  await t.visible('.myhb-profile__avatar[src*="/upload/user/"]').waitFor()
  await t.shot('tab-after-profile')

  // Check-in: the points grow by what the check-in gave.
  const before = Number((await t.ask('post5c78c4772da97')).data.score)
  // The callback runs inside the browser, where the app's own navigation object is reachable, so
  // this moves through the app's router.
  await t.page.evaluate(() => (window as any).__app.navigation.navigateTo('/pages/wd/signinPage/signinPage'))
  await t.waitForRoute('/pages/wd/signinPage/signinPage')
  await t.tapText('立即签到')
  await t.waitForText('已签到')
  await t.shot('checked-in')
  // Read only after the page says the check-in is done; asked sooner, the mock could still give
  // the old score.
  const after = Number((await t.ask('post5c78c4772da97')).data.score)
  // Only the difference is fixed: a score of 100 before must be 105 after, whatever the customer
  // started with.
  if (after !== before + 5) throw new Error(`points ${before} → ${after} after a check-in`)
  await t.tapText('签到规则')
  await t.waitForText('每天可签到一次')
  await t.shot('rules')

  // Coupon wallet
  await t.open(TAB)
  await t.waitForText('优惠券')
  await t.tapText('优惠券')
  await t.waitForRoute('/pages/wd/couponMy/couponMy')
  await t.waitForText('护理专享券')
  await t.shot('wallet')
  await t.tapText('已过期')
  await t.waitForText('春季养生券')
  await t.shot('wallet-expired')
  await t.tapText('全部')
  await t.tapText('去使用')
  await t.waitForRoute('/pages/fl/commodityList/commodityList')
})

e2e('personal centre: the customer looks at the member level, invites a friend and calls the service', async (t) => {
  await t.open('/pages/tabBar/home/home')
  await t.signInDemo()

  await t.open('/pages/wd/member/member')
  await t.waitForText('等级规则及权益')
  await t.waitForText('钻石会员')
  // The amount missing to the next level comes from the mock and is put into the expected
  // sentence, so the page has to show that same figure.
  const mine = (await t.ask('post6a01e5c3a0a01')).data
  await t.waitForText(`距离下次升级还差${mine.intro}元`)
  await t.shot('member')

  await t.open('/pages/wd/friendsLnvite/friendsLnvite')
  await t.waitForText('邀请码：')
  // `naturalWidth` stays 0 until the image has loaded, and a missing image counts as 0 too, so
  // this holds only once there is a picture to capture.
  await t.waitInFront((host) => (host.querySelector<HTMLImageElement>('.invite-card__picture img')?.naturalWidth ?? 0) > 0)
  await t.shot('invitations')
  await t.tapText('一键分享')
  await t.page.locator('.invite-share').waitFor({ state: 'visible' })
  await t.settled()
  await t.shot('share-sheet')
  await t.page.locator('.invite-share__target', { hasText: '朋友圈' }).click()
  const shared = await t.app<Array<{ service: string; args: any }>>('window.__app.simulator.log')
  // The entry may stand anywhere in the log, but it must carry the timeline scene: a share to
  // another target would not pass.
  if (!shared.some((e) => e.service === 'share' && e.args.scene === 'WXSceneTimeline')) throw new Error('nothing shared to moments')

  await t.open('/pages/wd/contactWe/contactWe')
  await t.waitForText('客服电话')
  await t.shot('contact')
  await t.visible('.contact__row--tel').click()
  await t.page.locator('.van-dialog', { hasText: '拨打电话给' }).waitFor({ state: 'visible' })
  await t.settled()
  await t.shot('call-confirmation')
  await t.page.locator('.van-dialog__confirm').click()
  // The log is fetched again because `shared` was taken before the call was confirmed.
  const log = await t.app<Array<{ service: string; args: any }>>('window.__app.simulator.log')
  if (!log.some((e) => e.service === 'phone')) throw new Error('the number was not dialled')
})
