// The carriers the shop ships with, their logos, and the steps a parcel's journey goes through.
import type { SeedAddress } from '../seed/addresses'
import { servePictures } from '../lib/uploads'

export interface Carrier {
  code: string
  name: string
  /** Waybill numbers of this carrier start with it. */
  prefix: string
  colour: string
  mark: string
}

export const CARRIERS: Carrier[] = [
  { code: 'SF', name: '顺丰速运', prefix: 'SF', colour: '#1F1F1F', mark: '顺' },
  { code: 'ZTO', name: '中通快递', prefix: 'ZT', colour: '#2F5BBF', mark: '中' },
  { code: 'JD', name: '京东物流', prefix: 'JD', colour: '#D7261E', mark: '京' },
]

export const carrierOf = (n: number): Carrier => CARRIERS[Math.abs(n) % CARRIERS.length]
export const carrierByName = (name: string): Carrier => CARRIERS.find((c) => c.name === name) ?? CARRIERS[0]
export const carrierLogo = (c: Carrier) => `/upload/express/${c.code}.svg`

/** The journey, step by step; the last is the delivery. */
const STEPS: Array<(carrier: string, to: Pick<SeedAddress, 'city' | 'district'>) => string> = [
  (carrier) => `【广州市】商家已发货，包裹已交给${carrier}，等待揽收`,
  (carrier) => `【广州市】${carrier}快递员已揽收`,
  () => '【广州转运中心】快件已到达，正在分拣',
  (_c, to) => `【广州转运中心】快件已发往${to.city || '目的地'}`,
  (_c, to) => `【${to.city || '目的地'}${to.district}营业部】快递员正在派送，请保持电话畅通`,
  (carrier, to) => `【${to.city || '目的地'}${to.district}】您的快件已签收，感谢使用${carrier}`,
]
export const TRACE_STEPS = STEPS.length

/** The text of a journey's step `index` (from 0), or undefined past its end. */
export function traceStepText(index: number, carrier: string, to: Pick<SeedAddress, 'city' | 'district'>): string | undefined {
  return STEPS[index]?.(carrier, to)
}

servePictures('express', (name) => {
  const c = CARRIERS.find((k) => `${k.code}.svg` === name)
  if (!c) return undefined
  return {
    type: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
  <rect width="120" height="120" rx="24" fill="${c.colour}"/>
  <text x="60" y="80" font-size="56" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">${c.mark}</text>
</svg>`,
  }
})
