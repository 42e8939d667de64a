import type { LocationResult } from './types'

// Krasovsky 1940 ellipsoid, which the GCJ-02 offset is computed on.
const A = 6378245.0
const EE = 0.00669342162296594323

const outsideChina = (lat: number, lng: number) => lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271

function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/**
 * A satellite (WGS-84) position in the GCJ-02 degrees that Chinese map services and the back end use.
 * Outside China the two agree.
 */
export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outsideChina(lat, lng)) return { latitude: lat, longitude: lng }
  const radLat = (lat / 180) * Math.PI
  const magic = 1 - EE * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (offsetLat(lng - 105, lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (offsetLng(lng - 105, lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

// A position the browser cannot find within this time counts as unavailable.
const LOCATE_TIMEOUT_MS = 15000

/**
 * The browser's position in the coordinates asked for ("gcj02" or the browser's own "wgs84").
 * The browser has no geocoder: the result carries no address.
 */
export function browserLocation(opts: { type?: string } = {}): Promise<LocationResult> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return reject({ errMsg: 'getLocation:fail' })
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => {
        const wanted = String(opts.type ?? 'wgs84').toLowerCase()
        resolve(wanted === 'gcj02' ? wgs84ToGcj02(coords.latitude, coords.longitude) : { latitude: coords.latitude, longitude: coords.longitude })
      },
      (e) => reject({ errMsg: e.code === e.PERMISSION_DENIED ? 'getLocation:fail auth deny' : 'getLocation:fail' }),
      { timeout: LOCATE_TIMEOUT_MS, maximumAge: 60000 },
    )
  })
}

/** True when a failed location call was the customer's (or the system's) refusal rather than no position. */
export const isLocationRefused = (err: unknown): boolean => /auth deny|denied/i.test(String((err as { errMsg?: unknown } | null)?.errMsg ?? ''))
