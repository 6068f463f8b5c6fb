// The main REST area tavrel_api/api/ beside users, sign-in and weather: carousels, articles, content
// tags, topics, community posts with their pictures, comments and likes, short videos with their
// comments and likes, follows, events, daily health advice, memberships, the store choice and the
// house-price statistics. Records are stored with bare ids and nested on the way out.
import type { Db, Row } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp } from '../core/types'
import { answer, readBody, reject, type Body, type RestContext } from '../core/rest'
import { NOT_AUTHENTICATED } from '../core/session'
import { serverTime } from '../seed/time'
import { userBrief } from './users'
import { NO_PERMISSION, REQUIRED } from '../core/fields'

/**
 * There is no leading slash: the paths given to `restResource` go without one, while the plain
 * routes at the end of `register` add it themselves.
 */
const API = 'tavrel_api/api/'

/**
 * The refusal texts for a repeated follow and a repeated like; the create hooks send them with
 * status 400.
 */
export const ALREADY_FOLLOWING = '已经关注了该用户'
export const ALREADY_LIKED = '已经点过赞了'

/**
 * Arrays and null also have `typeof` "object", so both are excluded by hand before a value is read
 * by key.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A related id as sent: a number or a numeric text; null for "", null and absent. */
function idOf(value: unknown): number | null {
  // Zero is not treated as absent: it goes on to the range check below and comes out as NaN.
  if (value === null || value === undefined || value === '') return null
  const n = Number(isRecord(value) ? value.id : value)
  // NaN marks a value that was sent but cannot be an id, which keeps it apart from null for
  // nothing sent. "12" and {id: 12} both give 12, while "abc", 0, -3 and 1.5 give NaN. NaN equals
  // nothing, itself included, so callers must test it with `Number.isNaN`.
  return Number.isInteger(n) && n > 0 ? n : Number.NaN
}

/** The id of an existing row of `table`, or null when none was sent; 400 for an id that names nothing. */
function relation(db: Db, table: string, value: unknown, field: string): number | null {
  // Null passes through without an error, so a caller that needs the relation has to test for null
  // and refuse with REQUIRED itself. Once a number is returned, the row was found, which is why
  // callers put `!` on a later `get` of the same id.
  const id = idOf(value)
  if (id === null) return null
  if (Number.isNaN(id) || !db.table(table).get(id))
    reject(400, { [field]: [`无效主键 "${String(value)}" - 对象不存在。`] })
  return id
}

/**
 * A text that may be empty (a post or a comment made of pictures only: the pictures are attached
 * after it is created); absent counts as empty, anything but a text is refused.
 */
function optionalText(body: Body, field: string): string {
  const value = body[field]
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') reject(400, { [field]: ['不是有效的字符串。'] })
  return value
}

function requireText(body: Body, field: string): string {
  // Text of spaces alone is refused, but accepted text is returned as sent, without trimming.
  const value = body[field]
  if (typeof value !== 'string' || value.trim() === '') reject(400, { [field]: [REQUIRED] })
  return value
}

const now = (): string => serverTime(new Date())

/**
 * The comparison is strict, so an undefined owner, as when the parent row is gone, matches no
 * caller and ends in 403.
 */
const ownerOnly = (ownerId: unknown, ctx: RestContext): void => {
  if (ownerId !== ctx.userId) reject(403, NO_PERMISSION)
}

/** Only the fields named may change, and only by their owner. */
function ownerUpdate(ownerField: string, fields: readonly string[]) {
  // The returned function is the `beforeUpdate` hook. It checks the owner against the stored row
  // and not the body, so sending another owner id does not help a caller pass.
  return (body: Body, existing: Row, ctx: RestContext): Body => {
    ownerOnly(existing[ownerField], ctx)
    const change: Body = {}
    // Fields outside the list are dropped silently. `in` tests for presence and not for truth, so
    // an explicit null or an empty text still counts as a change, while a field that was not sent
    // stays out of the result.
    for (const field of fields) if (field in body) change[field] = body[field]
    return change
  }
}

const removeWhere = (db: Db, table: string, pred: (row: Row) => boolean): void => {
  const t = db.table(table)
  for (const row of t.where(pred)) t.remove(row.id)
}

// ---------------------------------------------------------------- community posts

