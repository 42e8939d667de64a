/** Money travels as decimal texts ("8.00"); sums are done in whole fen, never in binary floats. */

export function toFen(amount: unknown): number {
  const text = String(amount ?? '').trim()
  const m = /^(-)?(\d*)(?:\.(\d*))?$/.exec(text)
  // Text that is no plain decimal, such as "1,200", counts as 0, as do "" and ".", which the
  // pattern lets through.
  if (!m || (!m[2] && !m[3])) return 0
  // Digits past the second are cut, not rounded: "8.5" gives 800 + 50 = 850, "1.999" gives 199.
  const fen = Number(m[2] || '0') * 100 + Number(((m[3] ?? '') + '00').slice(0, 2))
  return m[1] ? -fen : fen
}

export function fenToText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  // The sign is set apart because flooring a negative would round away from zero: -5 must give
  // "-0.05".
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export function formatMoney(amount: unknown): string {
  return fenToText(toFen(amount))
}

export function addMoney(...amounts: unknown[]): string {
  return fenToText(amounts.reduce<number>((s, a) => s + toFen(a), 0))
}

export function multiplyMoney(amount: unknown, count: number): string {
  return fenToText(toFen(amount) * Math.round(count))
}
