// The two looks of the address list: the housekeeping books ("housekeeping": blue, the list scrolls
// inside the page above the new-address button, the edit pen ends the address line, a tap on the name
// line picks) and the shop's shipping addresses ("shop": red, the button stays at the screen's foot,
// the edit pen ends the row, a tap on the row picks).
import type { ButtonType, TagType } from 'vant'

export type AddressListVariant = 'housekeeping' | 'shop'

export interface AddressListLook {
  /** Where a tap picks the address. */
  pickOn: 'head' | 'row'
  /** Where the edit pen stands: at the end of the address line, or of the whole row. */
  penAt: 'line' | 'row'
  /** The ticked radio's colour. */
  accent: string
  /** The tag "默认" and the button "新建收货地址". */
  tag: { type?: TagType; color?: string }
  button: { type: ButtonType; color?: string }
  /** `data-test` names: one row, and the prefix of its parts and of the button (`<prefix>-new`). */
  test: { row: string; prefix: string }
}

export const ADDRESS_LIST_LOOKS: Record<AddressListVariant, AddressListLook> = {
  housekeeping: {
    pickOn: 'head',
    penAt: 'line',
    accent: 'var(--q-primary)',
    tag: { color: 'var(--q-primary)' },
    button: { type: 'primary', color: 'var(--q-primary)' },
    test: { row: 'hk-address', prefix: 'hk-address' },
  },
  shop: {
    pickOn: 'row',
    penAt: 'row',
    accent: 'var(--q-danger)',
    tag: { type: 'danger' },
    button: { type: 'danger' },
    test: { row: 'address-row', prefix: 'address' },
  },
}
