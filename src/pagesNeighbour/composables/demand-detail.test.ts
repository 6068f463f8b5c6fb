/*
 * Checks the two pure functions behind the demand detail: the single action offered for a list
 * type and title, and the demand, person and distance shown for a record.
 */
import { describe, expect, it } from 'vitest'
import { detailAction, detailView } from './demand-detail'
import type { Demand, DemandApplication } from '@/api/demand-workflow-types'

describe('the action the detail offers', () => {
  // The title matters for type "1" alone: type "0" gives help even under "已结束", and type "2" gives
  // no action under either title.
  it.each([
    ['0', '', 'help'],
    ['0', '已结束', 'help'],
    ['1', '待确认', 'choose'],
    ['1', '进行中', 'finish'],
    ['1', '待评价', 'evaluate'],
    ['1', '已结束', null],
    ['2', '进行中', null],
    ['2', '申请中', null],
  ])('type %s, title "%s" -> %s', (type, title, expected) => {
    expect(detailAction(type, title)).toBe(expected)
  })
})

describe('what the detail shows', () => {
  const demand: Demand = {
    id: 9,
    demandNum: 'ND9',
    status: 1,
    description: '修灯',
    user: { id: 501, username: '林' },
    distance: 3,
  }

  it('shows a demand with its publisher', () => {
    const v = detailView(demand, '')
    expect(v).toMatchObject({ demandNum: 'ND9', distance: 3, user: { username: '林' } })
    expect(v.demand.description).toBe('修灯')
  })

  it('shows an application with the applied-for demand and the applicant in the header', () => {
    // Distance 1.5 and user 502 differ from the demand's 3 and 501, which shows that both are read
    // from the application. It has no demandNum of its own, so ND9 can only come from the nested
    // demand.
    const app: DemandApplication = {
      id: 4,
      status: 0,
      user: { id: 502, username: '周' },
      distance: 1.5,
      demand,
    }
    const v = detailView(app, '申请中')
    expect(v).toMatchObject({ demandNum: 'ND9', distance: 1.5, user: { username: '周' } })
    expect(v.demand.description).toBe('修灯')
  })

  it('copes with an unreadable record', () => {
    // The demand is an empty object rather than null, so reading a field of it gives undefined
    // instead of throwing.
    expect(detailView(null, '')).toEqual({ demand: {}, user: null, distance: undefined, demandNum: '' })
  })
})
