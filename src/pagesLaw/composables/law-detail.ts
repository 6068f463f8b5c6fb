// One consultation: its record and comment thread, the lawyer's application and urge, the favourite
// toggle, the comment bar with its photo tray, and the record of the visit for the footprint list.
// What a viewer may do follows the role, the state and whether the lawyer's application was refused.
// The tray's photos upload as they are picked; a comment waits for those still uploading and is not
// sent while one has failed (the toast names it), so it never goes out without a photo on screen.
import { computed, ref, shallowRef } from 'vue'
import {
  getCommentList,
  getPublishDetail,
  postCollect,
  postCollectCancel,
  postComment,
  postReceiving,
  urgeToSure,
} from '@/api/law'
import type { DiscussRecord, LawConsultation, LawUser } from '@/api/law-types'
import { createUserAction } from '@/api/recommendation'
import { chooseImage } from '@/platform/device'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { sleep } from '@/utils/sleep'
import { useFirstRead } from '@/composables/first-read'
import { toastRefusal } from '@/utils/reply'
import type { UploadTray } from '@/composables/upload-tray'
import { NOT_SENT, usePageWrite } from '@/composables/page-write'
import { useLawPictures } from './law-pictures'
import { isLawyer, readLawUser } from './law-user'
import type { PageQuery } from '@/config/pages'

type DetailQuery = PageQuery<'/pagesLaw/detail/index'>

export const MAX_TRAY = 9
export const COMMENT_DELAY_MS = 1000
export const BACK_DELAY_MS = 1000
export const URGE_BODY = { title: '法律咨询', msg: '请尽快确认法律咨询是否完成' } as const

export interface ActionArea {
  urge: boolean
  answer: boolean
}

/** The buttons of the action area for a viewer, a state and the blocked flag. */
export function actionArea(lawyer: boolean, blocked: boolean, status: unknown): ActionArea {
  const n = Number(status)
  if (lawyer) {
    if (blocked) return { urge: false, answer: false }
    return { urge: n === 2, answer: n === 1 || n === 2 }
  }
  return { urge: false, answer: n === 2 }
}

