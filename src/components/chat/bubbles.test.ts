/*
 * Mounts the two message bubbles and the actions bar and checks what they show and report. Audio
 * and image preview are replaced by fakes, so no sound or native dialog is needed. A tap on a
 * voice bubble reaches a fake player, whose events come back at once and change the bubble's
 * `data-playing`. Every created player lands in the shared `players` list, which is emptied before
 * each test, so index 0 is the first player of the running test.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import type { AudioEvent, AudioPlayer } from '@/platform/device'
import type { ImMessage } from '@/api/im-types'
import MyMsg from './MyMsg.vue'
import OtherMsg from './OtherMsg.vue'
import ActionsBar from './ActionsBar.vue'

/** Fake players: `play` and `pause` fire their events at once, as a player does that can play. */
interface FakePlayer extends AudioPlayer {
  /**
   * Lets a test raise an event that no call causes, such as `ended`.
   */
  fire(e: AudioEvent): void
  plays: string[]
}
const players: FakePlayer[] = []
// Vitest moves this call above the imports. The factory may still name `players`, because it reads
// the list only when a bubble asks for a player.
vi.mock('@/platform/device', () => ({
  createAudioPlayer: (): AudioPlayer => {
    const handlers: Partial<Record<AudioEvent, Array<() => void>>> = {}
    const p: FakePlayer = {
      src: '',
      plays: [],
      // An event without handlers does nothing.
      fire: (e) => handlers[e]?.forEach((fn) => fn()),
      // The source is recorded before the event fires, so `plays` holds what `src` was at the
      // moment of each call.
      play: () => {
        p.plays.push(p.src)
        p.fire('play')
      },
      pause: () => p.fire('pause'),
      // The handler list of an event is created by its first subscription; later ones are appended
      // and run in that order.
      on: (e, fn) => (handlers[e] ??= []).push(fn),
      destroy: vi.fn(),
    }
    players.push(p)
    return p
  },
}))
/**
 * The factory below returns this object as soon as the module is loaded, so it has to exist before
 * the imports run; `vi.hoisted` sees to that.
 */
