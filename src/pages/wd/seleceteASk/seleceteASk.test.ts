/*
 * Tests the pick-up point chooser from asking the position to handing over a point. The simulated
 * platform supplies the position, and the points are requested only once there is one. A queued
 * outcome makes the next position request fail, so it must be queued before the step that asks. A
 * chosen point travels to the page below as an event, not through the URL.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/framework'
import { appEvents } from '@/container/events'
import { $, $all, page, requestsTo, settle, simulator, stackPaths, startApp, tap, tapText, toasts, type, visibleText } from '../../../../test/harness'

const CHOOSER = '/pages/wd/seleceteASk/seleceteASk'
const POINTS = 'post67d2a7f83500c'
const names = () => $all('.pickup-point__name span').map((e) => e.textContent)

describe('pick-up point chooser', () => {
  it('should ask the GCJ-02 position and list the points nearest it, without choose buttons outside select mode', async () => {
    await startApp({ url: CHOOSER, signedIn: true })
    expect(simulator!.log.find((l) => l.service === 'location')?.args).toEqual({ type: 'gcj02', geocode: true })
    expect(requestsTo(POINTS)[0].fields).toMatchObject({ detailed_address_18697_lat: '31.2304', detailed_address_18697_lng: '121.4737', name: '' })
    // The names come back ordered by distance from the position sent above.
    expect(names().slice(0, 3)).toEqual(['人民广场药房自提点', '南京东路健康驿站', '新天地社区服务站'])
    expect(visibleText()).toContain('上海市黄浦区')
    expect($all('.pickup-point__choose')).toHaveLength(0)
  })

  it('should search points by the typed name', async () => {
    await startApp({ url: CHOOSER, signedIn: true })
    await type('.pickup-points__input', '徐家汇')
    await tapText('搜索')
    // The list was already requested on opening, so the search is the last request.
    expect(requestsTo(POINTS).at(-1)!.fields).toMatchObject({ name: '徐家汇' })
    expect(names()).toEqual(['徐家汇健康驿站'])
  })

  it('should hand the whole chosen point to the page below and go back at once', async () => {
    await startApp({ url: '/pages/tabBar/home/home', signedIn: true })
    // With is_change set to '1' the page is in select mode and shows the choose buttons. Home lies
    // below it, so going back has somewhere to land.
    page().$urouter.navigateTo(buildUrl(CHOOSER, { is_change: '1' }))
    await settle()
    const got: any[] = []
    // The listener must be in place before the tap, since the event is sent during it.
    appEvents.on('zitidian', (p: unknown) => got.push(p))
    await tap($all('.pickup-point__choose')[0])
    expect(got[0]).toMatchObject({ aid: 2, self_service_name: '人民广场药房自提点', self_pickup_logo_18698: '/upload/pickup/2.svg', latitude: '31.2317' })
    expect(stackPaths().at(-1)).toBe('/pages/tabBar/home/home')
  })

  it.each([
    ['cancel' as const, '需要获取您的地理位置，请确认授权，否则无法查看搜索列表'],
    ['fail' as const, '暂时无法获取您的位置，请稍后重新定位'],
  ])('should say why there is no list when the position is refused or unavailable (%s), and try again', async (outcome, msg) => {
    // The app starts elsewhere, so the queued outcome is met by the chooser's first position
    // request.
    await startApp({ signedIn: true })
    simulator!.queueLocation(outcome)
    page().$urouter.navigateTo(CHOOSER)
    await settle()
    expect(requestsTo(POINTS)).toHaveLength(0)
    expect($('.pickup-points__failed')!.textContent).toContain(msg)
    await tap('.pickup-points__retry')
    // Only one outcome was queued, so the retry gets a position; this is then the first request
    // for points.
    expect(requestsTo(POINTS)).toHaveLength(1)
    expect(names()).toHaveLength(11)
    expect($('.pickup-points__failed')).toBeNull()
  })

  it('should keep the points shown and tell why when locating again fails', async () => {
    await startApp({ url: CHOOSER, signedIn: true })
    simulator!.queueLocation('fail')
    await tapText('重新定位')
    expect(toasts()).toContain('暂时无法获取您的位置，请稍后重新定位')
    // The count stays at 1: without a new position no points are requested, and the eleven already
    // listed remain with their address.
    expect(requestsTo(POINTS)).toHaveLength(1)
    expect(names()).toHaveLength(11)
    expect(visibleText()).toContain('上海市黄浦区')
  })
})
