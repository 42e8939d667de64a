/** One message table: key text -> message text. Keys and messages are plain text, never parsed. */
export type MessageTable = Record<string, string>

/** Message tables by language id ("zh-Hans", "en"). */
export type CatalogueMessages = Record<string, MessageTable>

/** Values for the named placeholders of a message, such as `{ num: 3 }` for "heji". */
export type PlaceholderValues = Record<string, unknown>

/**
 * Keys that pages look up but neither table holds; each of them shows as
 * written in every language.
 */
export const NOT_IN_CATALOGUE: readonly string[] = [
  '保存失败',
  '一键分享',
  '保存图片到相册',
  '邀请码：',
  '“查看',
  '可前往至“',
  '我的积分',
  '获得1积分',
  '观看完成',
  '返回上页',
  'Orvane健康 | 您的健康管理专家',
  '请选择地址',
  '信息提交',
  '商家入驻',
  '待提交财务凭证',
  '待认证审核',
  '待财务审核',
  '我的店铺',
  '认证审核失败',
  '财务审核失败',
  '请输入您的反馈',
  '请输入6位支付密码',
  '订单无效，支付失败',
]

// Only identifier-like names count as placeholders, so other braces in a message stay text.
const PLACEHOLDER = /\{([A-Za-z_$][\w$]*)\}/g

/**
 * The message of `key` in the table of `localeId`, with `{name}` placeholders
 * filled from `values`. A key the table lacks (or an unknown language) yields the
 * key itself, unchanged; a placeholder without a value stays as written.
 * Own properties only, so keys such as "constructor" never reach the prototype.
 */
export function translate(
  messages: CatalogueMessages,
  localeId: string,
  key: string,
  values?: PlaceholderValues,
): string {
  const table = Object.hasOwn(messages, localeId) ? messages[localeId] : undefined
  if (!table || !Object.hasOwn(table, key)) return key
  const message = table[key]
  if (typeof message !== 'string') return key
  return values ? fillPlaceholders(message, values) : message
}

function fillPlaceholders(message: string, values: PlaceholderValues): string {
  return message.replace(PLACEHOLDER, (written, name: string) => {
    const value = Object.hasOwn(values, name) ? values[name] : undefined
    return value === undefined || value === null ? written : String(value)
  })
}
