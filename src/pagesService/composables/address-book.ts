// The housekeeping service-address book: the two list-and-editor pairs ("我的地址", which hands a
// picked address to the booking form, and "服务地址"), the checks of "保存" and the storage keys the
// booking form reads.
import type { UserAddress } from '@/api/housekeeping'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/** The whole address picked in the "我的地址" list. */
export const SERVICE_ADDRESS = 'serviceAddress'
/** The id of the address last switched to default in the "我的地址" editor ('' once switched off). */
export const SERVICE_ADDRESS_ID = 'serviceAddressId'

export type AddressBookKind = 'mine' | 'service'

export const BOOK_ROUTES: Record<AddressBookKind, { list: string; editor: string }> = {
  mine: {
    list: '/pagesService/housekeepingService/myAddress/index',
    editor: '/pagesService/housekeepingService/myAddress/myaddress',
  },
  service: {
    list: '/pagesService/housekeepingService/address/index',
    editor: '/pagesService/housekeepingService/address/address',
  },
}

export const HK_ADDRESS_TEXTS = {
  noName: '请输入姓名',
  noTel: '请输入手机号码',
  noRegion: '请选择详地区',
  noDetail: '请输入详细地址',
  defaultOn: '设置默认地址',
  defaultOff: '取消默认地址',
  empty: '您还没有添加地址哦~亲！',
} as const

/** The whole address as the lists show it: every "null" the server wrote for a missing part goes. */
export function addressLine(whole: unknown): string {
  return typeof whole === 'string' ? whole.split('null').join('') : ''
}

const empty = (v: unknown): boolean => v === undefined || v === null || v === ''

/** The first failing check of "保存", or '' when the address may be saved. Only emptiness is tested. */
export function validateHkAddress(address: Partial<UserAddress>): string {
  if (empty(address.name)) return HK_ADDRESS_TEXTS.noName
  if (empty(address.tel)) return HK_ADDRESS_TEXTS.noTel
  if (empty(address.province)) return HK_ADDRESS_TEXTS.noRegion
  if (empty(address.addressDetail)) return HK_ADDRESS_TEXTS.noDetail
  return ''
}

/** An editor route for an existing address, or for a new one with the list's choose flag. */
export function editorUrl(kind: AddressBookKind, target: { id: unknown } | { choose: boolean }): string {
  const base = BOOK_ROUTES[kind].editor
  if ('id' in target) return `${base}?id=${encodeURIComponent(String(target.id ?? ''))}`
  return `${base}?choose=${target.choose ? 'true' : 'false'}`
}

export const serviceAddressKeys = {
  pick(address: UserAddress): void {
    setStorageSync(SERVICE_ADDRESS, address)
  },
  picked(): UserAddress | null {
    const value: unknown = getStorageSync(SERVICE_ADDRESS)
    return value && typeof value === 'object' ? (value as UserAddress) : null
  },
  dropPick(): void {
    removeStorageSync(SERVICE_ADDRESS)
  },
  /** After the default switch of an address resolves. */
  setDefault(id: unknown, on: boolean): void {
    setStorageSync(SERVICE_ADDRESS_ID, on && id !== undefined && id !== null ? id : '')
  },
  defaultId(): number | string | null {
    return getStorageSync<number | string | null>(SERVICE_ADDRESS_ID)
  },
}