export function useLawDetail() {
  const record = shallowRef<LawConsultation | null>(null)
  const collect = ref(false)
  const status = ref<number | null>(null)
  const role = shallowRef<LawUser | null>(null)
  const blocked = ref(false)
  const thread = shallowRef<DiscussRecord[]>([])
  const text = ref('')
  const tray: UploadTray = useLawPictures(MAX_TRAY)
  const barOpen = ref(false)
  const trayOpen = ref(false)
  const demandNum = ref('')
  /** The consultation itself: until it is there the page shows that it loads, or that it failed. */
  const read = useFirstRead()
  let lastQuery: DetailQuery = {}
  let viewed = false
  // The page's one runner of writes: a tap while one is on its way sends nothing; replies after the
  // page closed do nothing visible.
  const write = usePageWrite()

  const actions = computed(() => actionArea(isLawyer(role.value), blocked.value, status.value))

  function recordVisit(): void {
    const r = record.value
    if (viewed || !r || r.id === undefined || r.id === null) return
    const lawyer = isLawyer(role.value)
    if (lawyer && blocked.value) return
    const a = actions.value
    if (a.urge || a.answer) return
    viewed = true
    createUserAction({ item_id: r.id, system: 'legislation' }).catch(() => undefined)
  }

  async function loadThread(): Promise<void> {
    try {
      const res = await getCommentList({ parent: '' }, demandNum.value)
      thread.value = []
      if (Array.isArray(res.data)) thread.value = res.data.filter((d) => d && typeof d === 'object')
    } catch {
      thread.value = []
    }
  }

  async function load(query: DetailQuery): Promise<void> {
    role.value = readLawUser()
    blocked.value = query.status === '-1' || query.status === '-2'
    demandNum.value = query.id ?? ''
    lastQuery = query
    if (!demandNum.value) {
      read.refuse('未找到该咨询')
      return
    }
    const detail = read
      .run(async () => {
        const data = (await getPublishDetail(demandNum.value))?.data
        if (!data || typeof data !== 'object') throw new Error('no consultation')
        return data
      })
      .then((data) => {
        if (!data) return
        record.value = data
        collect.value = data.collect === true
        status.value = Number(data.status)
        recordVisit()
      })
    await Promise.all([detail, loadThread()])
  }

  /** The same consultation again (a tap on the failure state's button). */
  function reload(): Promise<void> {
    return load(lastQuery)
  }

  function answer(): Promise<boolean> {
    if (status.value === 2) {
      barOpen.value = true
      return Promise.resolve(false)
    }
    // An accepted application goes back a second later; the page stays locked until then.
    return write.run({
      send: () => postReceiving({ demandNum: demandNum.value }),
      done: () => {
        showToast({ title: '您的申请回答已提交', icon: 'none' })
        write.end(BACK_DELAY_MS, () => void navigateBack({ delta: 1 }))
      },
    })
  }

  function urge(): Promise<boolean> {
    const mobile = record.value?.publishUser?.mobile ?? ''
    return write.run({
      send: () => urgeToSure({ mobile: String(mobile), ...URGE_BODY }),
      done: () => showToast({ title: '已发送催促', icon: 'success' }),
    })
  }

  /** The icon changes at once; a refusal puts it back as the server has it and says why. */
  function toggleCollect(): Promise<boolean> {
    const adding = !collect.value
    return write.run({
      send: () => {
        collect.value = adding
        return adding ? postCollect(demandNum.value) : postCollectCancel(demandNum.value)
      },
      done: () => showToast({ title: adding ? '收藏成功' : '取消收藏', icon: 'none' }),
      failed: (err) => {
        collect.value = !adding
        toastRefusal(err)
      },
    })
  }

  function tapComment(): void {
    if (status.value !== 4) barOpen.value = true
  }

  async function addPhotos(): Promise<void> {
    const free = MAX_TRAY - tray.pictures.value.length
    if (free <= 0) return
    try {
      const res = await chooseImage({
        count: free,
        sourceType: ['album'],
        sizeType: ['original', 'compressed'],
      })
      tray.add(res.tempFilePaths)
    } catch {
      // Cancelled.
    }
  }

  function removePhoto(index: number): void {
    const picture = tray.pictures.value[index]
    if (picture) tray.remove(picture.key)
  }

  /** Uploads a photo of the tray again after its upload failed. */
  function retryPhoto(index: number): void {
    const picture = tray.pictures.value[index]
    if (picture) tray.retry(picture.key)
  }

  function send(): Promise<boolean> {
    if (!text.value) {
      showToast({ title: '评论不能为空', icon: 'none' })
      return Promise.resolve(false)
    }
    let sent: (typeof tray.pictures.value)[number]['key'][] = []
    return write.run({
      send: async () => {
        const photos = await tray.ready()
        if (!photos.ok) {
          // The tray opens to show the failed photo, which can be tried again or removed.
          trayOpen.value = true
          return NOT_SENT
        }
        sent = tray.pictures.value.map((p) => p.key)
        await sleep(COMMENT_DELAY_MS)
        if (!write.alive()) return NOT_SENT
        const last = thread.value[thread.value.length - 1]
        return postComment({
          demandNum: demandNum.value,
          discuss: text.value,
          parent: last && typeof last.id === 'number' ? last.id : '',
          discussPhotos: photos.urls,
        })
      },
      // A refusal keeps the unsent comment as it is.
      done: async () => {
        showToast({ title: '评论发表成功', icon: 'none' })
        barOpen.value = false
        trayOpen.value = false
        text.value = ''
        // A photo picked while the comment was on its way stays for the next one.
        for (const key of sent) tray.remove(key)
        await loadThread()
      },
    })
  }

  return {
    read,
    reload,
    record,
    collect,
    status,
    role,
    blocked,
    thread,
    text,
    tray,
    barOpen,
    trayOpen,
    /** True while a write is on its way (or the page is leaving after one). */
    busy: write.busy,
    actions,
    load,
    answer,
    urge,
    toggleCollect,
    tapComment,
    addPhotos,
    removePhoto,
    retryPhoto,
    send,
  }
}
