// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import type { Row } from '../core/db'
import { buildDemoSeed, buildSeed } from './index'
import { CIRCLE_TOPIC } from './circle'

// Compares the community posts of the two seeds: the tests seed must hold none under the circle
// topic, and the demo seed must hold the same number of posts plus the circle ones.
describe('the running demo seed', () => {
  it('adds the housekeeping circle posts on top of the tests seed, and loads', () => {
    const inCircle = (rows: Row[]) =>
      rows.filter((r) => Array.isArray(r.topic) && r.topic.includes(CIRCLE_TOPIC.id))
    const tests = buildSeed().tables.community_sharing
    const demo = buildDemoSeed().tables.community_sharing
    expect(inCircle(tests)).toEqual([])
    expect(inCircle(demo).length).toBeGreaterThan(0)
    // With no circle post in the tests seed, this shows that the demo loses no post.
    expect(demo.length).toBe(tests.length + inCircle(demo).length)
    const backend = createBackend({ seed: buildDemoSeed() })
    const pictures = backend.db
      .table('community_sharing_img')
      .where((p) => p.community_sharing === inCircle(demo)[0].id)
    expect(pictures.length).toBeGreaterThan(0)
  })
})
