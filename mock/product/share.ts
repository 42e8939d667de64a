import { publicInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { findGoods, findSku } from '../seed/goods'
import { shareLink } from '../../src/config/share'
import { qrCodeSvg, svgDataUrl } from '../lib/qrCode'

/** Sharing a goods: the share link with its pictures, and the mini-program code of the product page. */

// Share info of a goods (and variant): the link opens the shared-link copy of the product page.
publicInterface('post642402f366fd4', ({ fields, origin }) => {
  const g = findGoods(String(fields.goods_id ?? '').trim() || NaN)
  if (!g) return fail('商品不存在')
  const sku = findSku(g, fields.sku_id)
  const url = shareLink(origin, '/pages/fl/copylink/copylink', { id: g.id })
  return ok({
    url,
    // A camera that reads the code opens the same link.
    qrcode_url: svgDataUrl(qrCodeSvg(url)),
    share_bg: g.thumb,
    goods_thumb: g.thumb,
    goods_price: sku?.shop_price ?? g.shop_price,
    market_price: sku?.market_price ?? g.market_price,
  })
})

export const MINI_PROGRAM_PAGES = ['pages/fl/shopDetail/shopDetail']
/** The mini-program's limit on a code's scene. */
export const SCENE_MAX_LENGTH = 32

// Mini-program code: a picture that opens `page` with `scene` when scanned.
publicInterface('post6462057de42ce', ({ fields }) => {
  const page = String(fields.page ?? '')
  const scene = String(fields.scene ?? '')
  if (!MINI_PROGRAM_PAGES.includes(page)) return fail('页面不存在')
  if (!scene || scene.length > SCENE_MAX_LENGTH) return fail('参数错误')
  return ok({ base64: svgDataUrl(qrCodeSvg(`${page}?scene=${scene}`)) })
})
