/*
 * Exercises startRecord and stopRecord on both routes: through a host bridge set on the window,
 * and through a browser whose MediaRecorder and microphone are fakes. browserMedia installs the
 * fakes and decides whether the microphone is granted. The module under test keeps the recording
 * under way between calls, so each case pairs a start with a stop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startRecord, stopRecord } from './audio'

class FakeRecorder extends EventTarget {
  static last: FakeRecorder | null = null
  /**
   * Supporting only the plain type makes the mime search pass over `audio/webm;codecs=opus` and
   * settle on its second choice, which the browser case asserts.
   */
  static isTypeSupported = (m: string) => m === 'audio/webm'
  state: 'inactive' | 'recording' = 'inactive'
  mimeType: string
  constructor(
    readonly stream: MediaStream,
    opts?: { mimeType?: string },
  ) {
    super()
    this.mimeType = opts?.mimeType ?? ''
    FakeRecorder.last = this
  }
  start() {
    this.state = 'recording'
  }
  /**
   * Sends the data before `stop`, in the order of a real MediaRecorder. The file is built on
   * `stop`, so the reverse order would find no chunks and reject.
   */
  stop() {
    this.state = 'inactive'
    const e = new Event('dataavailable') as Event & { data: Blob }
    e.data = new Blob(['voice'], { type: 'audio/webm' })
    this.dispatchEvent(e)
    this.dispatchEvent(new Event('stop'))
  }
}

function browserMedia(allow: boolean) {
  const track = { stop: vi.fn() }
  const stream = { getTracks: () => [track] } as unknown as MediaStream
  vi.stubGlobal('MediaRecorder', FakeRecorder)
  // `configurable` lets a later call define the property again; unstubAllGlobals does not undo
  // this definition.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: vi.fn(() => (allow ? Promise.resolve(stream) : Promise.reject(new Error('denied')))),
    },
  })
  return { track }
}

afterEach(() => {
  delete window.QuorrinBridge
  vi.unstubAllGlobals()
})

describe('the recorder', () => {
  it('goes through the bridge when the host offers it', async () => {
    const stop = vi.fn(() => Promise.resolve({ path: 'native://voice.aac', duration: 1200 }))
    window.QuorrinBridge = { startRecord: vi.fn(() => Promise.resolve()), stopRecord: stop }
    await startRecord()
    expect(await stopRecord()).toEqual({ path: 'native://voice.aac', duration: 1200 })
    expect(window.QuorrinBridge.startRecord).toHaveBeenCalledTimes(1)
  })

  it('records the microphone in a browser and hands over a local file; the microphone is let go', async () => {
    const { track } = browserMedia(true)
    await startRecord()
    expect(FakeRecorder.last?.state).toBe('recording')
    expect(FakeRecorder.last?.mimeType).toBe('audio/webm')
    const result = await stopRecord()
    expect(result.path).toMatch(/^blob:/)
    expect(result.duration).toBeGreaterThanOrEqual(0)
    expect(track.stop).toHaveBeenCalled()
  })

  it('rejects with an error record when the microphone is refused, and stop then has nothing', async () => {
    browserMedia(false)
    // The failed start clears the pending recording, so the stop below reports that none runs
    // instead of repeating the refusal.
    await expect(startRecord()).rejects.toMatchObject({ errMsg: 'startRecord:fail auth deny' })
    await expect(stopRecord()).rejects.toMatchObject({ errMsg: 'stopRecord:fail not recording' })
  })
})
