// The short-video feed: the list of videos one per screen, which video is current, the players of
// the current video and its neighbours (warmed muted, parked at the start), taps (pause, resume,
// double-tap like), likes, the progress strip with scrubbing, the lead-form link, and whether a load
// that left the list empty failed (the page then offers to load again). The page binds
// it to its list and players; the swiper layout uses it with its own timings.
import { reactive, ref, type Ref } from 'vue'
import type { Id, RestListReply, video, video_interactive_record } from '@/api/types'
import type { DevicePlatform } from '@/platform/bridge'
import { SMALL_IPHONE_MODELS } from '@/platform/device/system-info'
import { restAccepted, toastRefusal } from '@/utils/reply'

export type VideoState = 'play' | 'pause' | 'continue' | 'stop'

/** The feed's record of one video on screen. */
export interface VideoItem {
  video_id: number
  /** Key of the item and id of its player: unique even for two items made in one millisecond. */
  _id: string
  href: string
  title: string
  msg: string
  like: boolean
  self_like_id: Id | null
  like_n: number
  sms_n: number
  src: string
  demand_event_url: video['demand_event_url'] | null
  state: VideoState
  /** Muted while true. */
  isplay: boolean
  /** The cover lies over the player while false. */
  playIng: boolean
  isShowimage: boolean
  isShowProgressBarTime: boolean
}

export interface PlayerControl {
  play(): void
  pause(): void
  seek(seconds: number): void
}

export const LIKE = '点赞'
export const SUMMARY_LIMIT = 80
export const TAP_WINDOW_MS = 200
export const PLAY_ICON = '/pagesBasic/static/videoImg/index/play.png'

let lastStamp = 0
/** Milliseconds of the item's making; never the same twice, so keys of one video stay apart. */
function stamp(now: number): number {
  lastStamp = now > lastStamp ? now : lastStamp + 1
  return lastStamp
}

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A plain copy of a video record as an item in the given start state. */
export function generateVideoItem(record: video, state: VideoState, now: number = Date.now()): VideoItem {
  const liked = record?.like?.value
  return {
    video_id: record.id,
    _id: `${record.id}_${stamp(now)}_video`,
    href: String(record.author?.avatar ?? ''),
    title: String(record.title ?? ''),
    msg: String(record.summary ?? ''),
    like: liked === true || (typeof liked === 'number' && liked !== 0),
    self_like_id: record.like?.id ?? null,
    like_n: num(record.like_count),
    sms_n: num(record.comment_count),
    src: String(record.src ?? ''),
    demand_event_url:
      record.demand_event_url && typeof record.demand_event_url === 'object'
        ? { ...record.demand_event_url }
        : (record.demand_event_url ?? null),
    state,
    isplay: true,
    playIng: false,
    isShowimage: false,
    isShowProgressBarTime: false,
  }
}

/** The id of a lead-form link, whether the record carries it as a record or as a bare id. */
export function leadLinkId(link: VideoItem['demand_event_url'] | undefined): Id | null {
  if (link === null || link === undefined || link === '') return null
  if (typeof link === 'object') return link.id ?? null
  return link
}

