// Small animated GIF drawings for the comment sheet's sticker catalogue, made in code: a face on a
// coloured disc that blinks. The encoder writes 8-bit codes with a clear code every 120 pixels, so
// no compression table is needed.

const SIZE = 64
const CLEAR = 128
const END = 129
const RUN = 120

type Rgb = [number, number, number]

const hex = (colour: string): Rgb => {
  const n = Number.parseInt(colour.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

function subBlocks(bytes: number[]): number[] {
  const out: number[] = []
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255)
    out.push(part.length, ...part)
  }
  out.push(0)
  return out
}

function frameData(pixels: Uint8Array): number[] {
  const codes: number[] = []
  for (let i = 0; i < pixels.length; i += RUN) {
    codes.push(CLEAR)
    for (let j = i; j < Math.min(i + RUN, pixels.length); j++) codes.push(pixels[j])
  }
  codes.push(END)
  return [7, ...subBlocks(codes)]
}

/** An animated GIF of `frames` (palette indexes below 128), shown `delay` hundredths each, looping. */
export function encodeGif(
  frames: Uint8Array[],
  palette: Rgb[],
  width = SIZE,
  height = SIZE,
  delay = 40,
): Uint8Array {
  const bytes: number[] = [...Buffer.from('GIF89a')]
  bytes.push(width & 255, width >> 8, height & 255, height >> 8, 0xf6, 0, 0)
  for (let i = 0; i < 128; i++) bytes.push(...(palette[i] ?? [0, 0, 0]))
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0)
  for (const pixels of frames) {
    bytes.push(0x21, 0xf9, 4, 0x08, delay & 255, delay >> 8, 0, 0)
    bytes.push(0x2c, 0, 0, 0, 0, width & 255, width >> 8, height & 255, height >> 8, 0)
    bytes.push(...frameData(pixels))
  }
  bytes.push(0x3b)
  return Uint8Array.from(bytes)
}

/** A face sticker: 0 background, 1 disc, 2 features; the second frame closes the eyes. */
export function faceGif(colour: string, background = '#ffffff'): Uint8Array {
  const palette: Rgb[] = [hex(background), hex(colour), [40, 40, 40]]
  const frame = (blink: boolean): Uint8Array => {
    const px = new Uint8Array(SIZE * SIZE)
    for (let y = 0; y < SIZE; y++)
      for (let x = 0; x < SIZE; x++) {
        const dx = x - 31.5
        const dy = y - 31.5
        let c = dx * dx + dy * dy < 29 * 29 ? 1 : 0
        const eye = (ex: number) =>
          blink ? Math.abs(y - 25) < 1.5 && Math.abs(x - ex) < 5 : (x - ex) ** 2 + (y - 25) ** 2 < 16
        if (c && (eye(22) || eye(42))) c = 2
        const r = Math.hypot(dx, dy - 4)
        if (c && dy > 4 && r > 14 && r < 17.5) c = 2
        px[y * SIZE + x] = c
      }
    return px
  }
  return encodeGif([frame(false), frame(false), frame(true)], palette)
}
