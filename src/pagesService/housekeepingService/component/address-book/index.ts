export { default as AddressBookList } from './AddressBookList.vue'
export { default as AddressBookEditor } from './AddressBookEditor.vue'
export * from './address-book'
