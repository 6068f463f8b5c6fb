export { default as AddressList } from './AddressList.vue'
export { useAddressRows } from './address-rows'
export { ADDRESS_LIST_LOOKS, type AddressListVariant } from './looks'