const LIKE = '点赞'
/**
 * Like and comment rows share one table per area, for posts and for videos, and are told apart by
 * these two stored `type` values. Both the create hooks and the counts compare against them, so
 * changing one would orphan rows already stored with the old text.
 */
const COMMENT = '评论'

/** The caller's like of a post (parent null) or of a comment (parent = the comment). */
function likeOf(db: Db, userId: number | null, post: number, parent: number | null): Row | undefined {
  // Without a session there is no like to find. In the search below a row with no `parent` is read
  // as null, so it counts as a like of the post itself and not of one of its comments.
  if (userId === null) return undefined
  return db
    .table('community_sharing_interactive_records')
    .where(
      (r) =>
        r.type === LIKE &&
        r.community_sharing === post &&
        r.owning_user === userId &&
        (r.parent ?? null) === parent,
    )[0]
}

function expandPost(db: Db, post: Row, userId: number | null): Row {
  // The post's records are fetched once and counted twice below. `chatNumber` takes in comments at
  // every depth, but `likeNumber` takes only likes without a parent: a post with two likes of its
  // own and one like on a comment shows 2.
  const records = db
    .table('community_sharing_interactive_records')
    .where((r) => r.community_sharing === post.id)
  const topics = db.table('topic')
  // The id of this row goes out in `isLike`, since a like is taken back by deleting its own
  // record.
  const mine = likeOf(db, userId, post.id, null)
  return {
    ...post,
    owning_user: userBrief(db, post.owning_user),
    topic: (Array.isArray(post.topic) ? post.topic : [])
      .map((id) => topics.get(Number(id)))
      .filter((t): t is Row => t !== undefined)
      .map((t) => ({ id: t.id, title: t.title })),
    community_sharing_community_sharing_img_community_sharing: db
      .table('community_sharing_img')
      .where((img) => img.community_sharing === post.id)
      .map((img) => ({ id: img.id, img: img.img })),
    chatNumber: records.filter((r) => r.type === COMMENT).length,
    likeNumber: records.filter((r) => r.type === LIKE && (r.parent ?? null) === null).length,
    isLike: { value: mine ? 1 : 0, id: mine ? mine.id : null },
  }
}

/**
 * The owner is cut down to id, nickname and avatar, leaving out the phone number that `userBrief`
 * also returns.
 */
function expandRecord(db: Db, record: Row): Row {
  const owner = userBrief(db, record.owning_user)
  // Only the id of the parent is nested, so a long reply chain is not expanded. A malformed parent
  // gives NaN, which is falsy and therefore becomes null below. `real_parent` stays a bare id from
  // the spread.
  const parent = idOf(record.parent)
  return {
    ...record,
    owning_user: owner ? { id: owner.id, nickname: owner.nickname, avatar: owner.avatar } : null,
    parent: parent ? { id: parent } : null,
    community_sharing_community_sharing_interactive_records_img_community_sharing_interactive_records: db
      .table('community_sharing_interactive_records_img')
      .where((img) => img.community_sharing_interactive_records === record.id)
      .map((img) => ({ id: img.id, img: img.img })),
  }
}

// ---------------------------------------------------------------- videos

function expandVideo(db: Db, video: Row, userId: number | null): Row {
  // One fetch serves the caller's like and both counts. Unlike the posts, `like_count` does not
  // look at `parent`.
  const records = db.table('video_interactive_record').where((r) => r.owning_video === video.id)
  const mine = userId === null ? undefined : records.find((r) => r.type === LIKE && r.owning_user === userId)
  return {
    ...video,
    author: userBrief(db, video.author),
    like: { value: mine ? 1 : 0, id: mine ? mine.id : null, disable: false },
    like_count: records.filter((r) => r.type === LIKE).length,
    comment_count: records.filter((r) => r.type === COMMENT).length,
  }
}

/**
 * The same shape as `expandRecord`, but without pictures, which video comments do not have here.
 */
function expandVideoRecord(db: Db, record: Row): Row {
  const owner = userBrief(db, record.owning_user)
  const parent = idOf(record.parent)
  return {
    ...record,
    owning_user: owner ? { id: owner.id, nickname: owner.nickname, avatar: owner.avatar } : null,
    parent: parent ? { id: parent } : null,
  }
}

