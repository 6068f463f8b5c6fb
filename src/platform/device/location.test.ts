/*
 * Exercises the datum conversion and the two location calls. The conversion is judged by the size
 * of its shift, not by exact coordinates, and then serves as the expected value for a browser
 * position asked for in GCJ-02. The later cases swap the bridge and a fake geolocation in and out
 * to choose the route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, wgs84ToGcj02, chooseLocation } from './location'

/**
 * Flat-earth distance, good enough over a few hundred metres: the longitude difference is shrunk
 * by the cosine of the mean latitude. A step of 0.001 degrees north gives about 111 metres.
 */
function metres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const r = 6371000
  const dLat = ((b.latitude - a.latitude) * Math.PI) / 180
  const dLon = ((b.longitude - a.longitude) * Math.PI) / 180
  const x = dLon * Math.cos((((a.latitude + b.latitude) / 2) * Math.PI) / 180)
  return Math.sqrt(x * x + dLat * dLat) * r
}

afterEach(() => {
  delete window.QuorrinBridge
  vi.unstubAllGlobals()
})

describe('position', () => {
  it.each([
    ['Ningbo', { latitude: 29.9, longitude: 121.55 }],
    ['Beijing', { latitude: 39.9087, longitude: 116.3975 }],
    ['Kunming', { latitude: 25.04, longitude: 102.71 }],
  ])('shifts a point in %s by the few hundred metres of GCJ-02', (_, p) => {
    const shifted = wgs84ToGcj02(p)
    expect(metres(p, shifted)).toBeGreaterThan(100)
    expect(metres(p, shifted)).toBeLessThan(800)
  })

  it('leaves points outside mainland China as they are', () => {
    // Longitude 2.35 lies west of the 72.004 limit, so the point returns before any offset is
    // computed.
    expect(wgs84ToGcj02({ latitude: 48.85, longitude: 2.35 })).toEqual({ latitude: 48.85, longitude: 2.35 })
  })

  it('asks the bridge first, then the browser (converted for GCJ-02)', async () => {
    window.QuorrinBridge = { getLocation: vi.fn(async () => ({ latitude: 1, longitude: 2 })) }
    await expect(getLocation({ type: 'gcj02' })).resolves.toEqual({ latitude: 1, longitude: 2 })
    expect(window.QuorrinBridge.getLocation).toHaveBeenCalledWith('gcj02')
    // Removing the bridge is enough to switch routes, since getLocation looks it up anew at each
    // call.
    delete window.QuorrinBridge
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (ok: (p: { coords: { latitude: number; longitude: number } }) => void) =>
          ok({ coords: { latitude: 29.9, longitude: 121.55 } }),
      },
    })
    await expect(getLocation({ type: 'gcj02' })).resolves.toEqual(
      wgs84ToGcj02({ latitude: 29.9, longitude: 121.55 }),
    )
    await expect(getLocation()).resolves.toEqual({ latitude: 29.9, longitude: 121.55 })
  })

  it('fails when the browser refuses, and the chooser fails as a cancel without a host', async () => {
    vi.stubGlobal('navigator', {
      geolocation: {
        // Code 1 is the Geolocation API's permission denial; it must come through unchanged as
        // errCode.
        getCurrentPosition: (_: unknown, fail: (e: { code: number; message: string }) => void) =>
          fail({ code: 1, message: 'denied' }),
      },
    })
    await expect(getLocation()).rejects.toMatchObject({ errCode: 1 })
    await expect(chooseLocation()).rejects.toMatchObject({ errMsg: 'chooseLocation:fail cancel' })
  })
})
