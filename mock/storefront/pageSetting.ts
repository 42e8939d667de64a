/*
 * Answers a request for a page's setting: the handler strips one leading slash, refuses an empty
 * path, and sends the record `pageSetting` builds, or a failure when it returns undefined for a
 * path outside the route pattern.
 */
import { publicInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { formatTime } from '../lib/state'

/** The per-page setting record of a route (its path without the leading "/"); pages keep it unread. */
const NAMES: Record<string, string> = {
  'pages/tabBar/home/home': '首页',
  'pages/fl/commodityList/commodityList': '商品列表',
  'pages/fl/shopDetail/shopDetail': '商品详情',
  'pages/ddgl/redemptDetails/redemptDetails': '订单详情',
  'pages/tabBar/myhb/myhb': '个人中心',
}

const ROUTE = /^pages\/[\w-]+\/[\w-]+\/[\w-]+$/

export function pageSetting(path: string) {
  if (!ROUTE.test(path)) return undefined
  // A well-formed route missing from `NAMES` still gets a record, with an empty `path_name`.
  return { path_name: NAMES[path] ?? '', path: `/${path}`, status: 1, create_time: formatTime(Date.UTC(2024, 0, 1)) }
}

publicInterface('post6758eb9165329', ({ fields }) => {
  const path = String(fields.path ?? '').replace(/^\//, '')
  if (!path) return fail('缺少页面路径')
  const record = pageSetting(path)
  return record ? ok(record) : fail('页面不存在')
})
