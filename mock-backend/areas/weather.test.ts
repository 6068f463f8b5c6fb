// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'

/**
 * Asks a new backend for the weather at given coordinates and checks the HTTP status and body; the
 * query is appended as written, so an empty one sends no parameters.
 */
const get = async (query: string) => {
  const res = await createBackend().app.request(`http://demo.local/tavrel_api/api/get_weather${query}`)
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

describe('weather', () => {
  it.each([
    ['Hangzhou', '?lon=120.2&lat=30.3', '杭州市'],
    ['Beijing', '?lon=116.3&lat=39.9', '北京市'],
  ])('answers the place and weather near %s as a plain record', async (_n, query, city) => {
    const { status, body } = await get(query)
    expect(status).toBe(200)
    // Exact equality also rules out a code and message wrapper; the temperature is text holding a
    // whole number.
    expect(body).toEqual({
      data: {
        city: { secondaryname: city },
        condition: { condition: expect.any(String), temp: expect.stringMatching(/^-?\d+$/) },
      },
    })
  })

  // In turn: no coordinates, a missing latitude, a non-numeric longitude and one beyond 180
  // degrees.
  it.each(['', '?lon=120', '?lon=abc&lat=30', '?lon=500&lat=30'])(
    'refuses "%s" with a detail',
    async (query) => {
      const { status, body } = await get(query)
      expect(status).toBe(400)
      expect(body.detail).toEqual(expect.any(String))
    },
  )
})
