/*
 * Opens the invitation page and checks the code, picture and link it shows against the mock back
 * end's answer. Saving and sharing are observed through the simulated phone's log of calls, which
 * gives the exact arguments. Failures are made by letting the platform call reject or by rewriting
 * the invitation before the page loads it. The mini-program build is covered too, where sharing
 * needs no sheet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { navigation } from '@/container/navigation'
import { platform } from '@/container/platform'
import { ask } from '@mock/cart/testing'
import { $, settle, simulator, startApp, tap, tapText, toasts, visibleText } from '../../../../test/harness'
import { replyControl } from '../../sy/offerPay/replyControl'
import { readQrCode } from '../../../../test/readQrCode'

const INVITE = '/pages/wd/friendsLnvite/friendsLnvite'
const INVITATION = 'post6a01e5c3a0a07'

/**
 * Gives an empty string when no picture is shown.
 */
const picture = () => $('.invite-card__picture img')?.getAttribute('src') ?? ''
/**
 * A closed popup can stay in the document with display none, so finding the sheet is not enough to
 * call it open.
 */
const sheetOpen = () => {
  const sheet = document.querySelector('.invite-share')?.closest<HTMLElement>('.van-popup')
  return !!sheet && sheet.style.display !== 'none'
}
/**
 * Keeps only the arguments of one service, in call order, so an empty list means the phone was
 * never asked.
 */
const calls = (service: string) => simulator!.log.filter((e) => e.service === service).map((e) => e.args)

// Closes all open toasts, so a message from one test cannot satisfy the next.
beforeEach(() => closeToast(true))

async function openInvite(opts: { identification?: 'Wechat'; rewrite?: (body: any) => any } = {}) {
  await startApp({ signedIn: true, identification: opts.identification })
  // Must stand between the start of the app and the navigation: the page asks for the invitation
  // as it opens, and a later rewrite would miss that answer.
  if (opts.rewrite) replyControl().rewrite(INVITATION, opts.rewrite)
  await navigation.navigateTo(INVITE)
  await settle()
}

describe('invitations', () => {
  it('should show the customer, the own code as written in both languages, and the code picture', async () => {
    await openInvite()
    // Asks the back end a second time for the values to compare with, so the test need not repeat
    // the picture or the link.
    const invitation = (await ask(INVITATION)).data
    expect($('.invite-card__name')!.textContent).toBe('健康达人')
    expect($('.invite-card__code')!.textContent).toBe('邀请码：ORV8K2')
    expect(picture()).toBe(invitation.qrcode_url)
    // A camera reading the picture gets the link that opens the registration with the customer's code.
    expect(readQrCode(picture())).toBe(invitation.url)
    expect(invitation.url).toMatch(/\/h5\/#\/pages\/fl\/shareAfterReg\/shareAfterReg\?invite_code=ORV8K2$/)
    expect(visibleText()).toContain('保存图片到相册')
    expect(visibleText()).toContain('一键分享')
  })

  it('should save the shown picture to the album through the phone', async () => {
    await openInvite()
    await tapText('保存图片到相册')
    expect(calls('saveImage')).toEqual([picture()])
    expect(toasts()).toContain('保存成功')
  })

  it('should say so when the album refuses the picture', async () => {
    await openInvite()
    // Rejects with an errMsg object, not an Error, so the page has to cope with that shape.
    vi.spyOn(platform.media, 'saveImageToPhotosAlbum').mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    await tapText('保存图片到相册')
    expect(toasts()).toContain('保存失败')
  })

  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
  ])('should share the invitation link to %s from the share sheet, then close it', async (target, scene) => {
    await openInvite()
    const invitation = (await ask(INVITATION)).data
    await tapText('一键分享')
    expect(sheetOpen()).toBe(true)
    await tapText(target)
    // Comparing the whole list also proves that one tap shares once. The scene is what tells a
    // chat from the timeline.
    expect(calls('share')).toEqual([
      expect.objectContaining({ provider: 'weixin', scene, title: invitation.title, summary: invitation.summary, href: invitation.url, imageUrl: invitation.qrcode_url }),
    ])
    expect(invitation.url).toContain('invite_code=ORV8K2')
    expect(sheetOpen()).toBe(false)
  })

  it('should close the share sheet without sharing', async () => {
    await openInvite()
    await tapText('一键分享')
    await tap('.invite-share__close')
    expect(sheetOpen()).toBe(false)
    // Closing the sheet must leave the log empty, as the share starts only from a chosen target.
    expect(calls('share')).toEqual([])
  })

  it('should share at once without a sheet in the mini-program build', async () => {
    await openInvite({ identification: 'Wechat' })
    await tapText('一键分享')
    expect(sheetOpen()).toBe(false)
    expect(calls('share')).toHaveLength(1)
  })

  it('should tell the customer when sharing fails', async () => {
    await openInvite()
    vi.spyOn(platform.share, 'share').mockRejectedValue({ errMsg: 'share:fail' })
    await tapText('一键分享')
    await tapText('微信好友')
    expect(toasts()).toContain('分享失败')
  })

  it('should leave the picture area empty but keep the buttons when there is no code picture', async () => {
    // Empties the picture address alone and keeps the rest of the answer, so the page still has
    // its name, code and link.
    await openInvite({ rewrite: (body) => ({ ...body, data: { ...body.data, qrcode_url: '' } }) })
    expect($('.invite-card__picture')).not.toBeNull()
    expect($('.invite-card__picture img')).toBeNull()
    await tapText('保存图片到相册')
    // With no picture to save, the button stays but the phone is not called.
    expect(calls('saveImage')).toEqual([])
    expect(visibleText()).toContain('一键分享')
  })
})
