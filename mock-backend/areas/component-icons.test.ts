// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { COMPONENT_ICONS } from './component-icons'

// Runs one test per address in COMPONENT_ICONS, each on a new backend, so a drawing that cannot be
// read shows up as a 404 under its own path.
describe('component icons of the object store', () => {
  it.each(Object.keys(COMPONENT_ICONS))('%s answers with our drawing', async (path) => {
    const res = await createBackend().app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toMatch(/^<svg /)
  })
})
