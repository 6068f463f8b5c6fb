// The phone's position, in WGS-84 or in GCJ-02 (the offset datum of maps in mainland China).
import { bridge, bridgeError } from '../bridge'

/**
 * Coordinates in degrees. The datum is not recorded here, so the caller must remember it:
 * converting a GCJ-02 position again would shift it twice.
 */
export interface Position {
  latitude: number
  longitude: number
}

export type Datum = 'wgs84' | 'gcj02'

const A = 6378245.0
const EE = 0.006693421622965943

/**
 * Tests against a rectangle in degrees. The comparisons are strict, so a point exactly on an edge
 * counts as inside and is shifted.
 */
function outOfChina(lat: number, lon: number): boolean {
  return lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/**
 * North-south offset in metres, for a point given as degrees east of 105 (x) and north of 35 (y).
 * At x = 0 and y = 0 the sine terms vanish and -100 remains.
 */
function tLat(x: number, y: number): number {
  // x is negative west of 105, so the square root needs the absolute value; without it the result
  // would be NaN there.
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

/**
 * East-west counterpart of tLat, also in metres. Its sine terms depend on x alone, and at x = 0
 * and y = 0 it gives 300.
 */
function tLon(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** WGS-84 to GCJ-02; positions outside mainland China are unchanged. */
export function wgs84ToGcj02(p: Position): Position {
  const { latitude: lat, longitude: lon } = p
  if (outOfChina(lat, lon)) return { latitude: lat, longitude: lon }
  let dLat = tLat(lon - 105, lat - 35)
  let dLon = tLon(lon - 105, lat - 35)
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  // Metres become degrees by dividing by the ellipsoid's radius of curvature at this latitude,
  // north-south here and east-west below, where the cosine allows for meridians drawing together.
  // At latitude 35, longitude 105, the offsets -100 and 300 metres become about -0.0009 and 0.0033
  // degrees.
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLon = (dLon * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lon + dLon }
}

function browserPosition(timeout: number): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(bridgeError('getLocation:fail not supported'))
      return
    }
    // A fix up to a minute old may be reused. A failure keeps the browser's own code, and an empty
    // message becomes "denied".
    navigator.geolocation.getCurrentPosition(
      (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
      (err) => reject(bridgeError(`getLocation:fail ${err.message || 'denied'}`, err.code)),
      { enableHighAccuracy: false, timeout, maximumAge: 60_000 },
    )
  })
}

export async function getLocation(opts: { type?: Datum; timeout?: number } = {}): Promise<Position> {
  const type = opts.type ?? 'wgs84'
  const b = bridge()
  // The host is given the datum and its answer is returned unconverted, so it must already be in
  // that datum. The timeout applies only to the browser route.
  if (b.getLocation) return b.getLocation(type)
  const pos = await browserPosition(opts.timeout ?? 10_000)
  return type === 'gcj02' ? wgs84ToGcj02(pos) : pos
}

export interface ChosenLocation extends Position {
  name: string
  address: string
}

/** The platform's location chooser; without a host it fails as a cancel. */
export function chooseLocation(options?: Record<string, unknown>): Promise<ChosenLocation> {
  // Without a chooser the promise rejects with bridgeError's default code, -1, so only the message
  // tells of a cancel.
  const b = bridge()
  return b.chooseLocation
    ? b.chooseLocation(options)
    : Promise.reject(bridgeError('chooseLocation:fail cancel'))
}
