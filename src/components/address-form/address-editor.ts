// The work of an address editor page over one address book: the address read by its id, the default
// switch (sent at once for a saved address), "保存" after the book's checks, and "删除". A refused or
// failed call shows its refusal and leaves the page as it was (the switch back where it stood); what a
// page does besides (its hand-overs in storage) runs in its hooks once the server has taken the call.
import type { CodeOk, Id } from '@/api/types'
import type { UserAddress } from '@/api/shop-types'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { ADDRESS_TEXTS } from '@/composables/shop-address'
import { okData, toastRefusal } from '@/utils/reply'
import { useAddressDraft } from './address-draft'

/**
 * The calls of an address book (the shop's and the housekeeping one have the same). Code-area clients:
 * they resolve only with an accepted reply and reject a refusal.
 */
export interface AddressBookApi {
  getAddressDetail(id: Id): Promise<CodeOk<UserAddress>>
  postAddress(address: UserAddress): Promise<CodeOk<UserAddress | null>>
  postDefaultAddress(body: { id: Id; status: boolean }): Promise<CodeOk<unknown>>
  deleteAddress(id: Id): Promise<CodeOk<unknown>>
}

export interface AddressEditorOptions {
  api: AddressBookApi
  /** The first failing check of "保存", or '' when the address may be saved. */
  validate: (address: UserAddress) => string
  /** The server took the default switch of the address. */
  onDefault?: (id: Id, on: boolean) => void
  /** The server saved the address (its reply's record); the page goes back next. */
  onSaved?: (saved: UserAddress | null | undefined) => void
  /** The server deleted the address; the page goes back next. */
  onDeleted?: (id: Id) => void
}

export function useAddressEditor(options: AddressEditorOptions) {
  const draft = useAddressDraft()
  const { form, fill, showNotice } = draft
  /** A save or a delete is on its way: another tap sends nothing. */
  let busy = false

  /** Reads the address to edit; without an id the form stays a new address. */
  async function load(id: string | undefined): Promise<void> {
    if (!id) return
    try {
      const data = okData(await options.api.getAddressDetail(id))
      if (data && typeof data === 'object') fill(data)
    } catch {
      // The form stays empty.
    }
  }

  async function changeDefault(on: boolean): Promise<void> {
    form.value.isDefault = on
    const id = form.value.id
    if (id === undefined) return
    try {
      await options.api.postDefaultAddress({ id, status: on })
    } catch (err) {
      form.value.isDefault = !on
      return toastRefusal(err)
    }
    options.onDefault?.(id, on)
    showToast({ title: on ? ADDRESS_TEXTS.defaultOn : ADDRESS_TEXTS.defaultOff })
  }

  async function save(): Promise<void> {
    const problem = options.validate(form.value)
    if (problem) return showNotice(problem)
    if (busy) return
    busy = true
    try {
      const reply = await options.api.postAddress({ ...form.value })
      options.onSaved?.(reply.data)
      await navigateBack({ delta: 1 })
    } catch (err) {
      // The page stays open with what was typed.
      toastRefusal(err)
    } finally {
      busy = false
    }
  }

  async function remove(): Promise<void> {
    const id = form.value.id
    if (id === undefined || busy) return
    busy = true
    try {
      await options.api.deleteAddress(id)
      options.onDeleted?.(id)
      await navigateBack({ delta: 1 })
    } catch (err) {
      toastRefusal(err, '删除失败')
    } finally {
      busy = false
    }
  }

  return { ...draft, load, changeDefault, save, remove }
}