/** Removes a comment and every comment that answers it, however deep. */
function removeThread(
  db: Db,
  table: string,
  id: number,
  answers: (row: Row, id: number) => boolean,
): number[] {
  // This list is both the result and the record of visited ids. The walk is breadth first and
  // deletes nothing until it is finished, because replies are found through rows that are still in
  // the table.
  const removed: number[] = []
  const queue = [id]
  while (queue.length > 0) {
    const next = queue.shift()!
    // A reply can be reached twice, through `parent` and through `real_parent`, and this test also
    // ends the walk if rows point at each other. With comment 5, reply 6 to it, and reply 7 with
    // parent 6 and real_parent 5, the queue gets 6 and 7 from 5, then 7 again from 6; the second 7
    // is skipped and the result is [5, 6, 7].
    if (removed.includes(next)) continue
    removed.push(next)
    for (const row of db.table(table).where((r) => answers(r, next))) queue.push(row.id)
  }
  // The starting id is among those removed. The ids are returned so that a caller can clear rows
  // in other tables that refer to them.
  for (const rid of removed) db.table(table).remove(rid)
  return removed
}

// ---------------------------------------------------------------- events, advice

function expandEvent(db: Db, event: Row, userId: number | null): Row {
  // The article is nested only when its bare numeric id finds a row; otherwise the event carries
  // null.
  const article = typeof event.article === 'number' ? db.table('article').get(event.article) : undefined
  // True when the caller has a registration for this event. The table is read only if the database
  // lists it, and `idOf` accepts the event there as a bare id or as a nested record.
  const submited =
    userId !== null &&
    db.names().includes('registration_record') &&
    db.table('registration_record').where((r) => idOf(r.event) === event.id && r.owning_user === userId)
      .length > 0
  return {
    ...event,
    article: article
      ? {
          id: article.id,
          title: article.title,
          abstract: article.abstract,
          cover: article.cover,
          content: article.content,
        }
      : null,
    submited,
  }
}

// ---------------------------------------------------------------- house prices

const HOUSE_PRICES = {
  categories: ['1月', '2月', '3月', '4月', '5月', '6月'],
  series: [{ name: '二手房均价（元/㎡）', data: [21800, 21950, 22100, 21900, 22300, 22450] }],
}

/**
 * Each resource is described by hooks. The create hooks build the new row field by field, so the
 * owner comes from the session and the time from the server, and other fields of the body are not
 * copied. A hook refuses by calling `reject`, which does not return, so the lines after it can
 * rely on the condition it tested.
 */
