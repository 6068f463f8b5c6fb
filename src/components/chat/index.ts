// The messaging components: the messages screen with its conversation list and address book, and
// the parts of the chat window.
export { default as Message } from './Message.vue'
export { default as ConversationList } from './ConversationList.vue'
export { default as AddressBook } from './AddressBook.vue'
export { default as MyMsg } from './MyMsg.vue'
export { default as OtherMsg } from './OtherMsg.vue'
export { default as ActionsBar } from './ActionsBar.vue'
export { default as ActionItem } from './ActionItem.vue'
export * from './format'
export * from './assets'
