// The static map: Web-Mercator world pixels at a fixed zoom, and the street grid drawn around a centre.

export interface LatLng {
  latitude: number
  longitude: number
}

/** Zoom of the drawn map: about 2.4 m per pixel at the equator, a neighbourhood in a small box. */
export const MAP_ZOOM = 16
const TILE = 256

export function toWorld(p: LatLng, zoom = MAP_ZOOM): { x: number; y: number } {
  const scale = TILE * 2 ** zoom
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.latitude))
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((p.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  }
}

/** Where a point lies in a view of `width` × `height` pixels centred on `centre`. */
export function toView(p: LatLng, centre: LatLng, width: number, height: number): { x: number; y: number } {
  const a = toWorld(p)
  const c = toWorld(centre)
  return { x: a.x - c.x + width / 2, y: a.y - c.y + height / 2 }
}

export function isReal(p: Partial<LatLng> | null | undefined): p is LatLng {
  return !!p && Number.isFinite(Number(p.latitude)) && Number.isFinite(Number(p.longitude))
}

/** A point lacks a position when its latitude or its longitude is 0 or empty. */
export function lacksPosition(p: Partial<LatLng> | null | undefined): boolean {
  return !p || !Number(p.latitude) || !Number(p.longitude)
}

export interface Block {
  x: number
  y: number
  w: number
  h: number
  kind: 'land' | 'park' | 'water'
}

export interface Road {
  x1: number
  y1: number
  x2: number
  y2: number
  major: boolean
}

const CELL = 64
const MAJOR_EVERY = 4

function hash(i: number, j: number): number {
  let h = (i * 374761393 + j * 668265263) | 0
  h = (h ^ (h >>> 13)) * 1274126177
  return (h ^ (h >>> 16)) >>> 0
}

/** The blocks and streets of the view; they follow the world grid, so the map pans with the centre. */
export function streetGrid(
  centre: LatLng,
  width: number,
  height: number,
): { blocks: Block[]; roads: Road[] } {
  const c = toWorld(centre)
  const left = c.x - width / 2
  const top = c.y - height / 2
  const i0 = Math.floor(left / CELL)
  const j0 = Math.floor(top / CELL)
  const i1 = Math.ceil((left + width) / CELL)
  const j1 = Math.ceil((top + height) / CELL)
  const blocks: Block[] = []
  const roads: Road[] = []
  for (let i = i0; i < i1; i++) {
    for (let j = j0; j < j1; j++) {
      const h = hash(i, j) % 17
      blocks.push({
        x: i * CELL - left,
        y: j * CELL - top,
        w: CELL,
        h: CELL,
        kind: h === 0 ? 'water' : h < 3 ? 'park' : 'land',
      })
    }
  }
  for (let i = i0; i <= i1; i++)
    roads.push({ x1: i * CELL - left, y1: 0, x2: i * CELL - left, y2: height, major: i % MAJOR_EVERY === 0 })
  for (let j = j0; j <= j1; j++)
    roads.push({ x1: 0, y1: j * CELL - top, x2: width, y2: j * CELL - top, major: j % MAJOR_EVERY === 0 })
  return { blocks, roads }
}
