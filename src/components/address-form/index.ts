export { default as AddressForm } from './AddressForm.vue'
export { useAddressDraft } from './address-draft'
export { useAddressEditor, type AddressBookApi, type AddressEditorOptions } from './address-editor'
