// Legal services (legislation/app/): consultations on the demand workflow (publish 1, a lawyer
// applies, the owner accepts one 2, the owner finishes 3, the owner evaluates 4), their threads,
// favourites and evaluations, the request for another lawyer, and the settle-in and profile
// applications with their audit log. Each step is refused outside its state or to the wrong person.
import type { Db, Row } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp, ApiContext } from '../core/types'
import { jsonRecord } from '../core/rest'
import { serverTime } from '../seed/time'

/**
 * Ends with a slash, so the route paths below are appended without a leading one.
 */
const BASE = '/legislation/app/'
/**
 * The tests import many of these messages and compare replies with them, so a wording changed here
 * stays in step with both.
 */
export const SIGN_IN = '请先登录'
export const NOT_FOUND = '咨询不存在'
export const NOT_LAWYER = '只有律师可以接单'
export const OWN_QUESTION = '不能回答自己的咨询'
export const ALREADY_APPLIED = '您已经申请过了'
export const WRONG_STATE = '咨询当前状态不可操作'
export const NOT_OWNER = '只有咨询人可以操作'
export const NOT_APPLICANT = '该律师没有申请此咨询'
export const NOT_PARTY = '只有咨询人和解答律师可以评论'
export const EMPTY_COMMENT = '评论不能为空'
export const BAD_FORM = '咨询信息不完整'
export const NO_ACCESS = '无权查看'
export const ALREADY_LAWYER = '您已经是律师'
export const ACCEPTED = '选择律师成功'
export const APPLIED = '申请成功'
export const SUBSTITUTE_SENT = '更换律师申请已提交，请等待审核'
export const AUDIT_SENT = '资料已提交，请等待审核'

type Json = Record<string, unknown>

/**
 * Turns a loosely typed value into text: null and undefined become '', a number such as 5 becomes
 * "5". Callers can then test for a missing field with a plain truth check.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
/**
 * Keeps only the non-empty strings of an array, so ['/a.png', '', 3] gives ['/a.png']. Anything
 * that is not an array gives an empty list.
 */
const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string' && s !== '') : []

/** The caller's legal-services record, made on first use for any platform user. */
function lawUserOf(db: Db, platformId: number | null): Row | undefined {
  if (platformId === null) return undefined
  const found = db.table('law_user').where((u) => u.platformUser === platformId)[0]
  if (found) return found
  // An id with no platform user gets no record, so such a caller is answered like one who is not
  // signed in.
  if (!db.table('system_user').get(platformId)) return undefined
  // New records start as a non-lawyer. As this runs on lookup, even a GET request may add a row.
  return db
    .table('law_user')
    .insert({ platformUser: platformId, attorney: false, curriculumVitae: '', photo: '' })
}

/**
 * Goes from phone number to platform user to legal-services record. An unknown number gives
 * undefined; a known one may create the record, just as a sign-in does.
 */
function lawUserByMobile(db: Db, mobile: string): Row | undefined {
  const p = db.table('system_user').where((u) => u.phone_number === mobile)[0]
  return p ? lawUserOf(db, p.id) : undefined
}

/**
 * The public card of a user, looked up by `law_user` id, not platform id. An empty name or photo
 * on the legal-services record falls back to the platform nickname or avatar. An unknown id gives
 * null.
 */
function person(db: Db, lawId: unknown): Json | null {
  const u = db.table('law_user').get(Number(lawId))
  if (!u) return null
  const p = db.table('system_user').get(Number(u.platformUser))
  return {
    id: u.id,
    mobile: text(p?.phone_number),
    username: text(u.username) || text(p?.nickname),
    photo: text(u.photo) || text(p?.avatar),
  }
}

function userRecord(db: Db, u: Row): Json {
  return { ...person(db, u.id), attorney: u.attorney === true, curriculumVitae: text(u.curriculumVitae) }
}

