export { default as AddressForm } from './AddressForm.vue'
export { useAddressDraft } from './address-draft'
