export { default as RegistrationForm } from './RegistrationForm.vue'
export * from './types'
export { buildFields, firstEmptyField, isEmptyValue } from './fields'
