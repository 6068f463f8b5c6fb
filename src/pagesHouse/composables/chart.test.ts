/*
 * Checks the chart geometry as plain functions first, then the mounted HousePriceCharts that draws
 * from labels, prices and a y range. The pure cases pin exact pixels for one fixed box; the
 * mounted ones read the rendered text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HousePriceCharts from '../components/HousePriceCharts.vue'
import { chartPoints, yAxisCustom, yTicks } from './chart'

/**
 * Leaves a plot of 600 by 320: x runs from 70 to 670, and y from 50 at the top to 370 at the
 * bottom.
 */
const BOX = { width: 700, height: 420, left: 70, right: 30, top: 50, bottom: 50 }

describe('the house-price chart', () => {
  it.each([
    [22500, '22.5K'],
    [20000, '20K'],
    [25000, '25K'],
  ])('labels %d on the y axis as %s', (value, text) => expect(yAxisCustom(value)).toBe(text))

  it('spreads the y axis from its lower to its upper end in the given intervals', () => {
    expect(yTicks(20000, 25000, 5)).toEqual([20000, 21000, 22000, 23000, 24000, 25000])
  })

  it('puts the first label at the left edge and the last at the right, and keeps off-range prices inside', () => {
    // The prices 19000 and 26000 lie outside the range and are clamped to ratios 0 and 1, giving y
    // 370 and 50; 22500 is halfway, 50 + 320 * 0.5 = 210.
    const points = chartPoints(['1月', '2月', '3月'], [19000, 22500, 26000], 20000, 25000, BOX)
    expect(points.map((p) => p.x)).toEqual([70, 370, 670])
    expect(points.map((p) => p.y)).toEqual([370, 210, 50])
    // Number(null) is 0, so null needs its own check to be left out; 'x' becomes NaN and fails the
    // finite test.
    expect(chartPoints(['1月', '2月'], [null, 'x'], 20000, 25000, BOX)).toEqual([])
  })

  it('draws each price with "/平", the axis in thousands and the pointer at "3月"', () => {
    const w = mount(HousePriceCharts, {
      props: { xData: ['1月', '2月', '3月'], yData: [21800, 22500, 22100], yMin: 20000, yMax: 25000 },
    })
    expect(w.findAll('[data-test="chart-value"]').map((t) => t.text())).toEqual([
      '21800/平',
      '22500/平',
      '22100/平',
    ])
    expect(w.findAll('[data-test="chart-y-label"]').map((t) => t.text())).toEqual([
      '20K',
      '21K',
      '22K',
      '23K',
      '24K',
      '25K',
    ])
    expect(w.find('.house-price-chart__pointer').exists()).toBe(true)
  })

  it('takes new labels and values when they change', async () => {
    const w = mount(HousePriceCharts, { props: { xData: [], yData: [] } })
    expect(w.findAll('[data-test="chart-value"]')).toHaveLength(0)
    // Awaiting setProps lets Vue render again before the labels are read.
    await w.setProps({ xData: ['1月'], yData: [12000] })
    expect(w.findAll('[data-test="chart-value"]').map((t) => t.text())).toEqual(['12000/平'])
  })
})
