import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MapPosition from './MapPosition.vue'
import { toView } from './projection'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showToast: ui.showToast,
}))

const CANCEL = { errCode: -1, errMsg: 'chooseLocation:fail cancel' }
const centre = (w: ReturnType<typeof mount>) =>
  w.get('[data-test="map-position-map"]').attributes('data-center')
const marker = (w: ReturnType<typeof mount>) =>
  w.get('[data-test="map-position-map"]').attributes('data-marker')

/** A bridge whose position answer the test releases when it wants. */
function bridgeWithPosition() {
  let answer: (p: { latitude: number; longitude: number }) => void = () => undefined
  const getLocation = vi.fn(() => new Promise<{ latitude: number; longitude: number }>((r) => (answer = r)))
  window.QuorrinBridge = { getLocation }
  return { getLocation, answer: (p: { latitude: number; longitude: number }) => answer(p) }
}

beforeEach(() => ui.showToast.mockReset())
afterEach(() => delete window.QuorrinBridge)

describe('map-position', () => {
  it('emits locationChange with the failure on a cancel and keeps its centre', async () => {
    window.QuorrinBridge = { getLocation: vi.fn(async () => ({ latitude: 31.2, longitude: 121.5 })) } // no chooser
    const w = mount(MapPosition)
    await flushPromises()
    const before = centre(w)
    await w.get('[data-test="map-position-map"]').trigger('click')
    await flushPromises()
    expect(w.emitted('locationChange')).toEqual([[CANCEL]])
    expect(centre(w)).toBe(before)
  })

  it('a chosen place becomes the centre and is emitted; the marker stays', async () => {
    const place = { name: '社区服务中心', address: '幸福路 1 号', latitude: 30.1, longitude: 122.2 }
    window.QuorrinBridge = { getLocation: vi.fn(async () => place), chooseLocation: vi.fn(async () => place) }
    const w = mount(MapPosition)
    await w.setProps({ position: { latitude: 30.02, longitude: 122.11 } })
    await w.get('[data-test="map-position-map"]').trigger('click')
    await flushPromises()
    expect(w.emitted('locationChange')).toEqual([[place]])
    expect(centre(w)).toBe('30.1,122.2')
    expect(marker(w)).toBe('30.02,122.11')
  })

  it('keeps the fixed starting point although the phone answers with its position', async () => {
    const phone = bridgeWithPosition()
    const w = mount(MapPosition)
    phone.answer({ latitude: 31.2, longitude: 121.5 })
    await flushPromises()
    expect(phone.getLocation).toHaveBeenCalledWith('wgs84')
    expect(centre(w)).toBe('30.016028,122.106863')
    expect(marker(w)).toBe('0,0')
  })

  it('a position with latitude 0 handed before the phone answers gives way to the phone position', async () => {
    const phone = bridgeWithPosition()
    const w = mount(MapPosition)
    await w.setProps({ position: { latitude: 0, longitude: 122.3 } })
    expect(centre(w)).toBe('0,122.3')
    phone.answer({ latitude: 31.2, longitude: 121.5 })
    await flushPromises()
    expect(centre(w)).toBe('31.2,121.5')
  })

  it('each position handed over becomes the centre and moves the marker', async () => {
    window.QuorrinBridge = { getLocation: vi.fn(async () => ({ latitude: 31.2, longitude: 121.5 })) }
    const w = mount(MapPosition)
    await w.setProps({ position: { latitude: '30.05', longitude: '122.15' } })
    expect(centre(w)).toBe('30.05,122.15')
    expect(marker(w)).toBe('30.05,122.15')
    expect(w.find('[data-test="map-position-marker"]').exists()).toBe(true)
  })

  it('a refused position shows "获取位置失败" with the failure icon', async () => {
    window.QuorrinBridge = {
      getLocation: vi.fn(() => Promise.reject({ errCode: 2, errMsg: 'getLocation:fail auth deny' })),
    }
    mount(MapPosition)
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '获取位置失败', icon: 'fail' })
  })

  it('the banner shows the text and emits navigator; with fullScreen there is no banner', async () => {
    window.QuorrinBridge = { getLocation: vi.fn(async () => ({ latitude: 1, longitude: 1 })) }
    const w = mount(MapPosition, { props: { text: '房源位置' } })
    expect(w.get('[data-test="navigator-banner"]').text()).toBe('房源位置')
    await w.get('[data-test="navigator-banner-tap"]').trigger('click')
    expect(w.emitted('navigator')).toHaveLength(1)
    const full = mount(MapPosition, { props: { fullScreen: true } })
    expect(full.find('[data-test="navigator-banner"]').exists()).toBe(false)
  })
})

describe('static map projection', () => {
  it('puts the centre in the middle of the view and east to the right, north up', () => {
    const c = { latitude: 30, longitude: 122 }
    expect(toView(c, c, 300, 120)).toEqual({ x: 150, y: 60 })
    const east = toView({ latitude: 30, longitude: 122.001 }, c, 300, 120)
    const north = toView({ latitude: 30.001, longitude: 122 }, c, 300, 120)
    expect(east.x).toBeGreaterThan(150)
    expect(north.y).toBeLessThan(60)
  })
})
