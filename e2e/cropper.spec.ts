// The avatar cropper: pick a picture, move it under the square, "确定", and the opener receives a
// square image of the part under the square.
import { deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

/** A PNG of `width` × `height`: its left part (x < split) red, the rest blue. */
function twoColourPng(width: number, height: number, split: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8-bit RGB
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) rows.set(x < split ? [221, 51, 51] : [51, 85, 221], row + 1 + x * 3)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

async function pickFile(
  page: Page,
  trigger: () => Promise<void>,
  name: string,
  buffer: Buffer,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await trigger()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer })
}

/** The colour at a point of the avatar the top page shows, read back through a canvas. */
function avatarPixel(app: AppDriver, x: number, y: number): Promise<'red' | 'blue' | 'other'> {
  return app
    .top()
    .getByTestId('avatar')
    .evaluate(
      async (img: HTMLImageElement, [px, py]) => {
        await img.decode()
        const c = document.createElement('canvas')
        c.width = img.naturalWidth
        c.height = img.naturalHeight
        const ctx = c.getContext('2d')!
        ctx.drawImage(img, 0, 0)
        const [r, , b] = ctx.getImageData(px, py, 1, 1).data
        return r > 180 && b < 120 ? 'red' : b > 180 && r < 120 ? 'blue' : 'other'
      },
      [x, y] as const,
    )
}

async function waitForPicture(page: Page): Promise<void> {
  await expect(page.locator('.cropper-crop-box')).toBeVisible()
  await expect(page.locator('.q-toast:visible', { hasText: '上传中' })).toHaveCount(0)
}

async function openOpener(app: AppDriver): Promise<void> {
  await app.open({ signedInAs: 1 })
  expect(await app.navigate('navigateTo', '/__test__/avatar')).toMatch(/:ok$/)
  await app.expectRoute('__test__/avatar')
}

test.describe('avatar cropper', () => {
  test('crops the picked picture to a square under the fixed square and hands it back', async ({
    app,
    page,
  }) => {
    await openOpener(app)
    await pickFile(
      page,
      () => page.getByTestId('pick-avatar').click(),
      'wide.png',
      twoColourPng(600, 400, 300),
    )
    await app.expectRoute('pages/upload/upload')
    await waitForPicture(page)

    // On a 375 × 812 window the canvas is 375 × 762 and the 295-pixel square starts at (40, 174.5).
    const canvas = await page.locator('#cropper').boundingBox()
    expect(canvas).toMatchObject({ x: 0, y: 0, width: 375, height: 762 })
    const square = await page.locator('.cropper-crop-box').boundingBox()
    expect(square?.x).toBeCloseTo(40, 0)
    expect(square?.y).toBeCloseTo(174.5, 0)
    expect(square?.width).toBeCloseTo(295, 0)
    expect(square?.height).toBeCloseTo(295, 0)

    await page.getByRole('button', { name: '确定' }).click()
    // The cropper replaced itself with a new opener page above the first one.
    await expect.poll(() => app.route()).toBe('__test__/avatar')
    await expect(app.top().getByTestId('avatar-size')).toHaveText('400x400')
    // The middle 400 × 400 of the picture: red on the left, blue on the right.
    expect(await avatarPixel(app, 100, 200)).toBe('red')
    expect(await avatarPixel(app, 300, 200)).toBe('blue')
  })

  test('the picture moves under the square, never leaving it uncovered; "重新选择" loads another', async ({
    app,
    page,
  }) => {
    await openOpener(app)
    await pickFile(
      page,
      () => page.getByTestId('pick-avatar').click(),
      'wide.png',
      twoColourPng(600, 400, 300),
    )
    await app.expectRoute('pages/upload/upload')
    await waitForPicture(page)

    await pickFile(
      page,
      () => page.getByRole('button', { name: '重新选择' }).click(),
      'other.png',
      twoColourPng(800, 400, 400),
    )
    await waitForPicture(page)

    // Drag the picture 200 px to the right: it stops with its left edge on the square's left edge.
    await page.mouse.move(187, 320)
    await page.mouse.down()
    await page.mouse.move(287, 320, { steps: 5 })
    await page.mouse.move(387, 320, { steps: 5 })
    await page.mouse.up()
    const picture = await page.locator('.cropper-canvas').boundingBox()
    expect(picture?.x).toBeCloseTo(40, 0)

    await page.getByRole('button', { name: '确定' }).click()
    // The cropper replaced itself with a new opener page above the first one.
    await expect.poll(() => app.route()).toBe('__test__/avatar')
    await expect(app.top().getByTestId('avatar-size')).toHaveText('400x400')
    // The left 400 × 400 of the 800 × 400 picture is all red.
    expect(await avatarPixel(app, 20, 200)).toBe('red')
    expect(await avatarPixel(app, 380, 200)).toBe('red')
  })
})
