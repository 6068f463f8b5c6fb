// Shared steps of the legal-services browser tests.
import type { Page } from '@playwright/test'
import { expect, type AppDriver } from './fixtures'

export const SHELL = '/pagesLaw/index'
export const DETAIL = '/pagesLaw/detail/index'
export const RESIDENT = 1
export const LAWYER = 3

// 1x1 transparent PNG.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)

/** The platform user record as a sign-in leaves it, with the profile and its legal consultant nested. */
export function userForm(app: AppDriver, userId: number): Record<string, unknown> {
  const db = app.backend.db
  const user = db.table('system_user').get(userId) as Record<string, unknown>
  const info = db.table('user_info').where((i) => i.user === userId)[0] as Record<string, unknown>
  const consultant = info?.legislation_consultant
    ? db.table('system_user').get(Number(info.legislation_consultant))
    : null
  return { ...user, user_info: { ...info, legislation_consultant: consultant } }
}

/** Opens the app signed in and brings up the legal shell, which stores the legal record. */
export async function openShell(app: AppDriver, userId: number): Promise<void> {
  await app.open({ signedInAs: userId, storage: { STORAGE_USER_FORM: userForm(app, userId) } })
  expect(await app.navigate('navigateTo', SHELL)).toMatch(/:ok$/)
  await app.expectRoute(SHELL)
  await expect.poll(async () => (await app.storage()).lawMessage).toBeTruthy()
}

/** Opens the app signed in with the legal record stored, straight at a legal page. */
export async function openAt(app: AppDriver, userId: number, route: string): Promise<void> {
  const phone = String(app.backend.db.table('system_user').get(userId)?.phone_number)
  const res = await app.backend.app.request(`/legislation/app/user/${phone}`, {
    headers: { Authorization: app.backend.signIn(userId) },
  })
  const law = ((await res.json()) as { data: unknown }).data
  await app.open({
    signedInAs: userId,
    storage: { lawMessage: law, STORAGE_USER_FORM: userForm(app, userId) },
  })
  expect(await app.navigate('navigateTo', route)).toMatch(/:ok$/)
  await app.expectRoute(route.split('?')[0]!)
}

/** Calls the legal area as another user would (the other party of a road). */
export async function callAs(app: AppDriver, userId: number, method: string, path: string, body?: unknown) {
  const res = await app.backend.app.request('/legislation/app/' + path, {
    method,
    headers: { Authorization: app.backend.signIn(userId), 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; message: string; data: unknown }
}

export async function pickFile(page: Page, open: () => Promise<void>, name = 'photo.png'): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: PNG }])
}

export const shellTabs = (app: AppDriver) => app.top().getByTestId('tab-bar-item')
