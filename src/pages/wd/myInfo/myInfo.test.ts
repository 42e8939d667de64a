/*
 * Drives the profile page in a started app and checks what it sends, stores and shows around
 * picking an avatar and saving. openProfile starts signed in and waits for the record.
 * uploadCroppedAvatar then stands in for the picture chooser, the cropping page and its temporary
 * files, and choose works a row's picker. Checks compare up to four places that must agree or stay
 * apart: the page, the recorded requests, the app store and the mock account. Failures are
 * switched on after the app has started, so they hit the intended request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { findAccountByMobile, DEMO_PHONE } from '@mock/lib/accounts'
import { appEvents } from '@/container/events'
import { navigation } from '@/container/navigation'
import { platform, type ChosenImage } from '@/container/platform'
import { $, currentPath, failRequestsTo, requestsTo, settle, stackPaths, startApp, tap, toasts, waitFor, pastDelay } from '../../../../test/harness'

const PROFILE = '/pages/wd/myInfo/myInfo'
const CROPPING = '/pages/torvi-built-in/image-cropping/image-cropping'
const SAVE = 'post6a01e5c3a0a03'
const UPLOAD = 'post6a01e5c3a0101'
const DEFAULT_AVATAR = '/static/images/331.png'
/** The smallest PNG: what the cropping page hands back as its temporary file. */
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))

/**
 * Looks the account up on each call, so a check made after a save reads the mock back end's
 * current state.
 */
const demo = () => findAccountByMobile(DEMO_PHONE)!
const shownAvatar = () => $('.my-info__avatar')!.getAttribute('src') ?? ''

// Passing true closes all open toasts, so a message left by one test cannot satisfy the next one's
// toast check.
beforeEach(() => closeToast(true))

/**
 * Gives false rather than throwing while the row is not rendered, so it can be polled until the
 * record has filled the field.
 */
const loaded = () => ($('.my-info__row--gender input') as HTMLInputElement | null)?.value === '男'

async function openProfile() {
  const app = await startApp({ url: PROFILE, signedIn: true })
  await waitFor(loaded, 'the profile')
  return app
}

function pick(file: Partial<ChosenImage>) {
  vi.spyOn(platform.media, 'chooseImage').mockResolvedValue([{ path: 'blob:picked', size: 1000, type: 'image/jpeg', ...file } as ChosenImage])
}

/** The cropping page's temporary files, read back as the uploader fetches them. */
function serveTemporaryFiles() {
  // The earlier fetch is kept first because the replacement passes other addresses on to it;
  // reading globalThis.fetch inside would make it call itself without end.
  const answering = globalThis.fetch
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // fetch accepts a string, a URL or a Request, so all three are reduced to text before the
    // prefix is tested.
    const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    // Built anew per call, since a Response body can be read only once.
    if (href.startsWith('blob:')) return new Response(new Blob([PNG], { type: 'image/png' }))
    return answering(input, init)
  }) as typeof fetch
}

/** Picks a picture, crops it the way the cropping page reports a crop, and comes back to the profile. */
async function uploadCroppedAvatar() {
  // The chooser and the blob answers must both be in place before the tap: the tap opens the
  // chooser, and no real data stands behind the made-up blob addresses.
  pick({})
  serveTemporaryFiles()
  await tap('.torvi-image-upload')
  expect(currentPath()).toBe(CROPPING)
  // No crop is carried out here; the test emits the event itself and then closes the page.
  appEvents.emit('image-cropping-success', { name: 'cropping.png', path: 'blob:cropped' })
  await navigation.navigateBack(1)
  await settle()
  await waitFor(() => shownAvatar().includes('/upload/user/'), 'the uploaded avatar')
  return shownAvatar()
}

/** Opens a row's picker, highlights `option` and answers the picker's header. */
async function choose(row: string, option: string, answer: 'confirm' | 'cancel' = 'confirm') {
  await tap(`.my-info__row--${row}`)
  // Popups of other rows can stay in the document with display none, so an option counts only when
  // its own popup is showing.
  const item = Array.from(document.querySelectorAll<HTMLElement>('.van-popup .van-picker-column__item')).find(
    (el) => el.textContent?.trim() === option && el.closest<HTMLElement>('.van-popup')!.style.display !== 'none',
  )
  if (!item) throw new Error(`no option ${option}`)
  item.click()
  await settle()
  await tap(item.closest('.van-popup')!.querySelector(`.torvi-picker-header__${answer}`)!)
}

describe('profile: avatar', () => {
  // Each row overrides just what should be refused. The second keeps pick's image/jpeg type and
  // sets the size to 5242881 bytes, one more than 5 * 1024 * 1024.
  it.each([
    ['a file that is no picture', { type: 'text/plain', path: 'blob:notes', file: new File(['notes'], 'notes.txt', { type: 'text/plain' }) }, '选择图片'],
    ['a picture over 5 MB', { size: 5 * 1024 * 1024 + 1 }, '文件超出大小限制'],
  ])('should refuse %s with its message and keep the avatar shown and stored', async (_, file, message) => {
    const app = await openProfile()
    pick(file)
    await tap('.torvi-image-upload')
    expect(toasts()).toContain(message)
    expect(currentPath()).toBe(PROFILE)
    expect(requestsTo(UPLOAD)).toHaveLength(0)
    expect(shownAvatar()).toBe(DEFAULT_AVATAR)
    // The default picture is display only; the stored avatar stays empty.
    expect(app.store.userInfo.avatar).toBe('')
  })

  it('should show the default avatar while there is none, and the cropped upload once the cropping page has closed', async () => {
    const app = await openProfile()
    expect(shownAvatar()).toBe(DEFAULT_AVATAR)
    const uploaded = await uploadCroppedAvatar()
    expect(requestsTo(UPLOAD)).toHaveLength(1)
    // The close that follows every crop ("false") must not take the new picture away, nor a later one.
    appEvents.emit('image-cropping-success', false)
    await settle()
    expect(shownAvatar()).toBe(uploaded)
    // Not saved yet: the store and the back end keep the old one.
    expect(app.store.userInfo.avatar).toBe('')
    expect(demo().avatar).toBe('')
  })
})

