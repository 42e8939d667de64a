/*
 * Checks the texts the app writes itself while its language is English, by opening a page and
 * reading the rendered elements or the page's own fields. The cases start through `inEnglish`,
 * which signs the demo customer in, switches the store's language and loads the English catalogue
 * before it navigates. Two of them, the gender and the address label, also compare the stored
 * value with the shown one, because a translation may change the display but not the data that is
 * saved.
 */
import { describe, expect, it } from 'vitest'
import { navigation } from '@/container/navigation'
import { loadLanguage } from '@/locale'
import { refundCasesOf } from '../../mock/aftersales/cases'
import { $, $all, page, settle, startApp, toasts, waitFor } from '../../test/harness'

// The demo customer is seeded as "1".
const DEMO_GENDER = 'Male'
/**
 * Runs of whitespace become one space, so line breaks in the markup don't matter to a comparison.
 * A missing element gives '' and fails the expectation instead of throwing.
 */
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

/** The signed-in demo customer with the app in English, on `url`. */
async function inEnglish(url: string) {
  const app = await startApp({ signedIn: true })
  app.store.setLocale({ locale: { name: 'English', value: 'en' } })
  // Awaited before the navigation, so the English texts are there when the page is built.
  await loadLanguage('en')
  await navigation.navigateTo(url)
  await settle()
}

// Texts the app writes itself read in English on an English phone; what the back end sends stays as sent.
describe('the app texts of English screens', () => {
  it('names the language shown on the page root, for the styles that fit English words', async () => {
    await inEnglish('/pages/wd/addConsign/addConsign?id=1')
    expect(document.documentElement.dataset.locale).toBe('en')
    // Switches back without leaving the page: the attribute has to follow a language change on an
    // open page, not just the language at its opening.
    page().$store.setLocale({ locale: { name: '简体中文', value: 'zh-Hans' } })
    await settle()
    expect(document.documentElement.dataset.locale).toBe('zh-Hans')
  })

  it('tells an exchange whose goods are on their way back in English', async () => {
    // Looks the case up by its state instead of a fixed id. Were no such exchange seeded,
    // `exchange.aid` below would throw.
    const exchange = refundCasesOf(10001).find((c) => c.refund_type === '3' && c.status === '1')!
    await inEnglish(`/pages/ddgl/detailsRefund/detailsRefund?id=${exchange.aid}`)
    await waitFor(() => $('.case-status__headline') !== null, 'the status area')
    expect($all('.case-status__line').map(text)).toContain('The goods are on their way back. The seller will ship the replacement once they arrive.')
    expect(text($('.case-status__headline'))).toBe('Waiting for the seller to receive the goods')
  })

  it('titles the pick-up person editor for an existing person in English', async () => {
    await inEnglish('/pages/wd/addConsign/addConsign?id=1')
    expect(text($('.page-header__title'))).toBe('Edit pick-up person')
  })

  it('names the genders of the profile in English and still saves "1" or "2"', async () => {
    await inEnglish('/pages/wd/myInfo/myInfo')
    expect(page().sexType.map((o: { name: string }) => o.name)).toEqual(['Male', 'Female'])
    expect(page().sexType.map((o: { value: string }) => o.value)).toEqual(['1', '2'])
    // The gender is empty until the customer's record has arrived, so reading it at once could
    // compare ''.
    await waitFor(() => page().sex !== '', 'the gender shown')
    expect(page().sex).toBe(DEMO_GENDER)
  })

  it('offers the usual address labels in English and keeps the label saved as written', async () => {
    await inEnglish('/pages/wd/editAddress/editAddress?id=2')
    await waitFor(() => $all('.torvi-address-label__tag').length >= 3, 'the labels')
    expect($all('.torvi-address-label__tag').slice(0, 3).map(text)).toEqual(['Home', 'Work', 'School'])
    expect(text($('.torvi-address-label__tag--active'))).toBe('Work')
    // The tag reads "Work" while the record keeps the label as it was saved; translating the
    // record too would write the English word back on the next save.
    expect(page().dataMessage.label_name).toBe('公司')
  })

  it('asks for the identity check in English when a checked step is opened on its own', async () => {
    await inEnglish('/pages/xtsz/inputNewPhone/inputNewPhone')
    expect(toasts()).toContain('Please verify your identity first')
  })

  it('counts one item of an order as "1 item" and more as "items"', async () => {
    await inEnglish('/pages/ddgl/order/order')
    await waitFor(() => $all('.order-card').length > 1, 'the orders')
    // `items?` takes both forms, so a wrong "Total 1 items" would be captured whole and caught by
    // the last expectation instead of being cut to "Total 1 item".
    const counts = $all('.order-card').map((c) => /Total \d+ items?/.exec(text(c))?.[0])
    expect(counts).toContain('Total 1 item')
    expect(counts).toContain('Total 3 items')
    expect(counts).not.toContain('Total 1 items')
  })

  it('heads the check-in calendar with the month in figures, not "2027Year01Month"', async () => {
    await inEnglish('/pages/wd/signinPage/signinPage')
    // Two digits, a slash and four digits, such as 01/2027.
    expect(text($('.signin-calendar__month'))).toMatch(/^\d{2}\/\d{4}$/)
  })
})
