/*
 * Follows a user record through monitorTiles into the mounted UcText, and a tapped tile back out
 * as an event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { system_user } from '@/api/types'
import UcText from '../components/UcText.vue'
import { START_TILES, monitorTiles } from './tiles'

describe('the health-monitor tiles', () => {
  it.each([
    ['height and weight', { height: 172, weight: '63.5' }, ['身高172cm', '体重63.5kg']],
    ['a record without them: the unit alone', {}, ['身高cm', '体重kg']],
  ])('%s', (_name, info, texts) => {
    const w = mount(UcText, { props: { data: monitorTiles({ id: 1, user_info: info } as system_user) } })
    // Whitespace is stripped from each tile, so line breaks between label, value and unit in the
    // markup don't matter.
    expect(w.findAll('[data-test="monitor-tile"]').map((t) => t.text().replace(/\s/g, ''))).toEqual(texts)
  })

  it('reports a tapped tile and nothing else', async () => {
    const w = mount(UcText, { props: { data: START_TILES.map((t) => ({ ...t })) } })
    await w.findAll('[data-test="monitor-tile"]')[1].trigger('click')
    // The outer array holds one entry per emission and the inner one its arguments, so a second
    // event or an extra argument fails.
    expect(w.emitted('btnClickText')).toEqual([[START_TILES[1]]])
  })
})
