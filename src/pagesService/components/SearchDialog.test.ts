/*
 * Mounts the search popup already open and checks what it draws and emits: the notice for an empty
 * list, the picture and tap of a result, the confirm button that depends on the popup type, and
 * the close icon.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { HTTP_URL } from '@/config'
import SearchDialog from './SearchDialog.vue'

const results = [{ name: '油烟机清洗', icon: 'i21', id: 21 }]
/**
 * The teleport stub keeps the popup's content inside the wrapper; moved elsewhere in the document,
 * it would be out of reach of get and find.
 */
const mountDialog = (props: Record<string, unknown>) =>
  mount(SearchDialog, { props: { showSearchView: true, ...props }, global: { stubs: { teleport: true } } })

describe('searchDialog', () => {
  it('says so when nothing was found', () => {
    const w = mountDialog({ searchAppList: [] })
    expect(w.get('[data-test="search-empty"]').text()).toBe('没有符合搜索条件的应用')
  })

  it('draws each result from the shop image stream and emits the tapped one', async () => {
    const w = mountDialog({ searchAppList: results })
    expect(w.find('[data-test="search-empty"]').exists()).toBe(false)
    expect(w.get('[data-test="search-result"] img').attributes('src')).toBe(
      `${HTTP_URL}shop_api/file/getImgStream?idFile=i21`,
    )
    await w.get('[data-test="search-result"]').trigger('click')
    expect(w.emitted('toDetail')).toEqual([[results[0]]])
  })

  it('offers "确定" only for technicians; it hands back an empty choice and hides the popup', async () => {
    expect(mountDialog({ popupType: '服务' }).find('[data-test="search-ok"]').exists()).toBe(false)
    const w = mountDialog({ popupType: '技师' })
    await w.get('[data-test="search-ok"]').trigger('click')
    // One inner array per emission: this is one event whose single argument is an empty list.
    expect(w.emitted('onOk')).toEqual([[[]]])
    expect(w.emitted('update:showSearchView')).toEqual([[false]])
  })

  it('reports its closing', async () => {
    const w = mountDialog({})
    await w.get('.van-popup__close-icon').trigger('click')
    expect(w.emitted('searchClose')).toHaveLength(1)
  })
})
