// Texts and sizes of the messaging screens: conversation rows, the chat title and the voice bars.
// Lengths are counted in characters (code points), so a name is never cut inside an emoji.
import type { ImSession } from '@/api/im-types'

const chars = (text: unknown): string[] =>
  Array.from(typeof text === 'string' ? text : text == null ? '' : String(text))

/** The first `n` characters of a text (the empty text for a missing one). */
export function firstChars(text: unknown, n: number): string {
  return chars(text).slice(0, n).join('')
}

/** A conversation's name in its row. */
export const ROW_NAME_LENGTH = 5
/** Longer texts are cut to this many characters and "..." in a row's preview. */
export const PREVIEW_LENGTH = 24
/** The chat window's title. */
export const TITLE_LENGTH = 7

const PREVIEW_BY_TYPE: Record<number, string> = { 2: '[图片]', 3: '[语音]', 104: '[视频]' }

/** The preview of a conversation's last message. */
export function msgFilter(message: ImSession['newMessage']): string {
  if (!message) return ''
  const type = Number(message.contentType)
  if (type === 1) {
    const text = chars(message.content)
    return text.length > PREVIEW_LENGTH ? text.slice(0, PREVIEW_LENGTH).join('') + '...' : text.join('')
  }
  return PREVIEW_BY_TYPE[type] ?? ''
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** A day as the server writes it: "2024-05-01". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The time of day for a moment of today, the date for any other day. */
export function dateFilter(createTime: unknown, now: Date = new Date()): string {
  const text = typeof createTime === 'string' ? createTime : ''
  const day = text.slice(0, 10).trim()
  return day === dayText(now) ? text.slice(10).trim() : day
}

/** The unread count of a row as a number (the server may send a numeric text). */
export function unreadOf(row: Pick<ImSession, 'unreadCount'>): number {
  const n = Number(row.unreadCount)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The rows whose name holds the search text (plain, case-sensitive); all rows for an empty text. */
export function filterByName<T>(rows: readonly T[], key: string, nameOf: (row: T) => unknown): T[] {
  if (!key) return [...rows]
  return rows.filter((row) => {
    const name = nameOf(row)
    return typeof name === 'string' && name.includes(key)
  })
}

/** A voice bar's width in layout units: 60 and 15 per second, at most 400. */
export const VOICE_BAR_MIN = 60
export const VOICE_BAR_PER_SECOND = 15
export const VOICE_BAR_MAX = 400

function seconds(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function voiceBarWidth(voiceDuration: unknown): number {
  return Math.min(VOICE_BAR_MAX, Math.round(VOICE_BAR_MIN + VOICE_BAR_PER_SECOND * seconds(voiceDuration)))
}

/** The length written on a voice bar: 5 -> "5''"; nothing known -> "''". */
export function voiceLabel(voiceDuration: unknown): string {
  const n = seconds(voiceDuration)
  return n ? `${n}''` : "''"
}

/** The recording counter ticks every 100 ms; a voice is sent with its length in whole seconds, rounded up. */
export const VOICE_TICK_MS = 100
export function voiceSeconds(ticks: number): number {
  return Math.ceil(Math.max(0, ticks) / 10)
}

/**
 * Addresses a message may load as a picture or a sound: http(s), object URLs and paths of this site.
 * Anything else (javascript:, data: ...) gives the empty text.
 */
export function mediaUrl(content: unknown): string {
  const text = typeof content === 'string' ? content.trim() : ''
  if (text === '') return ''
  if (/^(https?:|blob:)/i.test(text)) return text
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return ''
  return text
}
