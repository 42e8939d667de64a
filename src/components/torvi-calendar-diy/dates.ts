/** Days as "YYYY-MM-DD" texts in local time, shared by the calendars of the kit. */

const pad = (n: number) => String(n).padStart(2, '0')

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function todayText(now: Date = new Date()): string {
  return dayText(now)
}

/** The day a value names: "2025-05-03 10:00:00", "2025/5/3", or a Unix time in seconds or ms; '' when none. */
export function parseDay(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'number' || /^\d{9,13}$/.test(String(value))) {
    const n = Number(value)
    const d = new Date(n < 1e12 ? n * 1000 : n)
    return Number.isNaN(d.getTime()) ? '' : dayText(d)
  }
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(String(value).trim())
  return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : ''
}

/** "YYYY-MM" of a month text or day text; '' when none. */
export function parseMonth(value: unknown): string {
  const m = /^(\d{4})[-/.](\d{1,2})/.exec(String(value ?? '').trim())
  return m ? `${m[1]}-${pad(Number(m[2]))}` : ''
}

export function addMonths(month: string, by: number): string {
  const [y, m] = month.split('-').map(Number)
  const d = new Date(y, m - 1 + by, 1)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
}

export interface DayCell {
  /** "YYYY-MM-DD", '' for the blanks before the first day */
  day: string
  date: number
}

/** The cells of a month, Sunday first, with blanks before the first day. */
export function monthCells(month: string): DayCell[] {
  const [y, m] = month.split('-').map(Number)
  const first = new Date(y, m - 1, 1).getDay()
  const count = new Date(y, m, 0).getDate()
  const cells: DayCell[] = Array.from({ length: first }, () => ({ day: '', date: 0 }))
  for (let d = 1; d <= count; d++) cells.push({ day: `${y}-${pad(m)}-${pad(d)}`, date: d })
  return cells
}

/** Formats a date value with YYYY, MM, DD, HH, mm, ss ("MM月DD日"). */
export function formatDate(value: unknown, format: string): string {
  let d: Date | undefined
  if (typeof value === 'number' || /^\d{9,13}$/.test(String(value ?? ''))) {
    const n = Number(value)
    d = new Date(n < 1e12 ? n * 1000 : n)
  } else {
    const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(String(value ?? '').trim())
    if (m) d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
  }
  if (!d || Number.isNaN(d.getTime())) return String(value ?? '')
  const parts: Record<string, string> = {
    YYYY: String(d.getFullYear()),
    MM: pad(d.getMonth() + 1),
    DD: pad(d.getDate()),
    HH: pad(d.getHours()),
    mm: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return format.replace(/YYYY|MM|DD|HH|mm|ss/g, (k) => parts[k])
}

export const WEEKDAY_KEYS = ['日', '一', '二', '三', '四', '五', '六']

/** The heading of a month ("2027-01"): "2027年01月", in English "01/2027" (the words 年 and 月 alone would run into the digits). */
export function monthHeading(t: (key: string, values?: Record<string, unknown>) => string, month: string): string {
  const [year, m] = month.split('-')
  return t('{year}年{month}月', { year, month: m })
}