export function register(app: ApiApp, ctx: AreaContext): void {
  const { restResource } = ctx.rest
  // `as const` keeps the literal type `true` when this is spread into the options of the read-only
  // resources.
  const readOnly = { readOnly: true } as const

  restResource(app, `${API}carousel/`, 'carousel', readOnly)
  restResource(app, `${API}article/`, 'article', {
    ...readOnly,
    fields: ['tag', 'content_tag', 'title'],
    defaultOrdering: '-create_time',
  })
  restResource(app, `${API}content_tag/`, 'content_tag', { ...readOnly, fields: ['tag', 'name'] })
  restResource(app, `${API}topic/`, 'topic', { ...readOnly, fields: ['sort', 'title'] })

  // Posts: the newest first; the caller's own like is `isLike`.
  restResource(app, `${API}community_sharing/`, 'community_sharing', {
    defaultOrdering: '-id',
    fields: ['owning_user', 'topic'],
    // `userId` may be null here, and then `isLike` comes out as {value: 0, id: null}.
    expand: (row, rc) => expandPost(rc.db, row, rc.userId),
    // A topic that is not an array counts as no topics. Each entry of an array goes through
    // `relation`, so one unknown topic id refuses the whole post with 400.
    beforeCreate: (body, rc) => ({
      owning_user: rc.userId,
      content: optionalText(body, 'content'),
      topic: (Array.isArray(body.topic) ? body.topic : []).map((id) => relation(rc.db, 'topic', id, 'topic')),
      create_time: now(),
    }),
    beforeUpdate: ownerUpdate('owning_user', ['content', 'topic']),
    // The owner check comes first so that a refused delete leaves everything in place. What hangs
    // on the post is then cleared from three tables.
    beforeDelete: (row, rc) => {
      ownerOnly(row.owning_user, rc)
      const records = rc.db
        .table('community_sharing_interactive_records')
        .where((r) => r.community_sharing === row.id)
      // The ids must be gathered before the records are removed: a comment's picture names only
      // its record and not the post, so afterwards nothing would link it to this delete.
      const recordIds = new Set(records.map((r) => r.id))
      removeWhere(rc.db, 'community_sharing_interactive_records_img', (img) =>
        recordIds.has(Number(img.community_sharing_interactive_records)),
      )
      removeWhere(rc.db, 'community_sharing_interactive_records', (r) => recordIds.has(r.id))
      removeWhere(rc.db, 'community_sharing_img', (img) => img.community_sharing === row.id)
    },
  })

  restResource(app, `${API}community_sharing_img/`, 'community_sharing_img', {
    // A picture row has no owner of its own; the right to add or remove it comes from the owner of
    // the post.
    beforeCreate: (body, rc) => {
      const post = relation(rc.db, 'community_sharing', body.community_sharing, 'community_sharing')
      // `relation` has already refused an unknown id, so null here means that the field was left
      // out and gets the required message.
      if (post === null) reject(400, { community_sharing: [REQUIRED] })
      ownerOnly(rc.db.table('community_sharing').get(post)!.owning_user, rc)
      return { img: requireText(body, 'img'), community_sharing: post }
    },
    // A picture is not edited in place: both kinds of update end in 405, and replacing it takes a
    // delete and a new create.
    beforeUpdate: (_body, _row, rc) => reject(405, `Method "${rc.c.req.method}" not allowed.`),
    // If the post is gone, the optional chain gives undefined and `ownerOnly` refuses with 403.
    beforeDelete: (row, rc) =>
      ownerOnly(rc.db.table('community_sharing').get(Number(row.community_sharing))?.owning_user, rc),
  })

  restResource(app, `${API}community_sharing_interactive_records/`, 'community_sharing_interactive_records', {
    fields: ['community_sharing', 'type', 'parent', 'real_parent', 'owning_user'],
    expand: (row, rc) => expandRecord(rc.db, row),
    // The type is checked first because the later steps depend on it: only likes are tested for
    // repeats, and only comments keep their text, while a like is stored with an empty one.
    beforeCreate: (body, rc) => {
      const type = body.type
      if (type !== LIKE && type !== COMMENT) reject(400, { type: [`"${String(type)}" 不是合法选项。`] })
      const post = relation(rc.db, 'community_sharing', body.community_sharing, 'community_sharing')
      if (post === null) reject(400, { community_sharing: [REQUIRED] })
      const parent = relation(rc.db, 'community_sharing_interactive_records', body.parent, 'parent')
      const realParent = relation(
        rc.db,
        'community_sharing_interactive_records',
        body.real_parent,
        'real_parent',
      )
      // A like is unique per caller, post and parent. A caller may like post 4 and also comment 9
      // under it, since the parents are null and 9, but a second like with parent 9 is refused.
      if (type === LIKE && likeOf(rc.db, rc.userId, post, parent)) reject(400, ALREADY_LIKED)
      return {
        type,
        community_sharing: post,
        comments: type === COMMENT ? optionalText(body, 'comments') : '',
        parent,
        real_parent: realParent,
        owning_user: rc.userId,
        creation_time: now(),
      }
    },
    beforeUpdate: ownerUpdate('owning_user', ['comments']),
    beforeDelete: (row, rc) => {
      ownerOnly(row.owning_user, rc)
      // The replies to a comment, however deep, go with it, and so do their pictures and likes.
      const table = 'community_sharing_interactive_records'
      // Either link makes a row a reply, so one that names the comment only in `real_parent` is
      // found too. The test admits comments alone, so likes are not walked and need the separate
      // sweep below. Deleting a like normally removes just that row.
      const removed = removeThread(
        rc.db,
        table,
        row.id,
        (r, id) => r.type === COMMENT && (r.parent === id || r.real_parent === id),
      )
      const gone = new Set(removed)
      // Pictures are matched against the full set of removed ids, so those of nested replies go as
      // well as those of the comment itself.
      removeWhere(rc.db, `${table}_img`, (img) => gone.has(Number(img.community_sharing_interactive_records)))
      // Likes of removed comments carry the comment as parent.
      removeWhere(rc.db, table, (r) => r.type === LIKE && gone.has(Number(r.parent)))
    },
  })

  restResource(
    app,
    `${API}community_sharing_interactive_records_img/`,
    'community_sharing_interactive_records_img',
    {
      // The same pattern as the post pictures, one level down: the record must exist and belong to
      // the caller before a picture can be attached to it.
      beforeCreate: (body, rc) => {
        const record = relation(
          rc.db,
          'community_sharing_interactive_records',
          body.community_sharing_interactive_records,
          'community_sharing_interactive_records',
        )
        if (record === null) reject(400, { community_sharing_interactive_records: [REQUIRED] })
        ownerOnly(rc.db.table('community_sharing_interactive_records').get(record)!.owning_user, rc)
        return { img: requireText(body, 'img'), community_sharing_interactive_records: record }
      },
      // As with post pictures, an update is refused with 405.
      beforeUpdate: (_body, _row, rc) => reject(405, `Method "${rc.c.req.method}" not allowed.`),
    },
  )

  // Videos: the author is the caller; the caller's like is `like`.
  restResource(app, `${API}video/`, 'video', {
    fields: ['tag', 'content_tag', 'author', 'title'],
    expand: (row, rc) => expandVideo(rc.db, row, rc.userId),
    // `src` is the one field that must be sent; a title or summary that is not text becomes empty.
    // A numeric text is accepted for `tag`, so "3" is stored as 3, while null and the empty text
    // are excluded by name because `Number` would turn both into 0. In `content_tag`, entries that
    // are not integers are dropped: ["2", "x"] gives [2].
    beforeCreate: (body, rc) => ({
      src: requireText(body, 'src'),
      title: typeof body.title === 'string' ? body.title : '',
      summary: typeof body.summary === 'string' ? body.summary : '',
      tag:
        Number.isInteger(Number(body.tag)) && body.tag !== '' && body.tag !== null ? Number(body.tag) : null,
      content_tag: Array.isArray(body.content_tag)
        ? body.content_tag.map(Number).filter(Number.isInteger)
        : [],
      author: rc.userId,
      demand_event_url: null,
    }),
    beforeUpdate: ownerUpdate('author', ['title', 'summary']),
    // Comments and likes share one table, so a single sweep by video id takes both.
    beforeDelete: (row, rc) => {
      ownerOnly(row.author, rc)
      removeWhere(rc.db, 'video_interactive_record', (r) => r.owning_video === row.id)
    },
  })

  restResource(app, `${API}video_interactive_record/`, 'video_interactive_record', {
    fields: ['owning_video', 'type', 'parent', 'owning_user'],
    expand: (row, rc) => expandVideoRecord(rc.db, row),
    beforeCreate: (body, rc) => {
      const type = body.type
      if (type !== LIKE && type !== COMMENT) reject(400, { type: [`"${String(type)}" 不是合法选项。`] })
      const video = relation(rc.db, 'video', body.owning_video, 'owning_video')
      if (video === null) reject(400, { owning_video: [REQUIRED] })
      // The search ignores `parent`, so this hook lets a caller hold one like record per video. It
      // runs for comments too, but the result matters only for a like.
      const exists = rc.db
        .table('video_interactive_record')
        .where((r) => r.type === LIKE && r.owning_video === video && r.owning_user === rc.userId)
      if (type === LIKE && exists.length > 0) reject(400, ALREADY_LIKED)
      return {
        type,
        owning_video: video,
        comments: type === COMMENT ? optionalText(body, 'comments') : '',
        parent: relation(rc.db, 'video_interactive_record', body.parent, 'parent'),
        owning_user: rc.userId,
        creation_time: now(),
      }
    },
    beforeUpdate: ownerUpdate('owning_user', ['comments']),
    // The reply test here looks only at `parent` and not at the type, so likes that hang on a
    // removed comment go in the same walk. There are no pictures to clear, so the returned ids are
    // not used.
    beforeDelete: (row, rc) => {
      ownerOnly(row.owning_user, rc)
      removeThread(rc.db, 'video_interactive_record', row.id, (r, id) => r.parent === id)
    },
  })

  // Follows: the follower is the caller. A user's follows are private: every call needs a session.
  restResource(app, `${API}user_follow/`, 'user_follow', {
    auth: 'user',
    fields: ['owning_user', 'follow_user'],
    expand: (row, rc) => ({
      ...row,
      owning_user: userBrief(rc.db, row.owning_user),
      follow_user: userBrief(rc.db, row.follow_user),
    }),
    // The follower may be left out and then defaults to the caller. If it is sent, it must be the
    // caller: for caller 3, "3" and {id: 3} pass, while 4 or a malformed value, which becomes NaN,
    // gets 403.
    beforeCreate: (body, rc) => {
      const owner = idOf(body.owning_user) ?? rc.userId
      if (owner !== rc.userId) reject(403, NO_PERMISSION)
      const followed = relation(rc.db, 'system_user', body.follow_user, 'follow_user')
      if (followed === null) reject(400, { follow_user: [REQUIRED] })
      if (followed === owner) reject(400, '不能关注自己')
      // The pair is directed, so user 2 following 3 does not stop 3 from following 2.
      const exists = rc.db
        .table('user_follow')
        .where((f) => f.owning_user === owner && f.follow_user === followed)
      if (exists.length > 0) reject(400, ALREADY_FOLLOWING)
      return { owning_user: owner, follow_user: followed }
    },
    beforeUpdate: (_body, _row, rc) => reject(405, `Method "${rc.c.req.method}" not allowed.`),
    beforeDelete: (row, rc) => ownerOnly(row.owning_user, rc),
  })

  restResource(app, `${API}event/`, 'event', {
    ...readOnly,
    expand: (row, rc) => expandEvent(rc.db, row, rc.userId),
  })

  // The caller's own advice and memberships.
  restResource(app, `${API}daily_health_advice/`, 'daily_health_advice', {
    ...readOnly,
    auth: 'user',
    defaultOrdering: '-proposed_date',
    fields: ['proposed_date'],
    // Keeps the rows to those of the caller, so another user's advice does not show.
    scope: (row, rc) => row.owning_user === rc.userId,
    // The consultant is narrowed to id and nickname; the avatar and phone number from `userBrief`
    // are left out.
    expand: (row, rc) => {
      const consultant = userBrief(rc.db, row.consultant)
      return { ...row, consultant: consultant ? { id: consultant.id, nickname: consultant.nickname } : null }
    },
  })
  restResource(app, `${API}vip_record/`, 'vip_record', {
    ...readOnly,
    auth: 'user',
    scope: (row, rc) => row.owning_user === rc.userId,
  })

  // ---------------------------------------------------------------- action endpoints

  app.get(`/${API}user_follow_find`, (c) =>
    answer(c, () => {
      const userId = c.get('userId')
      const followed = idOf(c.req.query('follow_user'))
      // The query is checked before the session, so a missing or malformed id is a 400 for
      // everyone. The id is not looked up among the users: one that matches no follow simply gives
      // false, as does a call without a session.
      if (followed === null || Number.isNaN(followed)) reject(400, { follow_user: [REQUIRED] })
      const data =
        userId !== null &&
        c
          .get('db')
          .table('user_follow')
          .where((f) => f.owning_user === userId && f.follow_user === followed).length > 0
      return c.json({ data })
    }),
  )

  app.post(`/${API}user/set_store`, (c) =>
    answer(c, async () => {
      const userId = c.get('userId')
      // The session is checked before the body is read, so a signed-out caller gets 401 whatever
      // was sent.
      if (userId === null) reject(401, NOT_AUTHENTICATED)
      const db = c.get('db')
      const body = await readBody(c)
      // The body must name the caller as well. An unknown user id is a 400 from `relation`, while
      // a missing one gives null, which differs from the caller's id and ends in 403.
      const user = relation(db, 'system_user', body.user, 'user')
      if (user !== userId) reject(403, NO_PERMISSION)
      const store = relation(db, 'store', body.store, 'store')
      if (store === null) reject(400, { store: [REQUIRED] })
      // Only the bare store id is saved on the user; reads nest the id and name, as this answer
      // does.
      db.table('system_user').update(userId, { store })
      const row = db.table('store').get(store)!
      return c.json({ user: userId, store: { id: row.id, name: row.name } })
    }),
  )

  // The figures are fixed and need neither a session nor the database. The clone keeps the shared
  // constant out of the response.
  app.get(`/${API}get_house_price`, (c) => c.json(structuredClone(HOUSE_PRICES)))
}
