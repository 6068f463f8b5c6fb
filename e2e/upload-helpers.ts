// Shared steps of the browser tests of forms with pictures: picking a picture, the loading mask of a
// submit that waits for its pictures, and a watch on every toast that shows during a road.
import type { Locator, Page } from '@playwright/test'

/** Every upload of the platform's file store. */
export const UPLOAD = '^/tavrel_api/api/oss/file_upload/token/'
export const UPLOADS = '/tavrel_api/api/oss/file_upload/'
/** The address of a file the demo back end stored during the test. */
export const STORED = /\/__files\/upload\/\d+-/

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Picks one picture with the control that opens the album. */
export async function pickPicture(page: Page, add: Locator, name = 'p.png'): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await add.click()
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: PNG }])
}

/** The loading mask of a submit that waits for its pictures. */
export const uploadMask = (page: Page) => page.locator('.q-toast:visible', { hasText: '图片上传中' })

/** Starts recording the text of every toast that shows; the returned call reads them. */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.q-toast'))
        if (!seen.includes(el.textContent ?? '')) seen.push(el.textContent ?? '')
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

/** The toasts of a road that said something succeeded. */
export const successes = async (toasts: () => Promise<string[]>) =>
  (await toasts()).filter((t) => t.includes('成功'))
