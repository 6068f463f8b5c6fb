/*
 * Mounts the evaluation list with one row without pictures and one with three, then checks what
 * each block draws and what a tap on a picture emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HistoricalEvaluation from './HistoricalEvaluation.vue'

describe('the evaluation history', () => {
  it('shows a text alone, or with its pictures in order, and reports a tapped picture', async () => {
    const w = mount(HistoricalEvaluation, {
      props: {
        userEvaluate: [
          { username: '林', demandCreateTime: '2030-01-01 10:00:00', evaluate: '很好' },
          { username: '周', evaluate: '及时', imgUrl: ['/a.png', '/b.png', '/c.png'] },
        ],
      },
    })
    const blocks = w.findAll('[data-test="homepage-evaluation"]')
    expect(blocks[0].findAll('img.picture')).toHaveLength(0)
    expect(blocks[0].text()).toContain('2030-01-01 10:00:00')
    const pictures = blocks[1].findAll('[data-test="homepage-evaluation-picture"]')
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['/a.png', '/b.png', '/c.png'])
    await pictures[2].trigger('click')
    // The payload is the row's whole picture list plus the zero-based index of the tapped one, so
    // the third picture gives 2. The outer array also pins that one tap emits exactly once.
    expect(w.emitted('clickImg')).toEqual([[['/a.png', '/b.png', '/c.png'], 2]])
  })
})
