/*
 * Mounts the demand cards with rows built by two factories, then checks the drawn text and the
 * events that taps emit. A row is either a demand or, under the title "申请中", an application that
 * carries its demand nested. The title and type props change what the same component draws, so a
 * case sets both, or leaves both out for the hall card.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MutualAidCards from './MutualAidCards.vue'
import type { Demand, DemandApplication } from '@/api/demand-workflow-types'

/**
 * Builds a new object per call, with `over` spread last so that its fields win. Two calls without
 * overrides are equal by value but are not the same object, which is why the hall case can compare
 * an event with a fresh `demand()`.
 */
const demand = (over: Partial<Demand> = {}): Demand => ({
  id: 1,
  demandNum: 'ND1',
  status: 1,
  description: '修灯',
  integral: 15,
  city: '杭州市',
  area: '西湖区',
  address: '1幢',
  distance: 2,
  createTime: '2030-01-01 10:00:00',
  user: { id: 501, username: '林', avatar: '/a.png' },
  classifyVoList: [
    { id: 1, classifyId: 11, classifyName: '跑腿代办' },
    { id: 2, classifyId: 12, classifyName: '家政保洁' },
    { id: 3, classifyId: 13, classifyName: '维修安装' },
  ],
  ...over,
})

const application = (id: number, name: string): DemandApplication => ({
  id,
  status: 0,
  user: { id: 500 + id, username: name, avatar: '/b.png' },
  demand: { id: 1, demandNum: 'ND1', status: 1 },
})

describe('demand cards', () => {
  it('draws a hall card with its tags, address and bounty, and hands the row on with the action', async () => {
    const w = mount(MutualAidCards, { props: { carddata: [demand()] } })
    expect(w.findAll('.tag').map((t) => t.text())).toEqual(['跑腿代办', '家政保洁', '维修安装'])
    expect(w.text()).toContain('杭州市西湖区1幢')
    expect(w.text()).toContain('2km')
    expect(w.find('[data-test="demand-card-badge"]').exists()).toBe(false)
    await w.get('[data-test="demand-card-action"]').trigger('click')
    expect(w.emitted('handleclick')?.[0]).toEqual([demand()])
    await w.get('[data-test="demand-card-avatar"]').trigger('click')
    expect(w.emitted('jumpHome')?.[0]).toEqual([demand(), 'ND1'])
  })

  // Null and an empty list are told apart: neither draws an applicant line, but of these three
  // cases only null offers "修改订单".
  it.each([
    ['nobody applied (null)', null, true, 0],
    ['an empty list', [], false, 0],
    ['two applications', [application(1, '周'), application(2, '孙')], false, 2],
  ])('a "待确认" card of my demands with %s', (_name, applications, revise, lines) => {
    const w = mount(MutualAidCards, {
      props: { carddata: [demand({ demandApplyFor: applications })], title: '待确认', type: '1' },
    })
    expect(w.text().includes('修改订单')).toBe(revise)
    expect(w.findAll('[data-test="demand-card-applicant"]')).toHaveLength(lines)
  })

  it('raises choiceUser with the second application when its accept image is tapped', async () => {
    const apps = [application(1, '周'), application(2, '孙')]
    const w = mount(MutualAidCards, {
      props: { carddata: [demand({ demandApplyFor: apps })], title: '待确认', type: '1' },
    })
    await w.findAll('.accept')[1].trigger('click')
    // The payload is the tapped application itself, neither the demand row nor an index.
    expect(w.emitted('choiceUser')?.[0]).toEqual([apps[1]])
  })

  it('shows an application under "申请中" with its own header and the nested demand, without tags', () => {
    // The outer record and the nested demand hold different values on purpose of the checks:
    // distance 9 against 2, and a time on 2030-02-02 against 2030-01-01. The header must therefore
    // come from the application, while the description and the bounty come from its demand.
    const row: DemandApplication = {
      id: 7,
      status: 0,
      createTime: '2030-02-02 08:00:00',
      distance: 9,
      user: { id: 502, username: '周' },
      demand: demand({ description: '遛狗', integral: 40 }),
    }
    const w = mount(MutualAidCards, { props: { carddata: [row], title: '申请中', type: '2' } })
    // The nested demand does have three categories, so the missing tags come from how this list is
    // drawn and not from missing data.
    expect(w.find('.tag').exists()).toBe(false)
    expect(w.text()).toContain('周')
    expect(w.text()).toContain('2030-02-02 08:00:00')
    expect(w.text()).toContain('9km')
    expect(w.get('[data-test="demand-card-desc"]').text()).toBe('遛狗')
    expect(w.get('[data-test="demand-card-integral"]').text()).toBe('40')
    expect(w.get('[data-test="demand-card-badge"]').text()).toBe('申请中')
  })
})
