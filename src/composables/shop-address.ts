// The address form of the shop's and the housekeeping address books: an empty address, the checks of
// "保存" in their order (in the shop's words unless a book gives its own), the region line and the
// region picker's codes, and the storage keys that tie the shop's address pages to a checkout in
// progress.
import type { UserAddress } from '@/api/shop-types'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/** The address id chosen for the checkout ('' when none). */
export const CHOOSE_ADDR_ID = 'chooseAddrId'
/** The cart line ids of the checkout in progress ('' when none). */
export const ID_CARTS = 'idCarts'

export const ADDRESS_TEXTS = {
  noName: '请输入收货人姓名',
  noTel: '请输入手机号码',
  noRegion: '请选择详地区',
  noDetail: '请输入详细地址',
  defaultOn: '设置默认地址',
  defaultOff: '取消默认地址',
  chooseAddress: '请选择收货地址',
} as const

/** The picker's start when the address has no region yet. */
export const DEFAULT_REGION_CODES: RegionCodes = ['11', '1101', '110101']

/** Province (2 digits), city (4) and district (6). */
export type RegionCodes = [string, string, string]

export interface RegionChoice {
  province: { label: string; value: string }
  city: { label: string; value: string }
  area: { label: string; value: string }
}

export function emptyAddress(): UserAddress {
  return {
    name: '',
    tel: '',
    province: '',
    city: '',
    district: '',
    areaCode: '',
    addressDetail: '',
    isDefault: false,
  }
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

/** An address record from the server with every form field present. */
export function toFormAddress(record: Partial<UserAddress> | null | undefined): UserAddress {
  const r = record ?? {}
  const out: UserAddress = {
    ...emptyAddress(),
    name: text(r.name),
    tel: text(r.tel),
    province: text(r.province),
    city: text(r.city),
    district: text(r.district),
    areaCode: text(r.areaCode),
    addressDetail: text(r.addressDetail),
    isDefault: r.isDefault === true,
  }
  if (r.id !== undefined && r.id !== null && r.id !== '') out.id = r.id
  if (typeof r.wholeAddressInfo === 'string') out.wholeAddressInfo = r.wholeAddressInfo
  return out
}

/** Absent or the empty text; anything else, blanks included, counts as given. */
const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === ''

/** The messages of the checks of "保存" (each book words the first one its own way). */
export interface AddressCheckTexts {
  noName: string
  noTel: string
  noRegion: string
  noDetail: string
}

/** The first failing check of "保存", or '' when the address may be saved. */
export function validateAddress(
  address: Partial<UserAddress>,
  texts: AddressCheckTexts = ADDRESS_TEXTS,
): string {
  if (isEmpty(address.name)) return texts.noName
  if (isEmpty(address.tel)) return texts.noTel
  if (!regionText(address)) return texts.noRegion
  if (isEmpty(address.addressDetail)) return texts.noDetail
  return ''
}

/** "省 市 区" once a province is set, else ''. */
export function regionText(address: Partial<UserAddress>): string {
  if (!text(address.province)) return ''
  return [address.province, address.city, address.district].map(text).filter(Boolean).join(' ')
}

/** The picker's initial codes for a district code; the default ones when it is not 6 digits. */
export function regionCodesOf(areaCode: unknown): RegionCodes {
  const code = text(areaCode)
  if (!/^\d{6}$/.test(code)) return [...DEFAULT_REGION_CODES]
  return [code.slice(0, 2), code.slice(0, 4), code]
}

/** The address after a picker confirm, with the codes the picker starts from next time. */
export function applyRegion(
  address: UserAddress,
  choice: RegionChoice,
): { address: UserAddress; codes: RegionCodes } {
  return {
    address: {
      ...address,
      areaCode: choice.area.value,
      province: choice.province.label,
      city: choice.city.label,
      district: choice.area.label,
    },
    codes: [choice.province.value, choice.city.value, choice.area.value],
  }
}

/** The region picker's own option: six-digit codes at every level, as the area data gives them. */
export interface AreaOption {
  text: string
  value: string
}

/** Reads the picker's three options as the province (2), city (4) and district (6) choice. */
export function regionChoiceOf(options: readonly (AreaOption | undefined)[]): RegionChoice | null {
  const [p, c, a] = options
  if (!p || !c || !a) return null
  return {
    province: { label: p.text, value: p.value.slice(0, 2) },
    city: { label: c.text, value: c.value.slice(0, 4) },
    area: { label: a.text, value: a.value },
  }
}

const stored = (key: string): string => {
  const value: unknown = getStorageSync(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export const checkoutKeys = {
  chosenAddressId: (): string => stored(CHOOSE_ADDR_ID),
  chooseAddress(id: unknown): void {
    setStorageSync(CHOOSE_ADDR_ID, id === null || id === undefined ? '' : String(id))
  },
  idCarts: (): string => stored(ID_CARTS),
  setIdCarts(ids: string): void {
    setStorageSync(ID_CARTS, ids)
  },
  /** After the order is saved: no checkout in progress, nothing chosen. */
  clear(): void {
    removeStorageSync(CHOOSE_ADDR_ID)
    removeStorageSync(ID_CARTS)
  },
}
