// The form model that `registration-form` draws, as the event registration hands it over and as
// the lead form and the real-estate forms copy their own records onto it.

export const FIELDS_KEY = 'registration_form_registration_form_key_registration_form'
export const OPTIONS_KEY = 'registration_form_key_registration_form_value_registration_form_key'

export type FieldType = 'input' | 'position' | 'select' | 'multipleSelect' | 'uploadFile'

/** One option of a choice field; `value` is its text. */
export interface FieldOption {
  id?: number | string
  value: string
  [other: string]: unknown
}

/** A field definition; properties the form does not read are carried along untouched. */
export interface FieldDefinition {
  id?: number | string | null
  /** The label; it also names the field in the validation message. */
  key: string
  sort_num?: number | string | null
  type: FieldType | string
  [OPTIONS_KEY]?: FieldOption[]
  [other: string]: unknown
}

export interface RegistrationFormModel {
  id?: number | string | null
  title?: string
  remark?: string
  [FIELDS_KEY]?: FieldDefinition[] | Record<string, never> | null
  [other: string]: unknown
}

export type FieldValue = string | string[]

/** A working field: a copy of its definition plus the answer. */
export type WorkingField = FieldDefinition & { value: FieldValue }

export function defaultFormModel(): RegistrationFormModel {
  return { id: null, [FIELDS_KEY]: {}, title: '', remark: '' }
}
