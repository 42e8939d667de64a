import { chromium, type Page } from 'playwright-core'
import { findChromium } from '../browser'
import { e2e, makeContext, type E2EContext } from '../harness'

const VISIBLE = '.page-host:not([style*="display: none"])'
const HOME = '/pages/tabBar/home/home'
const MINE = '/pages/tabBar/myhb/myhb'
const LEDGER = '/pages/jf/inteDetails/inteDetails'
const GOODS_LIST = /\/api\/v1\/64184ac1cafc3\?.*page=/
const LEDGER_LIST = /\/api\/v1\/6a01e5c3a0c0b/

/** The pages of a list the page asked for, as `type:page` (or just the page where no type is sent). */
function pagesAsked(page: Page, url: RegExp): string[] {
  const asked: string[] = []
  page.on('request', (req) => {
    if (!url.test(req.url())) return
    const q = new URL(req.url()).searchParams
    asked.push(q.has('type') ? `${q.get('type')}:${q.get('page')}` : String(q.get('page')))
  })
  return asked
}

/** Two painted frames after every card is placed: a list that was going to ask more has asked by then. */
async function settled(page: Page) {
  await page.waitForFunction((v) => !document.querySelector(`${v} [aria-busy="true"]`), VISIBLE)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** A ledger of `total` lines for each tab, so every tab has pages to scroll through. */
async function serveLongLedger(page: Page, total = 100) {
  await page.route(LEDGER_LIST, (route) => {
    const q = new URL(route.request().url()).searchParams
    const type = q.get('type') ?? '0'
    const n = Math.max(1, Number(q.get('page')) || 1)
    const size = Number(q.get('list_rows')) || 15
    const data = Array.from({ length: Math.max(0, Math.min(size, total - (n - 1) * size)) }, (_, k) => {
      const i = (n - 1) * size + k
      const income = type === '1' || (type === '0' && i % 2 === 0)
      return {
        id: `${type}-${i}`,
        money_type: income ? '1' : '2',
        change_score: income ? '5' : '-100',
        remark: income ? `每日签到 ${i + 1}` : `积分兑换商品 ${i + 1}`,
        create_time_text: '2026-12-01 09:00',
      }
    })
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { data, total } }) })
  })
}

const rows = (t: E2EContext) => t.page.locator(`${VISIBLE} .points-ledger__row`).count()

async function waitForRows(t: E2EContext, n: number) {
  await t.page.waitForFunction(([v, k]) => document.querySelectorAll(`${v} .points-ledger__row`).length >= k, [VISIBLE, n] as const)
}

async function waitForAsked(asked: string[], item: string, how: string) {
  for (let i = 0; i < 100 && !asked.includes(item); i++) await new Promise((r) => setTimeout(r, 50))
  if (!asked.includes(item)) throw new Error(`${how}: the bottom was reached but ${item} was not asked (asked ${asked.join(', ')})`)
}

e2e('a paged list asks only for the rows it shows, and fills a tall screen', async (t) => {
  // The home draws its first goods page and asks no second one before the customer scrolls.
  const homePages = pagesAsked(t.page, GOODS_LIST)
  await t.open(HOME)
  await t.visible('.goods-card').waitFor({ state: 'visible' })
  await settled(t.page)
  if (homePages.join() !== '1') throw new Error(`the home asked goods pages ${homePages.join(', ')} before any scroll`)

  // "我的" keeps its goods list unseen: its first page is asked, and no other, on every show.
  await t.signInDemo()
  homePages.length = 0
  const firstShow = t.page.waitForResponse(GOODS_LIST)
  await t.open(MINE)
  await t.waitForText('我的订单')
  await t.page.waitForFunction(() => (window as any).__app.store.token !== '')
  await firstShow
  await settled(t.page)
  await t.page.locator('.tab-bar').getByText('分类', { exact: true }).click()
  await t.waitForRoute('/pages/tabBar/classification/classification')
  const secondShow = t.page.waitForResponse(GOODS_LIST)
  await t.page.locator('.tab-bar').getByText('个人中心', { exact: true }).click()
  await t.waitForRoute(MINE)
  await secondShow
  await settled(t.page)
  if (homePages.join() !== '1,1') throw new Error(`two shows of "我的" asked goods pages ${homePages.join(', ')}`)

  // A screen taller than a page of rows (15 take about 1000 px): the list asks on until the screen is filled, and no further.
  await t.page.setViewportSize({ width: 375, height: 1500 })
  await serveLongLedger(t.page)
  const ledgerPages = pagesAsked(t.page, LEDGER_LIST)
  await t.open(LEDGER)
  await waitForRows(t, 30)
  await settled(t.page)
  const filled = await t.page.evaluate((v) => {
    const host = document.querySelector<HTMLElement>(v)!
    return host.scrollHeight > host.clientHeight
  }, VISIBLE)
  if (!filled) throw new Error(`the list stopped at ${await rows(t)} rows with the screen not filled`)
  if (ledgerPages.join() !== '0:1,0:2') throw new Error(`a 1500 px screen asked ledger pages ${ledgerPages.join(', ')}`)
  await t.shot('tall-screen-filled')
})

