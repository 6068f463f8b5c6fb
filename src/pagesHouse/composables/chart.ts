// The geometry of the house-price line chart: axis labels, point positions and a smooth path.

/** The y-axis label of a price: thousands followed by "K" (22,500 reads "22.5K"). */
export function yAxisCustom(value: number): string {
  return `${value / 1000}K`
}

export interface ChartBox {
  width: number
  height: number
  left: number
  right: number
  top: number
  bottom: number
}

export interface ChartPoint {
  x: number
  y: number
  value: number
  label: string
}

/** The y ticks from `min` to `max` in `split` intervals, bottom first. */
export function yTicks(min: number, max: number, split: number): number[] {
  const n = Number.isInteger(split) && split > 0 ? split : 5
  return Array.from({ length: n + 1 }, (_, i) => min + ((max - min) * i) / n)
}

/**
 * One point per label, the first at the left edge and the last at the right (no boundary gap).
 * Values outside the range are drawn at its edge; values that are not numbers are left out.
 */
export function chartPoints(
  labels: readonly string[],
  values: readonly unknown[],
  min: number,
  max: number,
  box: ChartBox,
): ChartPoint[] {
  const plotW = box.width - box.left - box.right
  const plotH = box.height - box.top - box.bottom
  const count = labels.length
  const points: ChartPoint[] = []
  labels.forEach((label, i) => {
    const value = Number(values[i])
    if (values[i] === null || values[i] === undefined || values[i] === '' || !Number.isFinite(value)) return
    const x = box.left + (count > 1 ? (plotW * i) / (count - 1) : plotW / 2)
    const span = max - min || 1
    const ratio = Math.min(1, Math.max(0, (value - min) / span))
    points.push({ x, y: box.top + plotH * (1 - ratio), value, label })
  })
  return points
}

/** A smooth curve through the points (Catmull-Rom turned into cubic Béziers). */
export function smoothPath(points: readonly ChartPoint[]): string {
  if (!points.length) return ''
  const r = (n: number) => Math.round(n * 10) / 10
  let d = `M${r(points[0].x)},${r(points[0].y)}`
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[i - 1] ?? points[i]
    const p1 = points[i]
    const p2 = points[i + 1]
    const p3 = points[i + 2] ?? p2
    const c1x = p1.x + (p2.x - p0.x) / 6
    const c1y = p1.y + (p2.y - p0.y) / 6
    const c2x = p2.x - (p3.x - p1.x) / 6
    const c2y = p2.y - (p3.y - p1.y) / 6
    d += ` C${r(c1x)},${r(c1y)} ${r(c2x)},${r(c2y)} ${r(p2.x)},${r(p2.y)}`
  }
  return d
}
