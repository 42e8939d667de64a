/** A points goods costs points alone when its cash part reads exactly "0.00"; "0" or "0.0" still counts as a cash part. */
export function isPointsOnly(shopPrice: unknown): boolean {
  return shopPrice === '0.00'
}
