// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { DEMO_USERS } from '../seed/users'
import { DEMO_ORIGIN, testClient } from '../core/test-client'
import { NEIGHBOURS } from '../seed/neighbours'
import { POST_COUNT } from '../seed/community'
import { CAROUSELS, TAGS, VIP_ARTICLE_ID } from '../seed/content'

const TAVREL = `${DEMO_ORIGIN}tavrel_api/api/`

/**
 * Fits both reply shapes: lists carry results, count and next, while a single record is read
 * through the open string keys. The list fields are optional, hence the non-null assertions in the
 * tests.
 */
type Json = Record<string, unknown> & {
  results?: Record<string, unknown>[]
  count?: number
  next?: string | null
}

function setup() {
  const backend = createBackend()
  const client = testClient(backend, TAVREL, { reuseTokens: true })
  // Leaving user out sends the request as the demo resident, a number sends it as that user, and
  // null sends it without a session.
  const send = (method: string, path: string, body?: unknown, user?: number | null) =>
    client.send<Json>(method, path, body, user)
  // A default parameter replaces only undefined, so an explicit null still reaches send and makes
  // the read anonymous.
  const get = (path: string, user: number | null = DEMO_USERS.resident) => send('GET', path, undefined, user)
  return { backend, send, get }
}

describe('community feed', () => {
  it('pages the posts newest first, ten a page, ending with next null', async () => {
    const { get } = setup()
    const ids: unknown[] = []
    let page = 1
    // Follows the pages until next is null instead of working out their number, so the end marker
    // itself is under test.
    for (;;) {
      const { body } = await get(`community_sharing/?page=${page}&page_size=10`)
      expect(body.count).toBe(POST_COUNT)
      ids.push(...body.results!.map((p) => p.id))
      if (body.next === null) break
      page++
    }
    expect(page).toBe(4)
    // The expected list runs from POST_COUNT down to 1. One comparison therefore covers the order
    // across page borders as well as missing and repeated posts.
    expect(ids).toEqual(Array.from({ length: POST_COUNT }, (_, i) => POST_COUNT - i))
    // A page past the last one is an error, not an empty list.
    expect((await get('community_sharing/?page=5&page_size=10')).status).toBe(404)
  })

  it('nests author, topics and pictures, and counts comments and likes', async () => {
    const { get } = setup()
    const { body: post } = await get('community_sharing/35/')
    expect(post).toMatchObject({
      owning_user: {
        id: expect.any(Number),
        nickname: expect.any(String),
        avatar: expect.any(String),
        phone_number: expect.any(String),
      },
      topic: [expect.objectContaining({ id: expect.any(Number), title: expect.any(String) })],
      chatNumber: 4,
      likeNumber: 2,
      isLike: { value: 0, id: null },
      create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    // The id in isLike is that of the like record, not of the post or the user. It is what a
    // client must delete to take the like back.
    const { body: liked } = await get('community_sharing/34/')
    expect(liked.isLike).toEqual({ value: 1, id: 8 })
    // Every post whose number leaves 1, 2 or 3 over 4 has that many pictures.
    const { body: pictured } = await get('community_sharing/4/')
    expect(pictured.community_sharing_community_sharing_img_community_sharing).toHaveLength(3)
  })

  // Each row pairs a query filter with a check that every returned post must pass. The checks look
  // at the nested objects in the reply, while the filters name plain ids, titles or a phone
  // number.
  it.each([
    ['topic__title=宠物', (p: Json) => (p.topic as { title: string }[]).some((t) => t.title === '宠物')],
    [
      `owning_user=${NEIGHBOURS.grandma}`,
      (p: Json) => (p.owning_user as { id: number }).id === NEIGHBOURS.grandma,
    ],
    [
      'owning_user__phone_number=13800000002',
      (p: Json) => (p.owning_user as { phone_number: string }).phone_number === '13800000002',
    ],
  ])('filters by %s', async (filter, holds) => {
    const { get } = setup()
    const { body } = await get(`community_sharing/?page=1&page_size=100&${filter}`)
    // The two bounds give the last check its meaning: every holds trivially for an empty list, and
    // a filter that was ignored would return all POST_COUNT posts.
    expect(body.count).toBeGreaterThan(0)
    expect(body.count).toBeLessThan(POST_COUNT)
    expect(body.results!.every(holds)).toBe(true)
  })

  it('a like is counted and shows as the liker’s isLike; deleting it undoes both', async () => {
    const { send, get } = setup()
    // The body names no user. The like is credited to the caller, as the resident's isLike shows
    // below.
    const liked = await send('POST', 'community_sharing_interactive_records/', {
      type: '点赞',
      community_sharing: 30,
    })
    expect(liked.status).toBe(201)
    const post = (await get('community_sharing/30/')).body
    expect(post).toMatchObject({ likeNumber: 1, isLike: { value: 1, id: liked.body.id } })
    // The same post read by another user: isLike depends on who asks, while likeNumber is the
    // total for everyone.
    expect((await get('community_sharing/30/', DEMO_USERS.neighbour)).body.isLike).toEqual({
      value: 0,
      id: null,
    })
    // A second like by the same user on the same post is refused, so repeating the request cannot
    // raise the count.
    expect(
      (await send('POST', 'community_sharing_interactive_records/', { type: '点赞', community_sharing: 30 }))
        .status,
    ).toBe(400)
    // Deletes by the record id that the first like returned. The refused second like left no
    // record, so the count falls from 1 straight to 0.
    expect((await send('DELETE', `community_sharing_interactive_records/${liked.body.id}/`)).status).toBe(204)
    expect((await get('community_sharing/30/')).body).toMatchObject({ likeNumber: 0, isLike: { value: 0 } })
  })

  it('a post with pictures: created for the caller, pictures attached, gone with all it holds when its owner deletes it', async () => {
    const { send, get, backend } = setup()
    // Topic ids may arrive as numbers or as numeric strings. Both come back below as nested topics
    // with number ids, 4 and 6.
    const created = await send('POST', 'community_sharing/', { content: '晒晒我家的花', topic: [4, '6'] })
    expect(created.status).toBe(201)
    const id = created.body.id as number
    expect(id).toBe(POST_COUNT + 1)
    // A picture is posted separately and refers to its post by id, so the post has to exist first.
    await send('POST', 'community_sharing_img/', { img: '/oss/x/1.svg', community_sharing: id })
    // The comment and its picture belong to the neighbour, so deleting the post must also remove
    // rows that its owner did not create.
    const comment = await send(
      'POST',
      'community_sharing_interactive_records/',
      { type: '评论', community_sharing: id, comments: '好看', parent: null, real_parent: null },
      DEMO_USERS.neighbour,
    )
    await send(
      'POST',
      'community_sharing_interactive_records_img/',
      { img: '/oss/c.svg', community_sharing_interactive_records: comment.body.id },
      DEMO_USERS.neighbour,
    )
    const { body: feedTop } = await get('community_sharing/?page=1&page_size=1')
    expect(feedTop.results![0]).toMatchObject({
      id,
      owning_user: { id: DEMO_USERS.resident },
      topic: [{ id: 4 }, { id: 6 }],
      community_sharing_community_sharing_img_community_sharing: [{ img: '/oss/x/1.svg' }],
      chatNumber: 1,
    })
    // Tried before the owner's own delete, while the post still exists, so that the answer is
    // about ownership.
    expect((await send('DELETE', `community_sharing/${id}/`, undefined, DEMO_USERS.neighbour)).status).toBe(
      403,
    )
    expect((await send('DELETE', `community_sharing/${id}/`)).status).toBe(204)
    // Looks in the tables themselves, since rows left behind by a deleted post would not show in
    // the feed.
    expect(backend.db.table('community_sharing_img').where((r) => r.community_sharing === id)).toEqual([])
    expect(
      backend.db.table('community_sharing_interactive_records').where((r) => r.community_sharing === id),
    ).toEqual([])
    // A comment's picture holds only the id of the comment, not of the post, so the removal has to
    // go two levels down.
    expect(
      backend.db
        .table('community_sharing_interactive_records_img')
        .where((r) => r.community_sharing_interactive_records === comment.body.id),
    ).toEqual([])
  })

  it('a post and a comment made of pictures only are created with an empty text', async () => {
    const { send, get } = setup()
    // An empty string is a valid text, unlike a value of another type, which the table of refusals
    // below expects to fail with 400.
    const post = await send('POST', 'community_sharing/', { content: '', topic: [29] })
    expect(post.status).toBe(201)
    await send('POST', 'community_sharing_img/', { img: '/oss/p.svg', community_sharing: post.body.id })
    // Here comments is left out altogether, and the list further down shows it stored as an empty
    // string.
    const comment = await send('POST', 'community_sharing_interactive_records/', {
      type: '评论',
      community_sharing: post.body.id,
      parent: null,
    })
    expect(comment.status).toBe(201)
    await send('POST', 'community_sharing_interactive_records_img/', {
      img: '/oss/c.svg',
      community_sharing_interactive_records: comment.body.id,
    })
    expect((await get(`community_sharing/${post.body.id}/`)).body).toMatchObject({
      content: '',
      community_sharing_community_sharing_img_community_sharing: [{ img: '/oss/p.svg' }],
    })
    const listed = await get(
      `community_sharing_interactive_records/?community_sharing=${post.body.id}&type=评论`,
    )
    expect(listed.body.results).toMatchObject([
      {
        comments: '',
        community_sharing_community_sharing_interactive_records_img_community_sharing_interactive_records: [
          { img: '/oss/c.svg' },
        ],
      },
    ])
  })

  // Columns are the case name, path, body, calling user and expected status. A bad value gives
  // 400, a missing session 401, and an attempt on another user's post 403. The null user marks the
  // anonymous case.
  it.each([
    [
      'a post whose text is not a text',
      'community_sharing/',
      { content: 5, topic: [] },
      DEMO_USERS.resident,
      400,
    ],
    [
      'a topic that does not exist',
      'community_sharing/',
      { content: 'x', topic: [99] },
      DEMO_USERS.resident,
      400,
    ],
    ['an anonymous post', 'community_sharing/', { content: 'x', topic: [] }, null, 401],
    [
      'a picture on another user’s post',
      'community_sharing_img/',
      { img: '/oss/a.svg', community_sharing: 35 },
      DEMO_USERS.resident,
      403,
    ],
    [
      'a comment whose text is not a text',
      'community_sharing_interactive_records/',
      { type: '评论', community_sharing: 35, comments: ['x'] },
      DEMO_USERS.resident,
      400,
    ],
    [
      'an unknown record type',
      'community_sharing_interactive_records/',
      { type: '收藏', community_sharing: 35 },
      DEMO_USERS.resident,
      400,
    ],
  ])('refuses %s', async (_name, path, body, user, status) => {
    const { send } = setup()
    expect((await send('POST', path, body, user)).status).toBe(status)
  })

  it('comments: top comments by parent__isnull, replies by parent; deleting a comment takes its replies along', async () => {
    const { get, send } = setup()
    const top = await get(
      'community_sharing_interactive_records/?community_sharing=35&type=评论&parent__isnull=true&page=1&page_size=6',
    )
    // Post 35 holds four comments: 1 and 2 at the top, 3 and 4 as replies to 2. The steps below
    // rely on this layout.
    expect(top.body.results!.map((r) => r.id)).toEqual([1, 2])
    expect(top.body.results![0]).toMatchObject({
      owning_user: { nickname: expect.any(String) },
      parent: null,
      community_sharing_community_sharing_interactive_records_img_community_sharing_interactive_records: [
        { img: expect.stringMatching(/^\/oss\//) },
      ],
    })
    const replies = await get(
      'community_sharing_interactive_records/?parent=2&type=评论&page=1&page_size=9999',
    )
    // The parent comes back as an object with an id, although the filter and the request body use
    // a plain number.
    expect(replies.body.results!.map((r) => [r.id, r.parent])).toEqual([
      [3, { id: 2 }],
      [4, { id: 2 }],
    ])
    // With seven top comments and six to a page, the second page holds the one left over, and
    // count still gives the full seven.
    const paged = await get(
      'community_sharing_interactive_records/?community_sharing=33&type=评论&parent__isnull=true&page=2&page_size=6',
    )
    expect(paged.body).toMatchObject({ count: 7, next: null })
    expect(paged.body.results).toHaveLength(1)

    // Sent as the student, not as the default resident, because the right to delete depends on the
    // caller.
    expect(
      (await send('DELETE', 'community_sharing_interactive_records/2/', undefined, NEIGHBOURS.student))
        .status,
    ).toBe(204)
    // Of the four comments, number 2 and its replies 3 and 4 are gone, which leaves 1.
    expect((await get('community_sharing/35/')).body.chatNumber).toBe(1)
  })
})

describe('follows', () => {
  // The first path has an empty owning_user. It must be refused like the other and not be taken as
  // a request for everybody's follows.
  it.each(['user_follow/?owning_user=&page=1', `user_follow/?follow_user=${DEMO_USERS.resident}`])(
    'are private: %s without a session answers 401 and lists nobody',
    async (path) => {
      const { get } = setup()
      const reply = await get(path, null)
      // Checks the missing results along with the status, so that a refusal cannot still carry the
      // list.
      expect([reply.status, reply.body.results]).toEqual([401, undefined])
    },
  )

  it('counts followings and fans, finds a follow, and unfollows by the record found', async () => {
    const { get, send } = setup()
    // In a follow record owning_user is the one who follows and follow_user the one being
    // followed. Filtering by the first gives the followings, by the second the fans.
    const concern = await get(`user_follow/?owning_user=${DEMO_USERS.resident}`)
    const fans = await get(`user_follow/?follow_user=${DEMO_USERS.resident}`)
    expect([concern.body.count, fans.body.count]).toEqual([3, 4])
    expect(concern.body.results![0]).toMatchObject({
      owning_user: { id: DEMO_USERS.resident },
      follow_user: { phone_number: expect.any(String) },
    })

    // The lookup takes only the target; the follower is the caller of the request.
    expect((await get(`user_follow_find?follow_user=${NEIGHBOURS.teacher}`)).body).toEqual({ data: false })
    const added = await send('POST', 'user_follow/', {
      owning_user: DEMO_USERS.resident,
      follow_user: NEIGHBOURS.teacher,
    })
    expect(added.status).toBe(201)
    expect((await get(`user_follow_find?follow_user=${NEIGHBOURS.teacher}`)).body).toEqual({ data: true })
    // Following the same user twice is refused, which keeps one record for each pair.
    expect(
      (
        await send('POST', 'user_follow/', {
          owning_user: DEMO_USERS.resident,
          follow_user: NEIGHBOURS.teacher,
        })
      ).status,
    ).toBe(400)

    // The same pair serves as the filter that finds the record and as the query of the delete
    // request.
    const pair = `owning_user=${DEMO_USERS.resident}&follow_user=${NEIGHBOURS.teacher}`
    const found = await get(`user_follow/?${pair}`)
    // An exact match on one id: the refused second follow has left no extra record.
    expect(found.body.results!.map((r) => r.id)).toEqual([added.body.id])
    expect(
      (
        await send('DELETE', `user_follow/${String(added.body.id)}/?${pair}`, {
          owning_user: DEMO_USERS.resident,
          follow_user: NEIGHBOURS.teacher,
        })
      ).status,
    ).toBe(204)
    expect((await get(`user_follow_find?follow_user=${NEIGHBOURS.teacher}`)).body).toEqual({ data: false })
  })

  // Following oneself or an unknown user is a bad value and gives 400. Naming another user as the
  // follower gives 403, since a caller may follow only in their own name.
  it.each([
    ['following oneself', { owning_user: DEMO_USERS.resident, follow_user: DEMO_USERS.resident }, 400],
    [
      'following for someone else',
      { owning_user: DEMO_USERS.neighbour, follow_user: NEIGHBOURS.teacher },
      403,
    ],
    ['following nobody', { owning_user: DEMO_USERS.resident, follow_user: 999 }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const { send } = setup()
    expect((await send('POST', 'user_follow/', body)).status).toBe(status)
  })

  it('an anonymous caller follows nobody', async () => {
    const { get } = setup()
    // Unlike the follow lists, this lookup answers a caller without a session with a plain false
    // and not with 401.
    expect((await get(`user_follow_find?follow_user=${DEMO_USERS.neighbour}`, null)).body).toEqual({
      data: false,
    })
  })
})

describe('reading content', () => {
  it('the home carousel and every dictionary carousel has items with covers and targets', async () => {
    const { get } = setup()
    const dictionary = (await get('get_name_id_dic')).body as { carousel: Record<string, number> }
    for (const name of [
      '应用大厅图标',
      '健康板块',
      '房源',
      '公司',
      '互助',
      '法律',
      '家政',
      '金融',
      '公证',
      '公益',
      '创业服务',
    ]) {
      expect(dictionary.carousel[name]).toBe(CAROUSELS[name as keyof typeof CAROUSELS])
    }
    // The home carousel is missing from the dictionary, so its id is added by hand. The reads are
    // anonymous, since these carousels need no session.
    for (const id of [CAROUSELS.home, ...Object.values(dictionary.carousel)]) {
      const { status, body } = await get(`carousel/${id}/`, null)
      expect(status).toBe(200)
      const items = body.carousel_carousel_item_carousel as Record<string, unknown>[]
      // Needed before the loop, which would check nothing if a carousel had no items.
      expect(items.length).toBeGreaterThan(0)
      for (const item of items)
        expect(item).toMatchObject({
          cover: expect.stringMatching(/^\/oss\//),
          seq_num: expect.any(Number),
          jump_target: expect.any(String),
        })
    }
    const hall = (await get(`carousel/${CAROUSELS.应用大厅图标}/`)).body.carousel_carousel_item_carousel as {
      title: string
    }[]
    // Only the presence of these titles matters; their order and further entries are left free.
    expect(hall.map((i) => i.title)).toEqual(
      expect.arrayContaining(['每日建议', '健康管理', '健康知识', '健康商城']),
    )
  })

  it('articles filter by tag, content tag and title; the membership introduction exists', async () => {
    const { get } = setup()
    const health = await get(`article/?tag=${TAGS.健康知识科普}&page=1&page_size=5`)
    // The count covers all matches and not just the page, so it may exceed the page size of 5.
    expect(health.body.count).toBeGreaterThanOrEqual(4)
    const diet = await get(`article/?tag=${TAGS.健康知识科普}&content_tag=1&page=1&page_size=5`)
    expect(diet.body.results!.every((a) => (a.content_tag as number[]).includes(1))).toBe(true)
    // Adding the content tag must narrow the result, which shows that both filters apply together.
    expect(diet.body.count).toBeLessThan(health.body.count!)
    const byTitle = await get('article/?title__icontains=睡眠')
    // The filter matches part of a title, so this one word finds the article under its full title.
    expect(byTitle.body.results!.map((a) => a.title)).toEqual(['如何改善睡眠质量'])
    expect((await get(`article/${VIP_ARTICLE_ID}/`)).body).toMatchObject({
      title: '会员权益介绍',
      content: expect.stringContaining('<p>'),
    })
    const tags = await get(`content_tag/?page=1&page_size=9999&tag=${TAGS.健康知识科普}`)
    expect(tags.body.results!.map((t) => t.name)).toEqual(['饮食', '运动', '睡眠'])
  })

  it('events nest their article; one is past its deadline and one is open; submited follows the caller’s registration', async () => {
    const { get, backend } = setup()
    const { body } = await get('event/?page=1&page_size=10')
    const events = body.results!
    expect(events.length).toBeGreaterThanOrEqual(4)
    const now = Date.now()
    // Turns dashes into slashes before parsing, so 2030-01-02 becomes 2030/01/02. JavaScript
    // engines read the slashed form as local time, whereas a date alone with dashes counts as UTC.
    const deadline = (e: Json) => new Date(String(e.event_registration_end_time).replace(/-/g, '/')).getTime()
    expect(events.some((e) => deadline(e) < now)).toBe(true)
    expect(events.some((e) => deadline(e) > now)).toBe(true)
    expect(events[1]).toMatchObject({
      article: { cover: expect.any(String), title: expect.any(String), content: expect.any(String) },
      registration_form: { id: 2 },
      submited: false,
    })
    // Writes the registration straight into the table. The flag turns true on the next read, so it
    // is worked out from the records for each caller and not stored on the event.
    backend.db.table('registration_record').insert({ event: 2, owning_user: DEMO_USERS.resident })
    expect((await get('event/2/')).body.submited).toBe(true)
    expect((await get('event/2/', DEMO_USERS.neighbour)).body.submited).toBe(false)
  })

  it('daily advice and memberships are the caller’s own', async () => {
    const { get } = setup()
    const mine = await get('daily_health_advice/?page=1&page_size=10')
    expect(mine.body.count).toBe(3)
    expect(mine.body.results![0]).toMatchObject({
      consultant: { nickname: expect.any(String) },
      health_advice: expect.stringContaining('<p>'),
    })
    // Takes the date from the reply instead of writing one down, so the test does not depend on
    // the day it runs.
    const today = String(mine.body.results![0].proposed_date)
    expect((await get(`daily_health_advice/?proposed_date=${today}`)).body.count).toBe(1)
    // A record outside the caller's own list is answered with 404, not 403, so the reply does not
    // say whether it exists.
    expect((await get('daily_health_advice/4/')).status).toBe(404)
    expect((await get('daily_health_advice/', null)).status).toBe(401)
    expect((await get('vip_record/')).body.results).toEqual([
      expect.objectContaining({ own_vip: { vip_name: expect.any(String) }, expire_time: expect.any(String) }),
    ])
    // A user without a membership gets an empty list and not a refusal.
    expect((await get('vip_record/', DEMO_USERS.neighbour)).body.count).toBe(0)
  })

  it('topics list in their sort order; the house prices are a chart series', async () => {
    const { get } = setup()
    const topics = await get('topic/?ordering=sort&page_size=9999&page=1')
    // Sorts by numeric difference because the default sort compares as text and would put 10
    // before 2.
    expect(topics.body.results!.map((t) => t.sort)).toEqual(
      [...topics.body.results!.map((t) => t.sort)].sort((a, b) => Number(a) - Number(b)),
    )
    const prices = (await get('get_house_price')).body as {
      categories: string[]
      series: { data: number[] }[]
    }
    // Each category needs one value in the series, or the points of the chart would not line up
    // with their labels.
    expect(prices.series[0].data).toHaveLength(prices.categories.length)
  })
})

describe('videos', () => {
  it('a technician adds and deletes personal videos; the feed shows likes and comment counts', async () => {
    const { get, send } = setup()
    const added = await send(
      'POST',
      'video/',
      { src: '/oss/u/clip.mp4', tag: 14, content_tag: [1], title: '个人视频' },
      DEMO_USERS.technician,
    )
    expect(added.status).toBe(201)
    // Newest first by id, so the video just added must be the first result. The phone number in
    // the filter is the technician's.
    const mine = await get(`video/?tag=14&ordering=-id&author__phone_number=13800000004&page=1&page_size=10`)
    expect(mine.body.results![0]).toMatchObject({ id: added.body.id, author: { id: DEMO_USERS.technician } })
    // The resident is refused first, while the video still exists; its author then deletes it with
    // the same request.
    expect(
      (await send('DELETE', `video/${String(added.body.id)}/`, undefined, DEMO_USERS.resident)).status,
    ).toBe(403)
    expect(
      (await send('DELETE', `video/${String(added.body.id)}/`, undefined, DEMO_USERS.technician)).status,
    ).toBe(204)
    const first = (await get('video/1/')).body
    expect(first).toMatchObject({ like_count: 2, comment_count: 2, like: { value: 0, id: null } })
    // The resident has liked this video, so like holds the id of that record, whereas video 1
    // above shows 0 and null.
    expect((await get('video/7/')).body.like).toMatchObject({ value: 1, id: 6 })
  })

  it('comments on a video: posted with an empty parent, answered, and deleted with their answers', async () => {
    const { get, send } = setup()
    // A top comment may be sent with an empty string as its parent. It is stored as null, just as
    // if it had no parent.
    const top = await send('POST', 'video_interactive_record/', {
      type: '评论',
      comments: '学到了',
      owning_video: 2,
      parent: '',
    })
    expect(top.body).toMatchObject({ parent: null, owning_user: { id: DEMO_USERS.resident } })
    await send(
      'POST',
      'video_interactive_record/',
      { type: '评论', comments: '谢谢', owning_video: 2, parent: top.body.id },
      DEMO_USERS.consultant,
    )
    // Both comments are counted, the answer included, and nothing else: the video had none before
    // this test.
    expect((await get('video_interactive_record/?owning_video=2&page=1&page_size=1000')).body.count).toBe(2)
    expect((await send('DELETE', `video_interactive_record/${String(top.body.id)}/`)).status).toBe(204)
    // The consultant's answer goes together with the comment it belongs to, although another user
    // wrote it.
    expect((await get('video_interactive_record/?owning_video=2&page=1&page_size=1000')).body.count).toBe(0)
  })
})

describe('store choice', () => {
  it('moves the caller to another store, and only the caller', async () => {
    const { send, get } = setup()
    const moved = await send('POST', 'user/set_store', { user: DEMO_USERS.resident, store: 2 })
    // The store is sent as a plain id and comes back as an object with its name. The exact
    // comparison also rules out further fields in the reply.
    expect(moved).toEqual({
      status: 200,
      body: { user: DEMO_USERS.resident, store: { id: 2, name: expect.any(String) } },
    })
    expect((await get(`system_user/${DEMO_USERS.resident}/`)).body.store).toMatchObject({ id: 2 })
    // The user in the body must be the caller: naming the neighbour gives 403. An unknown store
    // gives 400, and a request without a session 401.
    expect((await send('POST', 'user/set_store', { user: DEMO_USERS.neighbour, store: 2 })).status).toBe(403)
    expect((await send('POST', 'user/set_store', { user: DEMO_USERS.resident, store: 99 })).status).toBe(400)
    expect((await send('POST', 'user/set_store', { user: DEMO_USERS.resident, store: 2 }, null)).status).toBe(
      401,
    )
  })
})