/** Scrolls the "全部" tab to its end, switches to "收入记录" and waits for its first page to be drawn. */
async function toIncomeTab(t: E2EContext, asked: string[]) {
  await serveLongLedger(t.page, 40)
  // A fresh load of the app, signed in (the store keeps the sign-in).
  await t.page.goto('about:blank')
  await t.open(LEDGER)
  await waitForRows(t, 15)
  await t.page.mouse.move(187, 400)
  // Down to its end a finger's flick at a time.
  for (let i = 0; i < 80 && !asked.includes('0:3'); i++) {
    await t.page.mouse.wheel(0, 400)
    await t.page.waitForTimeout(60)
  }
  await waitForRows(t, 40)
  await t.page.mouse.wheel(0, 5000)
  await t.page.waitForFunction((v) => {
    const host = document.querySelector<HTMLElement>(v)!
    return host.scrollTop + host.clientHeight >= host.scrollHeight - 2
  }, VISIBLE)
  await t.tapText('收入记录')
  await waitForRows(t, 15)
  await t.page.waitForFunction((v) => document.querySelectorAll(`${v} .points-ledger__row`).length === 15, VISIBLE)
}

e2e('after a tab switch the next page loads when one wheel turn or the End key reaches the bottom', async (t) => {
  await t.open(HOME)
  await t.signInDemo()
  for (const way of ['wheel', 'End key'] as const) {
    const asked = pagesAsked(t.page, LEDGER_LIST)
    await toIncomeTab(t, asked)
    if (way === 'wheel') {
      await t.page.mouse.move(187, 400)
      await t.page.mouse.wheel(0, 20000)
    } else {
      // A click on a row's text puts the keyboard on the page, as a visitor with a keyboard does.
      await t.visible('.points-ledger__remark').click()
      await t.page.keyboard.press('End')
    }
    await waitForAsked(asked, '1:2', way)
    await waitForRows(t, 30)
    t.page.removeAllListeners('request')
    await t.page.unrouteAll()
  }
  await t.shot('income-second-page')
})

e2e('after a tab switch the next page loads when the scroll bar is dragged to the bottom', async (t) => {
  // A desktop window with its scroll bars drawn (the suite's browser hides them; a phone's overlay bar takes no mouse).
  const browser = await chromium.launch({ executablePath: findChromium(), ignoreDefaultArgs: ['--hide-scrollbars'] })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
  const page = await context.newPage()
  try {
    const desk = makeContext(page, t.baseUrl, 'scroll-bar-drag')
    await desk.open(HOME)
    await desk.signInDemo()
    const asked = pagesAsked(page, LEDGER_LIST)
    await toIncomeTab(desk, asked)
    const bar = await page.evaluate((v) => {
      const host = document.querySelector<HTMLElement>(v)!
      const r = host.getBoundingClientRect()
      return { x: r.right - (host.offsetWidth - host.clientWidth) / 2, top: r.top, bottom: r.bottom, width: host.offsetWidth - host.clientWidth }
    }, VISIBLE)
    if (bar.width <= 0) throw new Error('the page shows no scroll bar to drag')
    // The thumb's middle (below the page's fixed header), pulled past the window's bottom in one move.
    await page.mouse.move(bar.x, (bar.top + bar.bottom) / 2)
    await page.mouse.down()
    await page.mouse.move(bar.x, bar.bottom + 400, { steps: 1 })
    await page.mouse.up()
    await waitForAsked(asked, '1:2', 'scroll bar drag')
    await page.waitForFunction((v) => document.querySelectorAll(`${v} .points-ledger__row`).length >= 30, VISIBLE)
  } finally {
    await browser.close()
  }
})
