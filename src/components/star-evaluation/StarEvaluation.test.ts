/*
 * Mounts the evaluation form over two page refs and checks how input gets back to them. The row
 * hands its score ref to the form, which writes it in place, while the text returns through the
 * update handler. Sending is only a submit event, so the page does the work.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { mount } from '@vue/test-utils'
import StarEvaluation from './StarEvaluation.vue'

function mountForm() {
  const score = ref(0)
  const discuss = ref('')
  const w = mount(StarEvaluation, {
    props: {
      rows: [{ label: '满意度', value: score }],
      starColor: '#FFB400',
      placeholder: '写点什么',
      submitImage: '/btn.svg',
      discuss: discuss.value,
      'onUpdate:discuss': (v: string) => (discuss.value = v),
    },
    slots: { default: '<div data-test="pictures">pictures</div>' },
  })
  // The `discuss` prop is read once at mounting: later text reaches the ref, but does not flow
  // back into the form.
  return { w, score, discuss }
}

describe('StarEvaluation', () => {
  it('writes the stars and the text back to the page and shows its pictures', async () => {
    const { w, score, discuss } = mountForm()
    expect(w.get('[data-test="evaluate-rate"]').text()).toContain('满意度')
    // Index 2 is the third star, hence the score of 3.
    await w.findAll('.van-rate__item')[2].trigger('click')
    expect(score.value).toBe(3)
    await w.get('[data-test="evaluate-text"] textarea').setValue('很好')
    expect(discuss.value).toBe('很好')
    expect(w.find('[data-test="pictures"]').exists()).toBe(true)
  })

  it('asks the page to send on the button', async () => {
    const { w } = mountForm()
    await w.get('[data-test="evaluate-submit"]').trigger('click')
    expect(w.emitted('submit')).toHaveLength(1)
  })
})
