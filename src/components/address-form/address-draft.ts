// The state of an address editor page: the address being edited, the region picker's codes, and the
// notice that names the first failing check of "保存".
import { computed, ref } from 'vue'
import type { UserAddress } from '@/api/shop-types'
import { emptyAddress, regionCodesOf, toFormAddress, type RegionCodes } from '@/composables/shop-address'

export function useAddressDraft() {
  const form = ref<UserAddress>(emptyAddress())
  const codes = ref<RegionCodes>(regionCodesOf(''))
  const notice = ref('')
  const noticeShown = ref(false)
  /** An existing address (it has an id) rather than a new one. */
  const editing = computed(() => form.value.id !== undefined)

  /** Takes a record read from the server; the picker then starts from its district. */
  function fill(record: Partial<UserAddress>): void {
    form.value = toFormAddress(record)
    codes.value = regionCodesOf(form.value.areaCode)
  }

  function showNotice(text: string): void {
    notice.value = text
    noticeShown.value = true
  }

  return { form, codes, notice, noticeShown, editing, fill, showNotice }
}
