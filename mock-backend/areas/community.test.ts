// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { DEMO_USERS } from '../seed/users'
import { DEMO_ORIGIN, testClient } from '../core/test-client'

/**
 * The test builds one post with a comment, a reply and a like, then reads the lists as two
 * different users. Likes, replies and comments share one table and differ by type and parent, so
 * the figures are right only if both are taken into account.
 */
const TAVREL = `${DEMO_ORIGIN}tavrel_api/api/`

type Json = Record<string, unknown>

function setup() {
  const backend = createBackend()
  const client = testClient(backend, TAVREL, { reuseTokens: true })
  const send = (method: string, path: string, body?: unknown, user: number = DEMO_USERS.resident) =>
    client.send<Json>(method, path, body, user)
  return { send }
}

describe('comment figures', () => {
  it('gives each comment its like count, the caller’s like and, on top-level rows, the reply count', async () => {
    const { send } = setup()
    const post = (await send('POST', 'community_sharing/', { content: '测试' })).body
    const top = (
      await send('POST', 'community_sharing_interactive_records/', {
        type: '评论',
        community_sharing: post.id,
        comments: '第一条',
        parent: null,
      })
    ).body
    // The reply is tied to its comment by parent alone; real_parent is null and the reply count
    // must still reach 1.
    await send('POST', 'community_sharing_interactive_records/', {
      type: '评论',
      community_sharing: post.id,
      comments: '回复',
      parent: top.id,
      real_parent: null,
    })
    // The neighbour sends the like, so the same row must read isLike false for the resident and
    // true for the neighbour.
    await send(
      'POST',
      'community_sharing_interactive_records/',
      { type: '点赞', community_sharing: post.id, parent: top.id, real_parent: top.id },
      DEMO_USERS.neighbour,
    )
    // encodeURI escapes the Chinese type value but leaves ?, & and = in place as query syntax.
    const query = `community_sharing_interactive_records/?community_sharing=${post.id}&type=评论&parent__isnull=true`
    const mine = (await send('GET', encodeURI(query))).body.results as Json[]
    expect(mine).toHaveLength(1)
    expect(mine[0]).toMatchObject({ id: top.id, like: 1, isLike: false, reply: 1 })
    const theirs = (await send('GET', encodeURI(query), undefined, DEMO_USERS.neighbour)).body
      .results as Json[]
    expect(theirs[0]).toMatchObject({ like: 1, isLike: true })
    const replies = (
      await send('GET', encodeURI(`community_sharing_interactive_records/?parent=${top.id}&type=评论`))
    ).body.results as Json[]
    // The like has the same parent as the reply, so the type filter is what keeps it out.
    expect(replies).toHaveLength(1)
    expect(replies[0]).toMatchObject({ like: 0, isLike: false })
    // Needs its own check, because toMatchObject ignores extra keys.
    expect(replies[0]).not.toHaveProperty('reply')
  })
})
