// The voice recorder and the sound player. A host bridge records natively (startRecord/stopRecord);
// in a browser the MediaRecorder of the microphone does. The player is the web view's own audio.
import { bridge, bridgeError } from '../bridge'
import { localPath } from '../files'

export interface RecordResult {
  /** A local path of the recorded sound (an object URL in a browser). */
  path: string
  /** Its length in milliseconds, as the recorder measured it. */
  duration: number
}

interface BrowserRecording {
  recorder: MediaRecorder
  stream: MediaStream
  chunks: Blob[]
  startedAt: number
}

type Recording = { kind: 'bridge' } | { kind: 'browser'; rec: BrowserRecording }

/** The recording under way; its start may still be settling. */
let current: Promise<Recording> | null = null

const MIME_CHOICES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg']

function pickMime(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function')
    return undefined
  return MIME_CHOICES.find((m) => MediaRecorder.isTypeSupported(m))
}

async function startBrowser(): Promise<Recording> {
  if (
    typeof navigator === 'undefined' ||
    !navigator.mediaDevices?.getUserMedia ||
    typeof MediaRecorder === 'undefined'
  ) {
    throw bridgeError('startRecord:fail not supported')
  }
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ audio: true })
  } catch {
    throw bridgeError('startRecord:fail auth deny')
  }
  const mimeType = pickMime()
  const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined)
  const rec: BrowserRecording = { recorder, stream, chunks: [], startedAt: Date.now() }
  recorder.addEventListener('dataavailable', (e) => {
    if (e.data && e.data.size > 0) rec.chunks.push(e.data)
  })
  recorder.start()
  return { kind: 'browser', rec }
}

function stopBrowser(rec: BrowserRecording): Promise<RecordResult> {
  return new Promise((resolve, reject) => {
    const finish = (): void => {
      rec.stream.getTracks().forEach((t) => t.stop())
      const type = rec.recorder.mimeType || rec.chunks[0]?.type || 'audio/webm'
      const blob = new Blob(rec.chunks, { type })
      if (blob.size === 0) {
        reject(bridgeError('stopRecord:fail nothing recorded'))
        return
      }
      const ext = type.includes('mp4') ? 'm4a' : type.includes('ogg') ? 'ogg' : 'webm'
      resolve({ path: localPath(blob, `voice.${ext}`), duration: Date.now() - rec.startedAt })
    }
    if (rec.recorder.state === 'inactive') finish()
    else {
      rec.recorder.addEventListener('stop', finish, { once: true })
      rec.recorder.stop()
    }
  })
}

/** Starts recording; rejects with { errCode, errMsg } when the microphone is refused or missing. */
export function startRecord(): Promise<void> {
  const b = bridge()
  const starting: Promise<Recording> = b.startRecord
    ? b.startRecord().then(() => ({ kind: 'bridge' as const }))
    : startBrowser()
  current = starting
  return starting.then(
    () => undefined,
    (err: unknown) => {
      if (current === starting) current = null
      throw err
    },
  )
}

/** Stops the recording and hands over its file; rejects when no recording runs or nothing was recorded. */
export async function stopRecord(): Promise<RecordResult> {
  const pending = current
  current = null
  if (!pending) throw bridgeError('stopRecord:fail not recording')
  const recording = await pending
  if (recording.kind === 'bridge') {
    const b = bridge()
    if (!b.stopRecord) throw bridgeError('stopRecord:fail not supported')
    return b.stopRecord()
  }
  return stopBrowser(recording.rec)
}

export type AudioEvent = 'play' | 'pause' | 'ended' | 'error'

/** One sound at a time; several players play side by side. */
export interface AudioPlayer {
  src: string
  play(): void
  pause(): void
  on(event: AudioEvent, listener: (err?: unknown) => void): void
  /** Stops the sound and lets go of it. */
  destroy(): void
}

export function createAudioPlayer(): AudioPlayer {
  const audio = typeof Audio === 'undefined' ? null : new Audio()
  const listeners: Record<AudioEvent, Array<(err?: unknown) => void>> = {
    play: [],
    pause: [],
    ended: [],
    error: [],
  }
  const emit = (event: AudioEvent, err?: unknown): void => {
    for (const fn of listeners[event]) {
      try {
        fn(err)
      } catch (cbErr) {
        console.error('[audio] listener failed', cbErr)
      }
    }
  }
  if (audio) {
    audio.preload = 'none'
    audio.addEventListener('play', () => emit('play'))
    audio.addEventListener('pause', () => emit('pause'))
    audio.addEventListener('ended', () => emit('ended'))
    audio.addEventListener('error', () => emit('error', audio.error))
  }
  let src = ''
  return {
    get src() {
      return src
    },
    set src(value: string) {
      src = value
      if (audio) audio.src = value
    },
    play() {
      if (!audio) return emit('error', bridgeError('play:fail no audio'))
      const started = audio.play()
      // A refused or unplayable source ends here; the element's own error event reports the cause.
      if (started && typeof started.catch === 'function') started.catch((err: unknown) => emit('error', err))
    },
    pause() {
      audio?.pause()
    },
    on(event, listener) {
      listeners[event].push(listener)
    },
    destroy() {
      if (!audio) return
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
      for (const list of Object.values(listeners)) list.length = 0
    },
  }
}
