/*
 * Mounts the upload mark in several picture states and checks which of its two faces appears: the
 * spinner for uploading, the retry button for failed, and neither for kept, done or no state. The
 * testPrefix given on mounting becomes the start of the data-test names, which is why the lookups
 * here begin with tray.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import type { PictureState } from '@/composables/upload-tray'
import UploadMark from './UploadMark.vue'

const mark = (state: PictureState | undefined) => mount(UploadMark, { props: { state, testPrefix: 'tray' } })

describe('upload-mark', () => {
  it('shows a spinner, and no retry button, while the picture uploads', () => {
    const w = mark('uploading')
    expect(w.find('[data-test="tray-uploading"] .van-loading').exists()).toBe(true)
    expect(w.find('[data-test="tray-failed"]').exists()).toBe(false)
  })

  it('shows the failed button, and a tap on it asks for a retry without reaching the tile under it', async () => {
    const onTile = vi.fn()
    const onRetry = vi.fn()
    // A DOM click bubbles to the parent, so the mark sits inside a clickable div that stands for
    // the tile. If the button let the event through, a retry would also trigger the tile's own tap
    // action.
    const w = mount(() =>
      h('div', { onClick: onTile }, [h(UploadMark, { state: 'failed', testPrefix: 'tray', onRetry })]),
    )
    const button = w.get('[data-test="tray-failed"]')
    expect(button.text()).toContain('上传失败')
    expect(button.text()).toContain('点击重试')
    expect(w.find('[data-test="tray-uploading"]').exists()).toBe(false)
    await button.trigger('click')
    expect(onRetry).toHaveBeenCalledTimes(1)
    expect(onTile).not.toHaveBeenCalled()
  })

  it.each<PictureState | undefined>(['kept', 'done', undefined])(
    'shows nothing for a %s picture',
    (state) => {
      const w = mark(state)
      expect(w.find('[data-test="tray-uploading"]').exists()).toBe(false)
      expect(w.find('[data-test="tray-failed"]').exists()).toBe(false)
      expect(w.text()).toBe('')
    },
  )
})
