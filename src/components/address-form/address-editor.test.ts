/*
 * Drives the address editor against the demo back end, once for the shop's address book and once
 * for the housekeeping one. Toasts and back navigation are replaced by recorders, so a test can
 * compare what the form holds, what the table holds and what the user was told. Refusals are
 * switched on after the address has been loaded, which keeps the read working while the write
 * fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as shopBook from '@/api/shop-checkout'
import * as hkBook from '@/api/housekeeping'
import { validateAddress } from '@/composables/shop-address'
import { validateHkAddress } from '@/pagesService/composables/address-book'
import { signInBeforeEach, useDemoBackend } from '@/test/demo-backend'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import { useAddressEditor, type AddressEditorOptions } from './address-editor'

/**
 * vi.mock factories are moved above the imports, so the recorder they close over has to be created
 * with vi.hoisted.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: (o: { title: string }) => void ui.toasts.push(o.title),
}))
const nav = vi.hoisted(() => ({ backs: 0 }))
vi.mock('@/platform/router', () => ({
  navigateBack: async () => void nav.backs++,
}))

const backend = useDemoBackend()
signInBeforeEach(backend, DEMO_USERS.resident)
// The recorders live as long as the whole file; without this reset the toasts and back steps of
// one test would count in the next.
beforeEach(() => {
  ui.toasts.length = 0
  nav.backs = 0
})
// Removes the fetch spy that a "no reply" refusal installs, so that it doesn't fail requests of
// later tests.
afterEach(() => vi.restoreAllMocks())

/**
 * `path` is the pattern the injected faults are matched by, and `noName` is the message each
 * book's own check gives for a missing name.
 */
const BOOKS = [
  {
    book: 'shop',
    api: shopBook,
    validate: validateAddress,
    table: 'shop_address',
    path: '^/shop_api/user/address/',
    noName: '请输入收货人姓名',
  },
  {
    book: 'housekeeping',
    api: hkBook,
    validate: validateHkAddress,
    table: 'hk_address',
    path: '^/homemaking_mobile/user/address/',
    noName: '请输入姓名',
  },
] as const

/**
 * The refusals every write is tried with: a code reply, an HTTP refusal with a message, a server
 * fault (whose text is not for users: the editor's own words show), no reply. `toasts` are those of
 * a save and a delete.
 */
const REFUSALS = [
  {
    kind: 'a refusal code',
    fault: { status: 200, body: { code: 500, message: '地址已停用' } },
    toast: '地址已停用',
    toasts: ['地址已停用', '地址已停用'],
  },
  {
    kind: 'an HTTP refusal',
    fault: { status: 400, body: { code: 400, message: '服务繁忙' } },
    toast: '服务繁忙',
    toasts: ['服务繁忙', '服务繁忙'],
  },
  {
    kind: 'a server fault',
    fault: { status: 500, body: { code: 500, message: 'NullPointerException' } },
    toast: '操作失败',
    toasts: ['操作失败', '删除失败'],
  },
  // The request layer tells "网络异常" itself; the editor does not tell it twice.
  { kind: 'no reply', fault: null, toast: '网络异常', toasts: ['网络异常', '网络异常'] },
] as const