/** A time as "mm:ss": whole seconds, minutes and seconds with leading zeros. */
export function clockText(seconds: unknown): string {
  const s = Math.max(0, Math.trunc(num(seconds)))
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n))
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`
}

/** The text under the title: folded to 80 characters with "..." and "展开", or whole with "收起". */
export function summaryView(msg: string, more: boolean): { text: string; link: '' | '展开' | '收起' } {
  const chars = Array.from(msg ?? '')
  if (chars.length <= SUMMARY_LIMIT) return { text: msg ?? '', link: '' }
  return more
    ? { text: msg, link: '收起' }
    : { text: chars.slice(0, SUMMARY_LIMIT).join('') + '...', link: '展开' }
}

export const coverOf = (src: string): string => `${src}?x-oss-process=video/snapshot,t_100,f_jpg`
export const thumbnailOf = (src: string, seconds: number): string =>
  `${src}?x-oss-process=video/snapshot,t_${Math.max(0, Math.trunc(seconds))}000,f_jpg`

/** On iOS, all but the four small older models get the taller strip and the shorter popup. */
export function progressLayout(platform: DevicePlatform, model: string): { bottom: number; divisor: number } {
  return platform === 'ios' && !SMALL_IPHONE_MODELS.includes(model)
    ? { bottom: 40, divisor: 1.27 }
    : { bottom: 20, divisor: 1.18 }
}

export interface VideoFeedDeps {
  getVideoList(query: Record<string, string>): Promise<RestListReply<video>>
  readVideo(id: Id): Promise<video>
  addLike(body: { owning_video: Id; type: typeof LIKE }): Promise<Pick<video_interactive_record, 'id'>>
  deleteLike(id: Id): Promise<unknown>
  /** The player of an item, while it exists. */
  player(id: string): PlayerControl | undefined
  platform: DevicePlatform
  /** Haptic feedback of a second tap. */
  haptic?(): void
}

export interface VideoFeedOptions {
  /** State of the item left for another one ("stop" in the feed, "pause" in the swiper). */
  leftState?: VideoState
  /** When the next item is parked after a change of the current one. */
  parkAfterChangeMs?: number
  /** The 100 ms pause-and-play of the new item outside iOS. */
  replayOutsideIos?: boolean
  /** Called when an item becomes current: the first video read by id at a load, or a change. */
  onCurrent?(item: VideoItem, atLoad: boolean): void
}

export interface ScrubState {
  timeNumber: number
  videoTimes: string
  changeTime: string
  currentPosition: number
  newTime: number
  currentPositions: number
  currenttimes: number
  ProgressBarOpacity: number
  dotWidth: number
}

export function useVideoFeed(deps: VideoFeedDeps, options: VideoFeedOptions = {}) {
  const leftState = options.leftState ?? 'stop'
  const parkAfterChange = options.parkAfterChangeMs ?? 1500
  const replay = options.replayOutsideIos ?? true
  const ios = deps.platform === 'ios'

  const dataList = ref<VideoItem[]>([]) as Ref<VideoItem[]>
  const k = ref(0)
  let videoFilter: Record<string, string> = {}
  let defaultPlayed = false
  const touchNum = ref(0)
  const isDragging = ref(false)
  const more = ref(false)
  const loading = ref(false)
  /** The last load failed while the list is empty: the page offers to load again. */
  const failed = ref(false)
  /** What the opening load asked for (the first video's id), asked again by `retry`. */
  let opening: Record<string, string> = {}
  const screen = reactive({ width: 375, height: 812 })
  const clock = reactive<ScrubState>({
    timeNumber: 0,
    videoTimes: clockText(0),
    changeTime: clockText(0),
    currentPosition: 0,
    newTime: 0,
    currentPositions: 0,
    currenttimes: 0,
    ProgressBarOpacity: 0.7,
    dotWidth: 0,
  })

  // Timers: the named ones are replaced when started again; the others run to their end.
  const named = new Map<string, ReturnType<typeof setTimeout>>()
  const loose = new Set<ReturnType<typeof setTimeout>>()
  let closed = false
  function after(ms: number, run: () => void, name?: string): void {
    if (closed) return
    if (name) {
      const pending = named.get(name)
      if (pending !== undefined) clearTimeout(pending)
      named.set(
        name,
        setTimeout(() => {
          named.delete(name)
          run()
        }, ms),
      )
      return
    }
    const t = setTimeout(() => {
      loose.delete(t)
      run()
    }, ms)
    loose.add(t)
  }

  const item = (i: number): VideoItem | undefined => dataList.value[i]
  const current = (): VideoItem | undefined => item(k.value)
  const play = (it: VideoItem | undefined) => it && deps.player(it._id)?.play()
  const pause = (it: VideoItem | undefined) => it && deps.player(it._id)?.pause()
  const park = (it: VideoItem | undefined) => {
    const p = it && deps.player(it._id)
    p?.seek(0)
    p?.pause()
  }

  /** Opens the feed with the route query: its `id` first, every other key as the list filter. */
  function open(
    query: Record<string, string | undefined>,
    size?: { width: number; height: number },
  ): Promise<void> {
    if (size) Object.assign(screen, size)
    const filter: Record<string, string> = {}
    for (const [key, value] of Object.entries(query ?? {}))
      if (key !== 'id' && value !== undefined) filter[key] = String(value)
    videoFilter = filter
    if ('id' in (query ?? {}) && !defaultPlayed) {
      defaultPlayed = true
      opening = { id: query.id ?? '' }
      return get(opening)
    }
    return get()
  }

  /** One load: the filter (and the first video by id), appended below what the list holds. */
  async function get(record: Record<string, string> = {}): Promise<void> {
    const query: Record<string, string> = { ...record, ...videoFilter }
    let firstId: string | undefined
    if ('id' in query) {
      if (query.id !== '' && query.id !== undefined && query.id !== null) firstId = String(query.id)
      delete query.id
    }
    loading.value = true
    failed.value = false
    let done = false
    try {
      let reply: RestListReply<video>
      try {
        reply = await deps.getVideoList(query)
      } catch {
        return
      }
      if (closed) return
      const rows = (Array.isArray(reply?.results) ? reply.results : []).filter(
        (r): r is video => typeof r === 'object' && r !== null && r.id !== undefined,
      )
      const added: VideoItem[] = []
      if (firstId !== undefined) {
        let first: video
        try {
          first = await deps.readVideo(firstId)
        } catch {
          return
        }
        if (closed || !first || first.id === undefined) return
        const head = generateVideoItem(first, 'play')
        dataList.value = [head, ...dataList.value]
        options.onCurrent?.(head, true)
      }
      rows.forEach((row, i) =>
        added.push(generateVideoItem(row, i === 0 && firstId === undefined ? 'play' : 'pause')),
      )
      dataList.value = [...dataList.value, ...added]
      done = true
      afterLoad()
    } finally {
      loading.value = false
      if (!done && !closed && !dataList.value.length) failed.value = true
    }
  }

  /** Loads the opening again (with its first video) while the list is still empty. */
  function retry(): Promise<void> {
    if (dataList.value.length || loading.value) return Promise.resolve()
    return get(opening)
  }

  function afterLoad(): void {
    const shown = current()
    const shownState = shown?.state
    after(200, () => {
      const cur = current()
      if (!cur) return
      // A tap in the meantime (pause or resume) is the user's word: the start does not undo it.
      if (cur === shown && cur.state !== shownState) return
      cur.isplay = false
      cur.state = 'play'
      play(cur)
      cur.playIng = true
    })
    const next = item(k.value + 1)
    if (next) {
      after(20, () => play(next))
      after(1500, () => park(next), 'timeout')
    }
  }

  /** Makes the item at `index` the current one (algorithm of a change of the current video). */
  function setCurrent(index: number): void {
    const old = current()
    const fresh = item(index)
    if (!fresh || index === k.value) return
    k.value = index
    fresh.state = 'play'
    if (old) {
      old.state = leftState
      old.playIng = false
      old.isplay = true
      play(old)
      after(500, () => park(old), 'oldVideo')
    }
    play(fresh)
    after(300, () => (fresh.isplay = false), 'voice')
    after(850, () => (fresh.playIng = true))
    const next = item(index + 1)
    if (next) {
      after(20, () => play(next))
      after(parkAfterChange, () => park(next), 'timeout')
    }
    if (!ios && replay)
      after(100, () => {
        pause(fresh)
        play(fresh)
      })
    options.onCurrent?.(fresh, false)
  }

  /** A scroll event of the list: the vertical offset and whether a finger moves the list. */
  function onScroll(offset: number, dragging: boolean): void {
    isDragging.value = dragging
    if (dragging) return
    const index = Math.round(Math.abs(offset) / (screen.height + 1))
    if (index !== k.value && item(index)) {
      if (ios) setCurrent(index)
      else after(80, () => setCurrent(index), 'timers')
    }
    // At the last item the same rows follow again; one load at a time.
    if (dataList.value.length && k.value === dataList.value.length - 1 && !loading.value) void get()
  }

  /** The swiper reports its new index: it becomes current at once; at the last one the list loads again. */
  function moveTo(index: number): void {
    setCurrent(index)
    if (dataList.value.length && index === dataList.value.length - 1 && !loading.value) void get()
  }

  /** The strip while a finger scrubs it (thumbnail, time, full strip, big dot), or at rest. */
  function stripLook(cur: VideoItem, scrubbing: boolean): void {
    cur.isShowimage = scrubbing
    cur.isShowProgressBarTime = scrubbing
    clock.ProgressBarOpacity = scrubbing ? 1 : 0.5
    clock.dotWidth = scrubbing ? 10 : 0
  }

  function onTouchStart(): void {
    if (touchNum.value >= 1) deps.haptic?.()
  }

  function onTap(): void {
    const cur = current()
    if (!cur) return
    stripLook(cur, false)
    touchNum.value++
    const kept = cur.state
    after(TAP_WINDOW_MS, () => {
      if (touchNum.value === 0) return
      if (touchNum.value === 1) toggleFrom(kept)
      else void doubleLike()
      touchNum.value = 0
    })
  }

  function toggleFrom(kept: VideoState): void {
    const cur = current()
    if (!cur) return
    if (kept === 'play' || kept === 'continue') {
      cur.state = 'pause'
      pause(cur)
    } else {
      cur.state = 'continue'
      play(cur)
    }
  }

  /** The swiper's tap: the current item toggles at once, without tap counting. */
  function toggle(): void {
    const cur = current()
    if (cur) toggleFrom(cur.state)
  }

  const liking = new Set<string>()
  async function toggleLike(it: VideoItem | undefined, liked: boolean): Promise<void> {
    if (!it || liking.has(it._id)) return
    liking.add(it._id)
    try {
      if (liked) {
        if (it.self_like_id === null || it.self_like_id === '') return
        restAccepted(await deps.deleteLike(it.self_like_id))
        it.like = false
        it.like_n = Math.max(0, it.like_n - 1)
      } else {
        const reply = restAccepted(await deps.addLike({ owning_video: it.video_id, type: LIKE }))
        it.self_like_id = reply?.id ?? null
        it.like = true
        it.like_n += 1
      }
    } catch (err) {
      // The heart and the count stay as the server has them; the user is told why.
      toastRefusal(err, liked ? '取消点赞失败' : '点赞失败')
    } finally {
      liking.delete(it._id)
    }
  }

  const cLike = (index: number): Promise<void> => toggleLike(item(index), Boolean(item(index)?.like))
  const doubleLike = (): Promise<void> => toggleLike(current(), Boolean(current()?.like))

  function onTimeUpdate(index: number, currentTime: number, duration: number): void {
    if (index !== k.value) return
    clock.timeNumber = Math.round(num(duration))
    clock.videoTimes = clockText(clock.timeNumber)
    clock.currentPosition = clock.timeNumber > 0 ? (screen.width * num(currentTime)) / clock.timeNumber : 0
    clock.changeTime = clockText(currentTime)
  }

  function scrubStart(): void {
    const cur = current()
    if (!cur) return
    stripLook(cur, true)
  }

  function scrubMove(x: number): void {
    if (!current()) return
    const at = Math.min(Math.max(0, num(x)), screen.width)
    clock.newTime = screen.width > 0 ? (at / screen.width) * clock.timeNumber : 0
    clock.currenttimes = Math.trunc(clock.newTime)
    clock.changeTime = clockText(clock.newTime)
    clock.currentPositions = at
  }

  function scrubEnd(): void {
    const cur = current()
    if (!cur) return
    deps.player(cur._id)?.seek(clock.newTime)
    if (cur.state === 'pause') {
      cur.state = 'play'
      play(cur)
    }
    stripLook(cur, false)
  }

  function show(): void {
    const cur = current()
    if (!cur) return
    cur.state = 'play'
    play(cur)
  }

  function hide(): void {
    const cur = current()
    if (!cur) return
    cur.state = 'pause'
    pause(cur)
  }

  /** The page closes: no timer of it fires any more. */
  function dispose(): void {
    closed = true
    for (const t of named.values()) clearTimeout(t)
    for (const t of loose) clearTimeout(t)
    named.clear()
    loose.clear()
  }

  return {
    dataList,
    k,
    touchNum,
    isDragging,
    more,
    loading,
    failed,
    screen,
    clock,
    open,
    get,
    retry,
    setCurrent,
    moveTo,
    onScroll,
    onTouchStart,
    onTap,
    toggle,
    cLike,
    doubleLike,
    onTimeUpdate,
    scrubStart,
    scrubMove,
    scrubEnd,
    show,
    hide,
    dispose,
    filter: () => ({ ...videoFilter }),
  }
}

export type VideoFeed = ReturnType<typeof useVideoFeed>