export function register(app: ApiApp, ctx: AreaContext): void {
  const { db, reply } = ctx
  // `demandNum` is the key clients use; updates go by the row's `id`, so handlers resolve the
  // number first.
  const demandOf = (num: string): Row | undefined =>
    db.table('law_demand').where((d) => d.demandNum === num)[0]
  // Undefined means nobody is signed in, or the id is unknown. Handlers that need a caller turn it
  // into a 401.
  const me = (c: ApiContext): Row | undefined => lawUserOf(db, c.get('userId'))

  function listView(d: Row): Json {
    // The raw `publisher` id is replaced by a card under `user`. The evaluation text and both
    // picture lists are left out here, and `singleView` adds them back.
    const { publisher, executeUser, discuss: _d, evaluatePhotoUrl: _e, imgUrlList: _i, ...rest } = d
    // Only applications still waiting count; accepted (1) and turned-down (-1) ones do not. They
    // are shown in state 1 alone.
    const pending = db.table('law_apply').where((a) => a.demandNum === d.demandNum && a.status === 0)
    return {
      ...rest,
      user: person(db, publisher),
      executeUser: executeUser === null ? null : person(db, executeUser),
      demandApplyFor:
        d.status === 1
          ? pending.map((a) => ({ id: a.id, status: a.status, user: person(db, a.applicant) }))
          : [],
    }
  }

  function singleView(d: Row, viewer: Row | undefined): Json {
    // Builds on the list form, so a field added there appears here too, unless it is overridden
    // below.
    const view = listView(d)
    // Depends on who is asking: a signed-out viewer gets false.
    const collected =
      !!viewer &&
      db.table('law_collect').where((x) => x.demandNum === d.demandNum && x.owner === viewer.id).length > 0
    return {
      ...view,
      publishUser: view.user,
      imgUrlList: texts(d.imgUrlList),
      collect: collected,
      discuss: d.status === 4 ? text(d.discuss) : null,
      evaluatePhotoUrl: d.status === 4 ? texts(d.evaluatePhotoUrl) : [],
    }
  }

  /** The caller and the consultation they published, when it stands in `state`; else the refusal. */
  function ownedIn(c: ApiContext, num: string, state: number): { u: Row; d: Row } | Response {
    // The order decides which refusal is given: sign-in, existence, ownership, then state. A
    // stranger is therefore told `NOT_OWNER` even when the state is wrong as well.
    const u = me(c)
    if (!u) return c.json(reply.fail(SIGN_IN, 401))
    const d = demandOf(num)
    if (!d) return c.json(reply.fail(NOT_FOUND, 404))
    if (d.publisher !== u.id) return c.json(reply.fail(NOT_OWNER, 403))
    if (d.status !== state) return c.json(reply.fail(WRONG_STATE, 400))
    // Callers have to test the result with `instanceof Response` and return it before touching the
    // rows; a refusal is handed back, not thrown.
    return { u, d }
  }

  // ---------------------------------------------------------------- users

  app.get(`${BASE}user/attorney/certification`, (c) => {
    const u = me(c)
    if (!u) return c.json(reply.fail(SIGN_IN, 401))
    const rows = db.table('law_certificate').where((x) => x.owner === u.id)
    return c.json(reply.ok(rows.map((x) => ({ imgUrl: x.imgUrl }))))
  })

  // `:phone` would match the word "certification" as well, so the fixed path above has to be
  // registered first.
  app.get(`${BASE}user/attorney/:phone`, (c) => {
    if (!me(c)) return c.json(reply.fail(SIGN_IN, 401))
    const u = lawUserByMobile(db, c.req.param('phone'))
    // An unknown number and a user who is not a lawyer get the same answer.
    if (!u || u.attorney !== true) return c.json(reply.fail('律师不存在', 404))
    return c.json(reply.ok({ ...userRecord(db, u), sign: text(u.sign) }))
  })

  app.get(`${BASE}user/:phone`, (c) => {
    const u = me(c)
    if (!u) return c.json(reply.fail(SIGN_IN, 401))
    const own = person(db, u.id)
    // One's own record only: the role of somebody else is not the caller's to read.
    if (own?.mobile !== c.req.param('phone')) return c.json(reply.fail(NO_ACCESS, 403))
    return c.json(reply.ok(userRecord(db, u)))
  })

  // ---------------------------------------------------------------- consultations

  app.get(`${BASE}classify/queryPageByName`, (c) => {
    const { current, size } = reply.readPaging(c.req.query())
    return c.json(reply.ok(reply.codePage(db.table('law_classify').all(), current, size)))
  })

  app.get(`${BASE}demand/demand_status_count_user`, (c) => {
    const q = c.req.query()
    const counts = new Map<number, number>()
    // A state gets an entry when its first row is met, so states without rows are missing from the
    // reply instead of being listed as 0.
    const add = (code: number) => counts.set(code, (counts.get(code) ?? 0) + 1)
    // The owner's count wins if both ids are sent; with neither, the result is an empty list.
    if (q.publishUserId) {
      for (const d of db
        .table('law_demand')
        .where((x) => String(x.publisher) === q.publishUserId && x.deleted === 0))
        add(Number(d.status))
    } else if (q.executeUserId) {
      // Code 0 is not a consultation state: it stands for this lawyer's applications that are
      // still waiting for an answer.
      for (const _ of db
        .table('law_apply')
        .where((x) => String(x.applicant) === q.executeUserId && x.status === 0))
        add(0)
      // Acceptance closes the application and sets `executeUser` together, so a consultation moves
      // from code 0 to code 2 and is not counted under both.
      for (const d of db.table('law_demand').where((x) => String(x.executeUser) === q.executeUserId))
        add(Number(d.status))
    }
    return c.json(
      reply.ok(
        [...counts].sort((a, b) => a[0] - b[0]).map(([code, count]) => ({ code: String(code), count })),
      ),
    )
  })

  app.get(`${BASE}demand/queryPage`, (c) => {
    const q = c.req.query()
    // Each filter that is present narrows the rows further; an absent or empty parameter leaves
    // them alone.
    let rows = db.table('law_demand').all()
    if (q.status) {
      // "3,4" becomes ["3", "4"] and is compared as text, so a row in either state passes.
      const wanted = q.status.split(',').map((s) => s.trim())
      rows = rows.filter((d) => wanted.includes(String(d.status)))
    }
    if (q.deleted) rows = rows.filter((d) => String(d.deleted) === q.deleted)
    // Only the value "true" filters. Any other value lists public and private questions together.
    if (q.open === 'true') rows = rows.filter((d) => d.open === true)
    // The whole value is taken as one class id: "33" matches a row whose `classifyIds` is [33].
    if (q.classifyIds)
      rows = rows.filter(
        (d) => Array.isArray(d.classifyIds) && d.classifyIds.map(String).includes(q.classifyIds!),
      )
    if (q.keyWord)
      rows = rows.filter(
        (d) => text(d.title).includes(q.keyWord!) || text(d.description).includes(q.keyWord!),
      )
    if (q.publishUserMobile) {
      const u = lawUserByMobile(db, q.publishUserMobile)
      // When the phone is unknown, -1 stands in as an id that matches no row. The result is an
      // empty list, not an unfiltered one.
      rows = rows.filter((d) => d.publisher === (u?.id ?? -1))
    }
    if (q.executeUserMobile) {
      const u = lawUserByMobile(db, q.executeUserMobile)
      rows = rows.filter((d) => d.executeUser === (u?.id ?? -1))
    }
    // Newest first, with the higher id first when two times are equal, so the order stays the same
    // from page to page. Times are compared as text.
    rows.sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)) || b.id - a.id)
    const { current, size } = reply.readPaging(q)
    // The page is cut before the views are built, so user and application lookups run only for the
    // rows sent.
    const page = reply.codePage(rows, current, size)
    return c.json(reply.ok({ ...page, records: page.records.map(listView) }))
  })

  app.get(`${BASE}demand/query/:num`, (c) => {
    const d = demandOf(c.req.param('num'))
    if (!d) return c.json(reply.fail(NOT_FOUND, 404))
    // The caller is optional here and only affects the `collect` flag.
    return c.json(reply.ok(singleView(d, me(c))))
  })

  app.post(`${BASE}demand/list`, async (c) => {
    const body = await jsonRecord(c)
    // Entries that are not whole numbers are dropped: [3, "4", "x"] gives [3, 4].
    const ids = Array.isArray(body.ids) ? body.ids.map(Number).filter(Number.isInteger) : []
    // Ids are row ids, not consultation numbers. The reply follows the order asked for and skips
    // unknown ids, so it may be shorter than the request.
    const rows = ids.map((id) => db.table('law_demand').get(id)).filter((d): d is Row => !!d)
    return c.json(reply.ok(rows.map(listView)))
  })

  app.post(`${BASE}demand/publish`, async (c) => {
    const u = me(c)
    if (!u) return c.json(reply.fail(SIGN_IN, 401))
    const body = await jsonRecord(c)
    // Compared as text so that 33 and "33" are both accepted. Exactly one class must remain, or
    // the form is refused.
    const ids = Array.isArray(body.classifyIds) ? body.classifyIds.map(String).filter(Boolean) : []
    // A missing value becomes NaN and fails the finite check below, while 0 is allowed.
    const integral = Number(body.integral)
    if (
      !text(body.title) ||
      !text(body.desc) ||
      ids.length !== 1 ||
      !Number.isFinite(integral) ||
      integral < 0
    )
      return c.json(reply.fail(BAD_FORM, 400))
    // Inserted with an empty number, because the number is made from the row id, which is known
    // only after the insert.
    const row = db.table('law_demand').insert({
      demandNum: '',
      publisher: u.id,
      status: 1,
      title: text(body.title),
      description: text(body.desc),
      integral,
      classifyIds: ids.map(Number),
      executeUser: null,
      open: body.open === true,
      deleted: 0,
      createTime: serverTime(new Date()),
      imgUrlList: texts(body.photoUrlList),
      discuss: null,
      evaluatePhotoUrl: [],
    })
    // The id is padded to four digits: row 57 becomes LD90057. A longer id is kept whole, so 12345
    // becomes LD912345.
    db.table('law_demand').update(row.id, { demandNum: `LD9${String(row.id).padStart(4, '0')}` })
    return c.json(reply.ok(null, '发布成功'))
  })

  // ---------------------------------------------------------------- the workflow

  app.get(`${BASE}demandApplyFor/queryPage`, (c) => {
    const u = me(c)
    if (!u) return c.json(reply.fail(SIGN_IN, 401))
    const rows = db
      .table('law_apply')
      .where((a) => a.applicant === u.id)
      .sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)))
    const { current, size } = reply.readPaging(c.req.query())
    const page = reply.codePage(rows, current, size)
    return c.json(
      reply.ok({
        ...page,
        records: page.records.map((a) => {
          // An application whose consultation cannot be found is still listed, with `user` and
          // `demand` null. `user` is the person asking, not the applicant.
          const d = demandOf(text(a.demandNum))
          return {
            id: a.id,
            status: a.status,
            createTime: a.createTime,
            user: d ? person(db, d.publisher) : null,
            demand: d ? { demandNum: d.demandNum, title: d.title, integral: d.integral } : null,
          }
        }),
      }),
    )
  })

  app.post(`${BASE}user/orderReceiving`, async (c) => {
    const u = me(c)
    if (!u) return c.json(reply.fail(SIGN_IN, 401))
    const d = demandOf(text((await jsonRecord(c)).demandNum))
    if (!d) return c.json(reply.fail(NOT_FOUND, 404))
    // The role is checked before the state, so a non-lawyer is told `NOT_LAWYER` even when the
    // question is no longer open.
    if (u.attorney !== true) return c.json(reply.fail(NOT_LAWYER, 403))
    if (d.publisher === u.id) return c.json(reply.fail(OWN_QUESTION, 400))
    if (d.status !== 1) return c.json(reply.fail(WRONG_STATE, 400))
    // Any earlier application counts, whatever its status, so a lawyer has at most one per
    // consultation.
    if (db.table('law_apply').where((a) => a.demandNum === d.demandNum && a.applicant === u.id).length)
      return c.json(reply.fail(ALREADY_APPLIED, 400))
    // The consultation stays in state 1, which lets several lawyers wait side by side until the
    // owner picks one.
    db.table('law_apply').insert({
      demandNum: d.demandNum,
      applicant: u.id,
      status: 0,
      createTime: serverTime(new Date()),
    })
    return c.json(reply.ok(null, APPLIED))
  })

  app.post(`${BASE}user/choiceUser`, async (c) => {
    const body = await jsonRecord(c)
    const owned = ownedIn(c, text(body.demandNum), 1)
    if (owned instanceof Response) return owned
    const { d } = owned
    const pending = db.table('law_apply').where((a) => a.demandNum === d.demandNum && a.status === 0)
    // `userId` is a `law_user` id and must belong to a waiting applicant. A missing id becomes
    // NaN, which equals nothing, so it is refused.
    const chosen = pending.find((a) => a.applicant === Number(body.userId))
    if (!chosen) return c.json(reply.fail(NOT_APPLICANT, 400))
    // Every waiting application is settled at once: the chosen one becomes 1 and the others -1,
    // leaving none at 0.
    for (const a of pending) db.table('law_apply').update(a.id, { status: a.id === chosen.id ? 1 : -1 })
    // State and lawyer are set together: from state 2 on, `executeUser` decides who may comment,
    // and the evaluation is later filed under that lawyer.
    db.table('law_demand').update(d.id, { status: 2, executeUser: chosen.applicant })
    return c.json(reply.ok(null, ACCEPTED))
  })

  app.post(`${BASE}user/finish/:num`, (c) => {
    const owned = ownedIn(c, c.req.param('num'), 2)
    if (owned instanceof Response) return owned
    const { d } = owned
    // Only the state changes. `executeUser` must stay, since the evaluation still needs it.
    db.table('law_demand').update(d.id, { status: 3 })
    return c.json(reply.ok(null, '成功'))
  })

  app.post(`${BASE}user/send_im`, async (c) => {
    const u = me(c)
    if (!u) return c.json(reply.fail(SIGN_IN, 401))
    const body = await jsonRecord(c)
    if (!text(body.mobile)) return c.json(reply.fail('缺少手机号', 400))
    // The message is only stored; the phone number is not looked up, so an unknown one is accepted
    // too.
    db.table('law_urge').insert({
      from: u.id,
      mobile: text(body.mobile),
      title: text(body.title),
      msg: text(body.msg),
    })
    return c.json(reply.ok(null, '已发送'))
  })

  app.put(`${BASE}substitute/audit/submit`, async (c) => {
    const body = await jsonRecord(c)
    const owned = ownedIn(c, text(body.demandNum), 2)
    if (owned instanceof Response) return owned
    const { d } = owned
    // Files the request without touching the consultation, which stays in state 2 with the same
    // lawyer.
    db.table('law_substitute').insert({
      demandNum: d.demandNum,
      cause: text(body.substituteCause),
      createTime: serverTime(new Date()),
    })
    return c.json(reply.ok(null, SUBSTITUTE_SENT))
  })

  // ---------------------------------------------------------------- thread

  app.get(`${BASE}discuss/query/:num`, (c) => {
    // An unknown number gives an empty thread, not a 404. Ids rise with each comment, so sorting
    // by them keeps the order of writing.
    const rows = db
      .table('law_discuss')
      .where((x) => x.demandNum === c.req.param('num'))
      .sort((a, b) => a.id - b.id)
    return c.json(
      reply.ok(
        rows.map((x) => ({
          id: x.id,
          user: person(db, x.author),
          createTime: x.createTime,
          discuss: x.discuss,
          parent: x.parent,
          discussPhotoVos: texts(x.photos).map((imgUrl) => ({ imgUrl })),
        })),
      ),
    )
  })

  app.post(`${BASE}discuss/add`, async (c) => {
    const u = me(c)
    if (!u) return c.json(reply.fail(SIGN_IN, 401))
    const body = await jsonRecord(c)
    const d = demandOf(text(body.demandNum))
    if (!d) return c.json(reply.fail(NOT_FOUND, 404))
    // Before acceptance `executeUser` is null, so a lawyer who has merely applied is refused here.
    if (d.publisher !== u.id && d.executeUser !== u.id) return c.json(reply.fail(NOT_PARTY, 403))
    // The thread is open for writing while a lawyer is answering and after finishing, but closed
    // before acceptance and once evaluated.
    if (d.status !== 2 && d.status !== 3) return c.json(reply.fail(WRONG_STATE, 400))
    // Trimming serves the check only: a comment of blanks is refused, but an accepted one is
    // stored with its spaces.
    if (!text(body.discuss).trim()) return c.json(reply.fail(EMPTY_COMMENT, 400))
    // `parent` is '' for a comment that starts a thread; otherwise it is stored as a number, so
    // "7" becomes 7.
    db.table('law_discuss').insert({
      demandNum: d.demandNum,
      author: u.id,
      discuss: text(body.discuss),
      photos: texts(body.discussPhotos),
      parent: body.parent === '' || body.parent === undefined ? '' : Number(body.parent),
      createTime: serverTime(new Date()),
    })
    return c.json(reply.ok(null, '评论成功'))
  })

  // ---------------------------------------------------------------- favourites

  app.post(`${BASE}collect/cancel/:num`, (c) => {
    const u = me(c)
    if (!u) return c.json(reply.fail(SIGN_IN, 401))
    // Cancelling something that was not a favourite removes nothing and still succeeds, so
    // repeating the call does no harm.
    const rows = db.table('law_collect').where((x) => x.demandNum === c.req.param('num') && x.owner === u.id)
    for (const r of rows) db.table('law_collect').remove(r.id)
    return c.json(reply.ok(null, '取消收藏'))
  })

  app.post(`${BASE}collect/:num`, (c) => {
    const u = me(c)
    if (!u) return c.json(reply.fail(SIGN_IN, 401))
    const d = demandOf(c.req.param('num'))
    if (!d) return c.json(reply.fail(NOT_FOUND, 404))
    // Adding the same favourite twice keeps one row and answers success both times.
    if (!db.table('law_collect').where((x) => x.demandNum === d.demandNum && x.owner === u.id).length)
      db.table('law_collect').insert({ demandNum: d.demandNum, owner: u.id })
    return c.json(reply.ok(null, '收藏成功'))
  })

  app.get(`${BASE}collect/queryPage/`, (c) => {
    const u = me(c)
    if (!u) return c.json(reply.fail(SIGN_IN, 401))
    const q = c.req.query()
    // The query must name the caller's own record; a missing `userId` is refused as well.
    if (String(u.id) !== q.userId) return c.json(reply.fail(NO_ACCESS, 403))
    // Row ids put the latest favourite first. Favourites whose consultation cannot be found are
    // dropped before paging, so they leave no gaps in a page.
    const rows = db
      .table('law_collect')
      .where((x) => x.owner === u.id)
      .sort((a, b) => b.id - a.id)
      .map((x) => demandOf(text(x.demandNum)))
      .filter((d): d is Row => !!d)
    const { current, size } = reply.readPaging(q)
    const page = reply.codePage(rows, current, size)
    return c.json(reply.ok({ ...page, records: page.records.map((d) => singleView(d, u)) }))
  })

  // ---------------------------------------------------------------- evaluations

  app.post(`${BASE}evaluate`, async (c) => {
    const body = await jsonRecord(c)
    const owned = ownedIn(c, text(body.demandNum), 3)
    if (owned instanceof Response) return owned
    const { u, d } = owned
    // Each rating has to lie between 0 and 1. "0.8" is read as 0.8, and a missing one becomes NaN
    // and is refused.
    const rates = ['satisfaction', 'serviceExperience', 'manner'].map((k) => Number(body[k]))
    if (!text(body.discuss) || rates.some((r) => !Number.isFinite(r) || r < 0 || r > 1))
      return c.json(reply.fail('评价信息不完整', 400))
    const imgs = texts(body.imgUrls)
    // The form has been checked by now, so a refused evaluation leaves the consultation in state 3
    // and it can be sent again.
    db.table('law_demand').update(d.id, { status: 4, discuss: text(body.discuss), evaluatePhotoUrl: imgs })
    // The text is kept twice on purpose of use: the consultation's copy feeds its detail view, and
    // this row feeds the lawyer's history.
    db.table('law_evaluation').insert({
      demandNum: d.demandNum,
      attorney: d.executeUser,
      author: u.id,
      discuss: text(body.discuss),
      imgs,
      rates,
      createTime: serverTime(new Date()),
    })
    return c.json(reply.ok(null, '评价成功'))
  })

  app.get(`${BASE}evaluate/historical_evaluation`, (c) => {
    const q = c.req.query()
    // A missing number and an unknown one both end in the 404 below, while a known user without
    // evaluations gets an empty page.
    const lawyer = q.attorneyMobile ? lawUserByMobile(db, q.attorneyMobile) : undefined
    if (!lawyer) return c.json(reply.fail('律师不存在', 404))
    const rows = db
      .table('law_evaluation')
      .where((e) => e.attorney === lawyer.id)
      .sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)))
    const { current, size } = reply.readPaging(q, 20)
    const page = reply.codePage(rows, current, size)
    return c.json(
      reply.ok({
        ...page,
        records: page.records.map((e) => ({
          publishUser: person(db, e.author),
          createTime: e.createTime,
          discuss: text(e.discuss),
          imgs: texts(e.imgs),
        })),
      }),
    )
  })

  // ---------------------------------------------------------------- settle-in and audit

  app.post(`${BASE}audit/submit`, async (c) => {
    const u = me(c)
    if (!u) return c.json(reply.fail(SIGN_IN, 401))
    if (u.attorney === true) return c.json(reply.fail(ALREADY_LAWYER, 400))
    const body = await jsonRecord(c)
    const certifications = texts(body.certifications)
    if (!text(body.curriculumVitae) || !certifications.length) return c.json(reply.fail('资料不完整', 400))
    // Status 0 is how an application enters the log. The caller's `attorney` flag is not changed
    // here, so they remain a non-lawyer after submitting.
    db.table('law_audit').insert({
      owner: u.id,
      kind: 'settle',
      status: 0,
      cause: '',
      createTime: serverTime(new Date()),
      curriculumVitae: text(body.curriculumVitae),
      certifications,
      photo: text(body.photo),
    })
    return c.json(reply.ok(null, AUDIT_SENT))
  })

  app.post(`${BASE}audit/profile/submit`, async (c) => {
    const u = me(c)
    if (!u) return c.json(reply.fail(SIGN_IN, 401))
    if (u.attorney !== true) return c.json(reply.fail('只有律师可以修改资料', 403))
    const body = await jsonRecord(c)
    // Goes to the same log under another `kind`. The lawyer's own record is left as it is, so
    // lookups keep showing the old profile.
    db.table('law_audit').insert({
      owner: u.id,
      kind: 'profile',
      status: 0,
      cause: '',
      createTime: serverTime(new Date()),
      username: text(body.username),
      curriculumVitae: text(body.curriculumVitae),
      certifications: texts(body.certificationImgUrl),
      photo: text(body.photo),
    })
    return c.json(reply.ok(null, AUDIT_SENT))
  })

  app.get(`${BASE}audit/is_audit_info`, (c) => {
    const u = me(c)
    if (!u) return c.json(reply.fail(SIGN_IN, 401))
    // True once any application exists, of either kind and whatever its status.
    return c.json(reply.ok(db.table('law_audit').where((a) => a.owner === u.id).length > 0))
  })

  app.get(`${BASE}audit/queryPage`, (c) => {
    const u = me(c)
    if (!u) return c.json(reply.fail(SIGN_IN, 401))
    const q = c.req.query()
    // The log is found by the caller's id; the number in the query only has to match the caller's
    // own phone.
    if (person(db, u.id)?.mobile !== q.mobile) return c.json(reply.fail(NO_ACCESS, 403))
    const rows = db
      .table('law_audit')
      .where((a) => a.owner === u.id)
      .sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)))
    const { current, size } = reply.readPaging(q)
    const page = reply.codePage(rows, current, size)
    // `kind` is not sent, so settle-in and profile applications appear in one list, told apart
    // only by time, status and cause.
    return c.json(
      reply.ok({
        ...page,
        records: page.records.map((a) => ({
          createTime: a.createTime,
          status: a.status,
          cause: text(a.cause),
        })),
      }),
    )
  })
}
