/*
 * Mounts the address form into the real document and checks how it shares state with its page.
 * Text fields write straight into the address object the page passed in, while a region choice and
 * the default switch leave as events for the page to apply. Each test unmounts its wrapper,
 * because a mounted form would otherwise stay attached to document.body for the next one.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { UserAddress } from '@/api/shop-types'
import { emptyAddress, regionCodesOf, type RegionCodes } from '@/composables/shop-address'
import AddressForm from './AddressForm.vue'

/**
 * Default arguments are evaluated at every call, so a test that passes no address gets a fresh one
 * and cannot see another test's edits.
 */
function mountForm(address: UserAddress = emptyAddress(), codes: RegionCodes = regionCodesOf('')) {
  return mount(AddressForm, {
    props: {
      address,
      codes,
      nameLabel: '收货人',
      namePlaceholder: '请填写收货人姓名',
      accent: '#ee0a24',
      testPrefix: 'address',
    },
    slots: { default: '<button data-test="page-action">保存</button>' },
    attachTo: document.body,
  })
}

describe('the address form', () => {
  it("shows the page's name label and buttons, and edits the address in place", async () => {
    const address = emptyAddress()
    const w = mountForm(address)
    expect(w.text()).toContain('收货人')
    expect(w.find('[data-test="page-action"]').exists()).toBe(true)
    await w.get('input[name="name"]').setValue('林小溪')
    await w.get('textarea[name="addressDetail"]').setValue('1号')
    // The object handed in as the prop is what gets checked, so a form that edited a copy would
    // fail here.
    expect(address).toMatchObject({ name: '林小溪', addressDetail: '1号' })
    w.unmount()
  })

  it('starts the region picker at the district of the codes and takes its choice', async () => {
    const w = mountForm({ ...emptyAddress(), name: '林小溪' }, regionCodesOf('310101'))
    // The index 2 picks the third field in the form's order; adding a field before it would make
    // this tap hit another one.
    await w.findAllComponents({ name: 'van-field' })[2].trigger('click')
    await vi.waitFor(() => expect(w.findComponent({ name: 'van-area' }).exists()).toBe(true))
    const area = w.findComponent({ name: 'van-area' })
    expect(area.props('modelValue')).toBe('310101')
    area.vm.$emit('confirm', {
      selectedOptions: [
        { text: '北京市', value: '110000' },
        { text: '北京市', value: '110100' },
        { text: '东城区', value: '110101' },
      ],
    })
    await flushPromises()
    // The event carries the whole address: the typed name survives beside the new region parts.
    expect(w.emitted('update:address')?.[0]?.[0]).toMatchObject({
      name: '林小溪',
      province: '北京市',
      city: '北京市',
      district: '东城区',
      areaCode: '110101',
    })
    // The codes are the 2, 4 and 6 digit prefixes of the area code: 110101 gives 11, 1101 and
    // 110101.
    expect(w.emitted('update:codes')?.[0]?.[0]).toEqual(['11', '1101', '110101'])
    w.unmount()
  })

  it('leaves the default switch to the page', async () => {
    const w = mountForm()
    await w.get('[data-test="address-default"]').trigger('click')
    expect(w.emitted('default')).toEqual([[true]])
    w.unmount()
  })
})
