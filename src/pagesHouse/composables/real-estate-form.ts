// The real-estate questionnaires as the shared registration form draws them, and the answers it
// gives back as registration items; the fixed listing fields of the two landlord roles.
import {
  FIELDS_KEY,
  OPTIONS_KEY,
  type FieldDefinition,
  type RegistrationFormModel,
  type WorkingField,
} from '@/components/registration-form'
import { addPropertyRegistrationRecord, addPropertyRegistrationRecordItem } from '@/api/real-estate'
import { createAnswerSender } from '@/components/registration-form/answers'
import {
  CHOICES_KEY,
  type Id,
  type PropertyRegistrationItem,
  type PropertyRegistrationRecord,
  type RealEstateDraft,
  type RealEstateQuestion,
} from '@/api/types'

/** A question, or a fixed listing field (no id, named listing field in `verbose`). */
export type FormQuestion = (RealEstateQuestion | ConstField) & Partial<Pick<RealEstateQuestion, 'id'>>

export interface ConstField {
  key: string
  value: string
  type: 'input' | 'uploadFile' | 'position'
  required: true
  verbose: ListingField
}

export type ListingField = 'title' | 'cover' | 'area' | 'unit_price' | 'total_price' | 'rent' | 'location'

export const LISTING_FIELD_OF_LABEL: Record<string, ListingField> = {
  标题: 'title',
  封面: 'cover',
  面积: 'area',
  单价: 'unit_price',
  总价: 'total_price',
  租金: 'rent',
  位置: 'location',
}

const field = (key: string, type: ConstField['type']): ConstField => ({
  key,
  value: '',
  type,
  required: true,
  verbose: LISTING_FIELD_OF_LABEL[key],
})

const CONST_FORM: Record<string, () => ConstField[]> = {
  二手房房东: () => [
    field('标题', 'input'),
    field('封面', 'uploadFile'),
    field('面积', 'input'),
    field('单价', 'input'),
    field('总价', 'input'),
    field('位置', 'position'),
  ],
  租赁房东: () => [
    field('标题', 'input'),
    field('封面', 'uploadFile'),
    field('面积', 'input'),
    field('租金', 'input'),
    field('位置', 'position'),
  ],
}

/** A fresh copy of the role's fixed listing fields; none for a role that does not publish. */
export function constFormOf(role: unknown): ConstField[] {
  return typeof role === 'string' && CONST_FORM[role] ? CONST_FORM[role]() : []
}

/** "出租" for a letting landlord, "出售" for every other role. */
export function listingTypeOf(role: unknown): '出租' | '出售' {
  return role === '租赁房东' ? '出租' : '出售'
}

/** The questions as the registration form's model: each copy carries its options under the form's key. */
export function toFormModel(
  questions: ReadonlyArray<FormQuestion | null | undefined>,
): RegistrationFormModel {
  const copies: FieldDefinition[] = questions
    .filter((q): q is FormQuestion => !!q && typeof q === 'object')
    .map((q) => {
      const options = (q as RealEstateQuestion)[CHOICES_KEY]
      return { ...q, [OPTIONS_KEY]: Array.isArray(options) ? options.map((o) => ({ ...o })) : [] }
    })
  return { [FIELDS_KEY]: copies }
}

const LIST_TYPES = new Set(['multipleSelect', 'uploadFile'])

/** One item per list entry of a choice or upload field, one per other field, in field order. */
export function fieldsToItems(fields: ReadonlyArray<WorkingField>): PropertyRegistrationItem[] {
  const items: PropertyRegistrationItem[] = []
  for (const f of fields) {
    const base = { key: f.key, type: String(f.type), real_estate_registration_form_key: f.id ?? null }
    if (LIST_TYPES.has(String(f.type)) && Array.isArray(f.value)) {
      for (const entry of f.value) items.push({ ...base, value: String(entry) })
    } else {
      items.push({ ...base, value: Array.isArray(f.value) ? f.value.join(',') : String(f.value ?? '') })
    }
  }
  return items
}

export interface RecordSender {
  /** Stores the answers; rejects with the first refusal (the record's, the step after it, an item's). */
  send(items: ReadonlyArray<PropertyRegistrationItem>): Promise<PropertyRegistrationRecord>
}

/**
 * The answers of one filled questionnaire: the record of the role (with the loading indicator), the
 * optional step that points at it, then every item at once. After a refusal that came once the
 * record existed, the next send completes that record instead of making another.
 */
export function createRecordSender(
  type: string,
  afterRecord?: (record: PropertyRegistrationRecord) => Promise<unknown>,
): RecordSender {
  const sender = createAnswerSender({
    addRecord: () => addPropertyRegistrationRecord({ type }),
    addItem: (item: PropertyRegistrationItem, record: Id) =>
      addPropertyRegistrationRecordItem({ ...item, property_registration_record: record }),
    afterRecord,
  })
  return {
    async send(items) {
      const outcome = await sender.send(items)
      if (outcome.ok) return outcome.record
      throw outcome.refusal ?? new Error('the record came back without an id')
    },
  }
}

const NUMBER_LABELS = new Set(['面积', '单价', '总价', '租金'])
const WHOLE_NUMBER = /^\d{1,10}$/

export type PublishCheck = { kind: 'notify' | 'toast'; text: string } | null

const isEmpty = (v: unknown): boolean =>
  v === undefined || v === null || v === '' || (Array.isArray(v) && !v.length)

/** The first reason the fields cannot be published, in field order; null when they can. */
export function checkPublishFields(fields: ReadonlyArray<WorkingField>): PublishCheck {
  for (const f of fields) {
    if (NUMBER_LABELS.has(f.key) && !WHOLE_NUMBER.test(typeof f.value === 'string' ? f.value : ''))
      return { kind: 'notify', text: `请输入正确的${f.key},只能输入数字,且不能有小数` }
    if (f.required === true && isEmpty(f.value)) return { kind: 'toast', text: `请填写${f.key}` }
  }
  return null
}

/** Questions of the questionnaire (with an id, 0 included) apart from the fixed fields. */
export function splitPublishFields(fields: ReadonlyArray<WorkingField>): {
  questions: WorkingField[]
  fixed: WorkingField[]
} {
  const hasId = (f: WorkingField) => f.id !== undefined && f.id !== null && f.id !== ''
  return { questions: fields.filter(hasId), fixed: fields.filter((f) => !hasId(f)) }
}

/** The listing the fixed fields describe; the cover is the first uploaded address. */
export function buildListingDraft(
  fixed: ReadonlyArray<WorkingField>,
  recordId: number,
  type: string,
): RealEstateDraft {
  const draft: RealEstateDraft = {
    state: '待审核',
    property_registration_record: recordId,
    real_estate_type: type,
  }
  for (const f of fixed) {
    const name = typeof f.verbose === 'string' ? (f.verbose as ListingField) : LISTING_FIELD_OF_LABEL[f.key]
    if (!name) continue
    draft[name] = Array.isArray(f.value) ? String(f.value[0] ?? '') : String(f.value ?? '')
  }
  return draft
}
