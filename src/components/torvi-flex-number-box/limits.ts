import { t } from '@/framework/i18n'

export interface QuantityLimit {
  bound: 'min' | 'max'
  /** The number was typed rather than stepped to. */
  typed: boolean
}

/** Why a quantity stopped: at one piece, or at what the stock allows. */
export function quantityLimitText({ bound, typed }: QuantityLimit, max: number): string {
  if (bound === 'min') return t('不能再少了呦~')
  if (typed) return t('超出最大限购数量')
  return `${t('该商品最多能购买')}${max}${t('件')}`
}