describe('profile: save', () => {
  it.each([
    ['refused', 'refusal' as const],
    ['lost', 'network' as const],
  ])('should offer no save while the record\'s reply is %s, and save what it holds once it loads', async (_, how) => {
    // Starts one page earlier so that the failure is set before the profile asks for its record.
    await startApp({ url: '/pages/wd/member/member', signedIn: true })
    const restore = failRequestsTo('post5c78c4772da97', how)
    await navigation.navigateTo(PROFILE)
    await settle()
    expect($('.my-info__save')).toBeNull()
    expect(toasts()).not.toContain('修改成功')
    expect(requestsTo(SAVE)).toHaveLength(0)
    restore()
    // Only the lost reply is followed through the retry button; the refused case ends with the
    // checks above.
    if (how === 'network') {
      await tap('.load-failed__retry')
      await waitFor(loaded, 'the profile')
      await tap('.my-info__save')
      // Comparing the whole list checks the count and the fields together: a second save or an
      // added avatar address would fail it.
      expect(requestsTo(SAVE).map((r) => r.fields)).toEqual([{ gender: '1', birthday: '1990-05-12' }])
    }
  })

  it('should send gender and birthday but not the shown default avatar when no picture was uploaded', async () => {
    await openProfile()
    await tap('.my-info__save')
    expect(requestsTo(SAVE).map((r) => r.fields)).toEqual([{ gender: '1', birthday: '1990-05-12' }])
  })

  it('should send the uploaded address with the chosen gender, then keep it in the store and go back', async () => {
    const app = await openProfile()
    const uploaded = await uploadCroppedAvatar()
    // Highlighting 女 and cancelling must leave 男 in the row; the same choice confirmed then
    // changes it.
    await choose('gender', '女', 'cancel')
    expect(($('.my-info__row--gender input') as HTMLInputElement).value).toBe('男')
    await choose('gender', '女')
    expect(($('.my-info__row--gender input') as HTMLInputElement).value).toBe('女')
    await tap('.my-info__save')
    expect(requestsTo(SAVE).map((r) => r.fields)).toEqual([{ gender: '2', birthday: '1990-05-12', avatar: uploaded }])
    expect(toasts()).toContain('修改成功')
    // The mock account holds the code as sex, the store as gender; both must end as '2', the code
    // for 女 in SEX_TYPES.
    expect(demo()).toMatchObject({ avatar: uploaded, sex: '2' })
    expect(app.store.userInfo).toMatchObject({ avatar: uploaded, gender: '2', nickname: '健康达人' })
    // The saved copy in localStorage is read as well, so the new avatar is known to outlast the
    // page's memory.
    expect(JSON.parse(localStorage.getItem('app:store')!).userInfo.avatar).toBe(uploaded)
    // Going back is put off by BACK_DELAY_MS, hence the wait instead of an immediate check.
    await waitFor(() => currentPath() === '/pages/tabBar/home/home', 'going back')
  })

  it('should go back only once when the customer goes back before the page does', async () => {
    await startApp({ url: '/pages/wd/member/member', signedIn: true })
    await navigation.navigateTo(PROFILE)
    await waitFor(loaded, 'the profile')
    await tap('.my-info__save')
    expect(toasts()).toContain('修改成功')
    // This tap has to land within the 500 ms before the page's own way back.
    await tap('.page-header__back')
    // The save's own way back is put off; gone with its page, it closes nothing.
    await pastDelay(500)
    // A second step back would have removed the member page too and left home alone.
    expect(stackPaths()).toEqual(['/pages/tabBar/home/home', '/pages/wd/member/member'])
  })

  it.each([
    ['refused', 'refusal' as const, ['服务繁忙，请稍后再试']],
    ['lost to the network', 'network' as const, []],
  ])('should leave the store and the page as they were when the save is %s', async (_, how, shown) => {
    const app = await openProfile()
    const uploaded = await uploadCroppedAvatar()
    // Taken as text, because a reference to the same object would also show later changes and the
    // comparison would prove nothing.
    const before = JSON.stringify(app.store.userInfo)
    failRequestsTo(SAVE, how)
    await tap('.my-info__save')
    // The upload's progress toast is left out. With an empty `shown`, arrayContaining accepts any
    // list, so the network row makes no demand on the toasts.
    expect(toasts().filter((t) => t !== '上传中')).toEqual(expect.arrayContaining(shown))
    expect(JSON.stringify(app.store.userInfo)).toBe(before)
    expect(currentPath()).toBe(PROFILE)
    expect(shownAvatar()).toBe(uploaded)
    // The button must be usable again, so the customer can retry with the uploaded picture still
    // shown.
    expect(($('.my-info__save') as HTMLButtonElement).disabled).toBe(false)
  })
})