describe.each(BOOKS)('the $book address editor', ({ api, validate, table, path, noName }) => {
  // The hooks are new spies for each editor and are returned along with it, so a test can check
  // them without building the options itself.
  function editor() {
    const hooks = { onDefault: vi.fn(), onSaved: vi.fn(), onDeleted: vi.fn() }
    const options: AddressEditorOptions = { api, validate, ...hooks }
    return { ...useAddressEditor(options), ...hooks }
  }
  // Queried again on each call, so a check made after a write sees the table as it is then.
  const rows = () => backend.db.table(table).where((a) => a.userId === DEMO_USERS.resident)
  const first = () => rows()[0]

  it('loads an address by id, saves the changes and goes back', async () => {
    const e = editor()
    await e.load(String(first().id))
    expect(e.editing.value).toBe(true)
    expect(e.form.value).toMatchObject({ id: first().id, name: first().name })
    // An area code such as 110101 must come out as 11, 1101 and 110101, the province, city and
    // district steps of the picker.
    expect(e.codes.value).toEqual([
      String(first().areaCode).slice(0, 2),
      String(first().areaCode).slice(0, 4),
      first().areaCode,
    ])
    e.form.value.addressDetail = '新街1号'
    await e.save()
    expect(first().addressDetail).toBe('新街1号')
    expect(e.onSaved).toHaveBeenCalledWith(expect.objectContaining({ id: first().id }))
    expect(nav.backs).toBe(1)
  })

  it('names the first failing check and sends nothing', async () => {
    const e = editor()
    await e.save()
    expect(e.notice.value).toBe(noName)
    expect(e.noticeShown.value).toBe(true)
    // The check runs before anything is sent, so the empty form's missing name leaves no POST in
    // the log.
    expect(backend.log.entries({ method: 'POST' })).toHaveLength(0)
    expect(nav.backs).toBe(0)
  })

  it('switches the default of a saved address at once; a new one keeps the flag for its save', async () => {
    const e = editor()
    // Without an id changeDefault stops after setting the flag: no request, no toast.
    await e.changeDefault(true)
    expect(e.form.value.isDefault).toBe(true)
    expect(ui.toasts).toEqual([])

    await e.load(String(first().id))
    // Taken before the switch, because first() would show the new value afterwards; `=== true`
    // makes a missing flag count as off.
    const was = first().isDefault === true
    await e.changeDefault(!was)
    expect(first().isDefault).toBe(!was)
    expect(e.onDefault).toHaveBeenCalledWith(first().id, !was)
    expect(ui.toasts).toEqual([was ? '取消默认地址' : '设置默认地址'])
  })

  /** The book's writes of `method` meet the refusal from now on. */
  function refuse(method: 'POST' | 'DELETE', refusal: (typeof REFUSALS)[number]): void {
    if (refusal.fault) backend.faults.add({ path, method, ...refusal.fault })
    else {
      // Captured before the spy replaces it, so requests with another method still get through.
      const real = globalThis.fetch
      vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
        new Request(input, init).method === method
          ? Promise.reject(new TypeError('Failed to fetch'))
          : real(input, init),
      )
    }
  }

  it.each(REFUSALS)('a default switch met by $kind goes back where it stood', async (refusal) => {
    const e = editor()
    await e.load(String(first().id))
    const was = e.form.value.isDefault
    refuse('POST', refusal)
    await e.changeDefault(!was)
    // The editor flips the flag before it sends and sets it to the opposite of the request on
    // failure, which is the old value again.
    expect(e.form.value.isDefault).toBe(was)
    expect(first().isDefault).toBe(was)
    expect(e.onDefault).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([refusal.toast])
  })

  it.each(REFUSALS)('a save and a delete met by $kind leave the page and the book', async (refusal) => {
    const e = editor()
    await e.load(String(first().id))
    const before = rows().length
    e.form.value.name = '改名'
    refuse('POST', refusal)
    await e.save()
    // The delete can only be tried because the refused save cleared the busy flag on its way out;
    // otherwise remove() would return at once and its toast would be missing.
    refuse('DELETE', refusal)
    await e.remove()
    expect(nav.backs).toBe(0)
    expect(rows()).toHaveLength(before)
    expect(first().name).not.toBe('改名')
    expect(e.onSaved).not.toHaveBeenCalled()
    expect(e.onDeleted).not.toHaveBeenCalled()
    // Only the server fault gives two different texts, as save() uses the general words and
    // remove() passes its own "删除失败".
    expect(ui.toasts).toEqual(refusal.toasts)
  })

  it('deletes an address once, however often "删除" is tapped, and goes back', async () => {
    const e = editor()
    await e.load(String(first().id))
    // Kept in a variable because first() no longer finds this row once it is deleted.
    const id = first().id
    // The first call sets the busy flag before its first await, so the second one, started in the
    // same tick, returns without sending.
    await Promise.all([e.remove(), e.remove()])
    expect(backend.db.table(table).get(id)).toBeUndefined()
    expect(backend.log.entries({ method: 'DELETE' })).toHaveLength(1)
    expect(e.onDeleted).toHaveBeenCalledWith(id)
    expect(nav.backs).toBe(1)
  })

  it('leaves the form empty when the address cannot be read', async () => {
    // The refusal comes with HTTP status 200 and is recognised by its code 500; load() swallows
    // it, so the form keeps no id and counts as a new address.
    backend.faults.add({ path, method: 'GET', status: 200, body: { code: 500, message: '无此地址' } })
    const e = editor()
    await e.load(String(first().id))
    expect(e.editing.value).toBe(false)
    expect(e.form.value.name).toBe('')
  })
})