const ui = vi.hoisted(() => ({ previewImage: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing into this same array.
  players.length = 0
})

const voice = (id: number, voiceDuration?: number): ImMessage => ({
  id,
  contentType: 3,
  content: `http://files/v${id}.webm`,
  voiceDuration,
  sendUser: { mobile: '1', icon: 'http://files/a.png' },
})

describe('message bubbles', () => {
  // The width is 60 plus 15 per second, capped at 400: 5 seconds give 60 + 75 = 135, while 30
  // would give 510 and stop at 400. A missing or zero length keeps the minimum of 60 and shows
  // only the two marks.
  it.each([
    [5, 135, "5''"],
    [30, 400, "30''"],
    [0, 60, "''"],
    [undefined, 60, "''"],
  ])('a voice of %j seconds is %d layout units wide and reads %s', (seconds, width, label) => {
    const w = mount(OtherMsg, { props: { msg: voice(1, seconds), id: 'msg1' } })
    const bar = w.get('[data-test="bubble-voice"]')
    expect(bar.attributes('style')).toContain(`calc(${width} * var(--rpx))`)
    expect(bar.text()).toBe(label)
  })

  it('puts the element id on the outer element, the length before the icon in MyMsg and after it in OtherMsg', () => {
    const mine = mount(MyMsg, { props: { msg: voice(1, 5), id: 'msg1' } })
    const other = mount(OtherMsg, { props: { msg: voice(2, 5), id: 'msg2' } })
    expect(mine.element.id).toBe('msg1')
    expect(other.element.id).toBe('msg2')
    const order = (w: typeof mine) =>
      [...w.get('[data-test="bubble-voice"]').element.children].map((el) => el.tagName)
    expect(order(mine)).toEqual(['SPAN', 'IMG'])
    expect(order(other)).toEqual(['IMG', 'SPAN'])
    expect(mine.classes()).toContain('chat-bubble--mine')
  })

  it('a tap plays, a tap on the playing bubble pauses, the next tap sets the source again and plays', async () => {
    const w = mount(OtherMsg, { props: { msg: voice(1, 3), id: 'msg1' } })
    const bar = w.get('[data-test="bubble-voice"]')
    await bar.trigger('click')
    expect(bar.attributes('data-playing')).toBe('1')
    await bar.trigger('click')
    expect(bar.attributes('data-playing')).toBe('0')
    // Wiping the source shows whether the next tap sets it again; if it did not, the second entry
    // of `plays` would be empty.
    players[0].src = ''
    await bar.trigger('click')
    expect(players[0].plays).toEqual(['http://files/v1.webm', 'http://files/v1.webm'])
    expect(bar.attributes('data-playing')).toBe('1')
    players[0].fire('ended')
    // `trigger` waits for the redraw by itself, but an event fired straight on the player does
    // not, so the test waits here before it reads the attribute.
    await w.vm.$nextTick()
    expect(bar.attributes('data-playing')).toBe('0')
  })

  it('each bubble has its own player: two play at once and only the tapped icon changes', async () => {
    const a = mount(OtherMsg, { props: { msg: voice(1, 3), id: 'msg1' } })
    const b = mount(OtherMsg, { props: { msg: voice(2, 3), id: 'msg2' } })
    const c = mount(OtherMsg, { props: { msg: voice(3, 3), id: 'msg3' } })
    await a.get('[data-test="bubble-voice"]').trigger('click')
    await c.get('[data-test="bubble-voice"]').trigger('click')
    const playing = [a, b, c].map((w) => w.get('[data-test="bubble-voice"]').attributes('data-playing'))
    expect(playing).toEqual(['1', '0', '1'])
    // Three bubbles are mounted and two are tapped, so a bubble that was never tapped must not
    // have created a player.
    expect(players).toHaveLength(2)
    // The player goes with its bubble.
    a.unmount()
    expect(players[0].destroy).toHaveBeenCalled()
  })

  it('a tap on an image previews that image alone', async () => {
    const msg: ImMessage = { id: 4, contentType: 2, content: 'http://files/p.png', sendUser: { mobile: '1' } }
    const w = mount(MyMsg, { props: { msg, id: 'msg4' } })
    await w.get('[data-test="bubble-image"]').trigger('click')
    expect(ui.previewImage).toHaveBeenCalledWith({
      urls: ['http://files/p.png'],
      current: 'http://files/p.png',
    })
  })

  it('text is shown as text (never as markup), an unsafe image address loads nothing', () => {
    const text = mount(OtherMsg, {
      props: { msg: { id: 5, contentType: 1, content: '<b>hi</b>' }, id: 'msg5' },
    })
    // Had the content been rendered as markup, the text would read "hi" and a `b` element would
    // exist.
    expect(text.get('[data-test="bubble-text"]').text()).toBe('<b>hi</b>')
    expect(text.find('b').exists()).toBe(false)
    const image = mount(OtherMsg, {
      props: { msg: { id: 6, contentType: 2, content: 'javascript:alert(1)' }, id: 'msg6' },
    })
    // Passes both when the attribute is missing and when it is empty.
    expect(image.get('[data-test="bubble-image"]').attributes('src') ?? '').toBe('')
  })
})

describe('ActionsBar', () => {
  it('reports "拍摄" as clickShot and "相册" as clickAlbum', async () => {
    const w = mount(ActionsBar)
    const items = w.findAll('[data-test="action-item"]')
    // The order is checked first, because the clicks below pick the items by position.
    expect(items.map((i) => i.text())).toEqual(['拍摄', '相册'])
    await items[0].trigger('click')
    await items[1].trigger('click')
    expect(w.emitted('clickShot')).toHaveLength(1)
    expect(w.emitted('clickAlbum')).toHaveLength(1)
  })
})
