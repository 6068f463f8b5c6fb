// The publish-or-edit form of a mutual-aid demand: the checks in their order, the time texts of the
// pickers, the photos (the demand's stored ones in edit mode, then the ones picked here) and the body
// sent to the service.
import { readJsonQuery } from '@/utils/route-query'
import type { Demand, DemandForm } from '@/api/demand-workflow-types'
import {
  defaultTrayUi,
  useUploadTray,
  type TrayUi,
  type UploadPicture,
  type UploadTray,
} from '@/composables/upload-tray'

export interface DemandDraft {
  classifyIds: (number | string)[]
  classifyNames: string
  sex: number
  province: string
  city: string
  area: string
  address: string
  desc: string
  photoUrlList: string[]
  bookStartTime: string
  bookEndTime: string
  deadline: string
  integral: string | number
  longitude: string
  latitude: string
}

export const emptyDraft = (): DemandDraft => ({
  classifyIds: [],
  classifyNames: '',
  sex: 0,
  province: '',
  city: '',
  area: '',
  address: '',
  desc: '',
  photoUrlList: [],
  bookStartTime: '',
  bookEndTime: '',
  deadline: '',
  integral: '',
  longitude: '',
  latitude: '',
})

export const SEX_WORDS = ['不限性别', '男', '女'] as const

/** A picked time as the form shows it: "2024-05-1 9:05" (day and hour unpadded). */
export function displayTime(date: Date): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0')
  const min = String(date.getMinutes()).padStart(2, '0')
  return `${date.getFullYear()}-${mm}-${date.getDate()} ${date.getHours()}:${min}`
}

/** A display or record time text read as local time ("-" read as "/"); NaN when unreadable. */
export function timeOf(text: string): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text.trim())
  if (!m) return Number.NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime()
}

const isEmpty = (v: unknown): boolean => v === '' || v === null || v === undefined

/** The first failed check of a publish (or of an edit when `edit`), or null when the form passes. */
export function checkDraft(d: DemandDraft, edit: boolean): string | null {
  if (!d.classifyIds.length) return '请选择需要帮助的分类'
  if (edit) {
    if (!d.address) return '请选择地址'
  } else {
    if (!d.province || !d.city || !d.area) return '请选择地址'
    if (!d.address) return '请填写地址'
  }
  if (!d.desc) return '请填写帮助需求'
  if (!d.bookStartTime) return '请选择开始预约时间'
  if (!d.bookEndTime) return '请选择结束预约时间'
  if (!d.deadline) return '请选择抢单截至时间'
  if (isEmpty(d.integral) || String(d.integral).trim() === '') return '请填写赏金'
  if (edit) return null
  const start = timeOf(d.bookStartTime)
  if (timeOf(d.bookEndTime) < start) return '结束时间必须大于开始时间'
  if (timeOf(d.deadline) > start) return '抢单时间应小于预约开始时间'
  return null
}

/** The body sent to the service. A publish sends the bounty as a number; an edit as the field holds it. */
export function formOf(d: DemandDraft, edit: boolean): DemandForm {
  const form: DemandForm = {
    classifyIds: [...d.classifyIds],
    sex: d.sex,
    desc: d.desc,
    photoUrlList: [...d.photoUrlList],
    integral: edit ? d.integral : Number(d.integral),
    bookStartTime: timeOf(d.bookStartTime),
    bookEndTime: timeOf(d.bookEndTime),
    deadline: timeOf(d.deadline),
    longitude: d.longitude,
    latitude: d.latitude,
    province: d.province,
    city: d.city,
    area: d.area,
    address: d.address,
  }
  if (edit) form.detailAddress = ''
  return form
}

/** The form filled from a demand being edited (its photos come separately, see `useDemandPhotos`). */
export function draftOf(record: Demand): DemandDraft {
  const d = emptyDraft()
  const classes = Array.isArray(record.classifyVoList) ? record.classifyVoList : []
  d.classifyIds = classes.map((c) => c.classifyId)
  d.classifyNames = classes.map((c) => c.classifyName).join(',')
  d.sex = record.sex === 1 || record.sex === 2 ? record.sex : 0
  d.province = record.province ?? ''
  d.city = record.city ?? ''
  d.area = record.area ?? ''
  d.address = record.address ?? ''
  d.desc = record.description ?? ''
  d.bookStartTime = record.bookStartTime ?? ''
  d.bookEndTime = record.bookEndTime ?? ''
  d.deadline = record.deadline ?? ''
  d.integral = record.integral ?? ''
  return d
}

/** Reads the `e` query (URI-encoded JSON); null when it is absent or unreadable. */
export const parseRecordQuery = <T>(raw: unknown): T | null => readJsonQuery<T>(raw)

export const MAX_DEMAND_PHOTOS = 9
export const PHOTOS_UNREAD_TEXT = '原有照片未能读取，请稍后再试'

export interface DemandPhotos {
  tray: UploadTray
  /** Edit mode: the demand's stored photos, read once; they stay on screen until removed. */
  load(read: () => Promise<string[] | null | undefined>): void
  /**
   * The addresses to send: every photo on screen, once its upload is done. Null (after a toast) while
   * a photo failed, or when an edit's stored photos could not be read: an edit never sends a shorter
   * list than the one on screen.
   */
  photoUrls(): Promise<string[] | null>
}

export function useDemandPhotos(upload: UploadPicture, ui?: TrayUi): DemandPhotos {
  const tray = useUploadTray({ upload, max: MAX_DEMAND_PHOTOS, ui })
  let stored: Promise<boolean> = Promise.resolve(true)

  function load(read: () => Promise<string[] | null | undefined>): void {
    stored = read().then(
      (urls) => {
        if (!Array.isArray(urls)) return false
        tray.keep(urls)
        return true
      },
      () => false,
    )
  }

  async function photoUrls(): Promise<string[] | null> {
    if (!(await stored)) {
      ;(ui ?? defaultTrayUi).toast(PHOTOS_UNREAD_TEXT)
      return null
    }
    const r = await tray.ready()
    return r.ok ? r.urls : null
  }

  return { tray, load, photoUrls }
}
