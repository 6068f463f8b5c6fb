// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Db } from './db'

// Checks the in-memory tables directly, without the HTTP layer: how ids are assigned, how rows
// change, and how whole states are loaded and copied. Each test seeds its own `Db`. A recurring
// rule is that records and snapshots are detached copies, so stored rows change only through the
// table's methods or `load`.
describe('Db tables', () => {
  it('assigns ids after the highest one and keeps given ids', () => {
    const db = new Db({ topic: [{ id: 7, title: 'a' }] })
    const topics = db.table('topic')
    // The highest id is 7, so the next is 8. The explicit 20 below raises the mark, and the
    // following insert gets 21.
    expect(topics.insert({ title: 'b' }).id).toBe(8)
    expect(topics.insert({ id: 20, title: 'c' }).id).toBe(20)
    expect(topics.insert({ title: 'd' }).id).toBe(21)
    expect(() => topics.insert({ id: 8, title: 'again' })).toThrow(/already exists/)
    expect(db.table('empty').insert({ x: 1 }).id).toBe(1)
  })

  it('hands out copies, so editing a read record changes nothing stored', () => {
    const db = new Db({ post: [{ id: 1, tags: [{ id: 1, title: 'x' }] }] })
    const post = db.table('post')
    const read = post.get(1)!
    ;(read.tags as { title: string }[])[0].title = 'changed'
    post.all()[0].id = 99
    const inserted = { id: 2, nested: { n: 1 } }
    post.insert(inserted)
    inserted.nested.n = 2
    expect(post.get(1)).toEqual({ id: 1, tags: [{ id: 1, title: 'x' }] })
    expect(post.get(2)).toEqual({ id: 2, nested: { n: 1 } })
  })

  it('updates, replaces, filters and removes rows by id', () => {
    const db = new Db({
      t: [
        { id: 1, a: 1, b: 1 },
        { id: 2, a: 2, b: 2 },
      ],
    })
    const t = db.table('t')
    // The `id` in the patch is ignored, so a row cannot be renumbered by an update.
    expect(t.update(1, { b: 5, id: 9 } as never)).toEqual({ id: 1, a: 1, b: 5 })
    // Unlike an update, this drops the old `a` and `b` and keeps only the id.
    expect(t.replace(2, { c: 3 })).toEqual({ id: 2, c: 3 })
    expect(t.update(3, { a: 1 })).toBeUndefined()
    expect(t.where((row) => row.a === 1).map((row) => row.id)).toEqual([1])
    expect(t.remove(1)).toBe(true)
    expect(t.remove(1)).toBe(false)
    expect(t.all()).toEqual([{ id: 2, c: 3 }])
  })

  it('load drops all state and a snapshot is a detached copy', () => {
    const db = new Db({ t: [{ id: 1, v: 'seed' }] })
    const snap = db.snapshot()
    db.table('t').update(1, { v: 'changed' })
    db.table('other').insert({ x: 1 })
    snap.t[0].v = 'edited snapshot'
    db.load({ t: [{ id: 1, v: 'seed' }] })
    // `other` was not in the loaded data, so the whole table is gone, not just its rows.
    expect(db.names()).toEqual(['t'])
    expect(db.table('t').all()).toEqual([{ id: 1, v: 'seed' }])
  })
})
