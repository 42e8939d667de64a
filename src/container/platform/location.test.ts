/*
 * Checks the coordinate shift and the browser location call against a stubbed
 * navigator.geolocation. The stub answers with either a position or an error code, and is removed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserLocation, isLocationRefused, wgs84ToGcj02 } from './location'

function fakeGeolocation(outcome: { lat: number; lng: number } | { code: 1 | 2 | 3 }) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => {
    // PERMISSION_DENIED must be on the error itself, because browserLocation compares the code
    // with that property.
    if ('code' in outcome) fail({ code: outcome.code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: '' } as GeolocationPositionError)
    else ok({ coords: { latitude: outcome.lat, longitude: outcome.lng } } as GeolocationPosition)
  })
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

describe('location in a browser', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('should shift a position in China by the GCJ-02 offset and leave one abroad as it is', () => {
    // Tian'anmen: the map offset there is about 140 m north and 530 m east.
    const beijing = wgs84ToGcj02(39.90872, 116.39748)
    // Four digits allow a difference under 0.00005 degrees, roughly 5 m.
    expect(beijing.latitude).toBeCloseTo(39.91012, 4)
    expect(beijing.longitude).toBeCloseTo(116.40372, 4)
    expect(wgs84ToGcj02(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 })
  })

  it('should answer GCJ-02 degrees when they are asked for, and the browser\'s own otherwise', async () => {
    const ask = fakeGeolocation({ lat: 31.2284, lng: 121.4692 })
    const gcj = await browserLocation({ type: 'gcj02' })
    // Without this, the next comparison would also pass if the conversion returned its input
    // unchanged.
    expect(gcj.latitude).not.toBe(31.2284)
    expect(gcj).toEqual(wgs84ToGcj02(31.2284, 121.4692))
    expect(await browserLocation({})).toEqual({ latitude: 31.2284, longitude: 121.4692 })
    // The browser's default is to wait without limit, so a timeout has to be passed.
    expect(ask.mock.calls[0][2]).toMatchObject({ timeout: expect.any(Number) })
  })

  it.each([
    [1, true],
    [2, false],
    [3, false],
  ] as const)('should reject error code %i as refused: %s', async (code, refused) => {
    fakeGeolocation({ code })
    // Turns the rejection into a plain value for the check.
    const err = await browserLocation({ type: 'gcj02' }).catch((e) => e)
    expect(isLocationRefused(err)).toBe(refused)
  })
})
