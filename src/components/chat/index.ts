// The messaging components: the messages screen with its conversation list and address book, and
// the parts of the chat window. Their files carry the folder's `Chat` prefix; the components keep the
// names the pages know them by (`Message`, `MyMsg`, ...), exported here.
export { default as Message } from './ChatMessage.vue'
export { default as ConversationList } from './ChatConversationList.vue'
export { default as AddressBook } from './ChatAddressBook.vue'
export { default as MyMsg } from './ChatMyMsg.vue'
export { default as OtherMsg } from './ChatOtherMsg.vue'
export { default as ActionsBar } from './ChatActionsBar.vue'
export { default as ActionItem } from './ChatActionItem.vue'
export * from './format'
export * from './assets'
