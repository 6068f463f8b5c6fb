// The housekeeping service-address book: the two list-and-editor pairs ("我的地址", which hands a
// picked address to the booking form, and "服务地址"), the words of their checks of "保存" and the
// storage keys the booking form reads.
import type { UserAddress } from '@/api/housekeeping-types'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { ADDRESS_TEXTS, validateAddress } from '@/composables/shop-address'
import { servicePages, type AddressEditorTarget } from '@/pagesService/routes'

/** The whole address picked in the "我的地址" list. */
export const SERVICE_ADDRESS = 'serviceAddress'
/** The id of the address last switched to default in the "我的地址" editor ('' once switched off). */
export const SERVICE_ADDRESS_ID = 'serviceAddressId'

export type AddressBookKind = 'mine' | 'service'

/** The list and editor pages of each book, whose queries the book's list and editor read. */
export const BOOK_ROUTES = {
  mine: {
    list: '/pagesService/housekeepingService/myAddress/index',
    editor: '/pagesService/housekeepingService/myAddress/myaddress',
  },
  service: {
    list: '/pagesService/housekeepingService/address/index',
    editor: '/pagesService/housekeepingService/address/address',
  },
} as const

/** The words of the housekeeping books: the checks of "保存" ask for "姓名", and the empty list. */
export const HK_ADDRESS_TEXTS = {
  noName: '请输入姓名',
  noTel: ADDRESS_TEXTS.noTel,
  noRegion: ADDRESS_TEXTS.noRegion,
  noDetail: ADDRESS_TEXTS.noDetail,
  empty: '您还没有添加地址哦~亲！',
} as const

/** The whole address as the lists show it: every "null" the server wrote for a missing part goes. */
export function addressLine(whole: unknown): string {
  return typeof whole === 'string' ? whole.split('null').join('') : ''
}

/** The first failing check of "保存", or '' when the address may be saved. Only emptiness is tested. */
export const validateHkAddress = (address: Partial<UserAddress>): string =>
  validateAddress(address, HK_ADDRESS_TEXTS)

/** The editor of each book. */
const EDITORS = {
  mine: servicePages.myAddressEditor,
  service: servicePages.serviceAddressEditor,
} as const

/** An editor's address for an existing address, or for a new one with the list's choose flag. */
export const editorUrl = (kind: AddressBookKind, target: AddressEditorTarget) => EDITORS[kind](target)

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
