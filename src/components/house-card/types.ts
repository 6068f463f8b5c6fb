import type { RegistrationAnswer } from './format'

/** A real-estate listing as its card reads it. */
export interface PropertyCardRecord {
  id: number | string
  cover?: string
  /** Shown over the picture with `showCoverState`. */
  state?: string
  title?: string
  /** "出售" for sale or "出租" for rent. */
  real_estate_type?: string
  /** Yuan. */
  total_price?: number | string
  /** Yuan per month. */
  rent?: number | string
  /** Square metres. */
  area?: number | string
  property_registration_record?: {
    property_registration_record_property_registration_record_item_property_registration_record?: RegistrationAnswer[]
    [other: string]: unknown
  } | null
  [other: string]: unknown
}

/** A housekeeper as the housekeeping home lists them. */
export interface HousekeeperCardRecord {
  id: number | string
  headPortrait?: string
  state?: string
  realName?: string
  nativePlace?: string
  service?: string[] | null
  tagList?: Array<{ name?: string }> | null
  /** Kilometres. */
  distance?: number | null
  [other: string]: unknown
}

export type HouseCardRecord = PropertyCardRecord | HousekeeperCardRecord
