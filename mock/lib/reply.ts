/** The reply envelope every interface answers with. */
export interface Reply<T = unknown> {
  code: number
  msg: string
  data: T
}

export const ok = <T>(data: T, msg = '操作成功'): Reply<T> => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0): Reply<null> => ({ code, msg, data: null })
/** A paged list: `data` holds the rows and `total` their count. */
export const paged = <T>(rows: T[], total: number, page = 1, listRows = 15) => ok({ data: rows, total, current_page: page, per_page: listRows, last_page: Math.max(1, Math.ceil(total / listRows)) })

/** One page of rows by the request's `page` and `list_rows` (defaults: the first page of 15). */
export function pageOf<T>(rows: T[], fields: Record<string, unknown>, defaultRows = 15) {
  const page = Math.max(1, Math.floor(Number(fields.page) || 1))
  const listRows = Math.min(100, Math.max(1, Math.floor(Number(fields.list_rows) || defaultRows)))
  return paged(rows.slice((page - 1) * listRows, page * listRows), rows.length, page, listRows)
}
