// Neighbourhood mutual aid (neighbor_help/app/): categories, demands with their photos and
// applications, and the residents' service records. The workflow: publish (1), apply, choose a
// helper (2), confirm the help (3). Each step is refused outside its state or to the wrong person.
import type { Db, Row } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp } from '../core/types'
import { jsonRecord } from '../core/rest'
import { serverTime } from '../seed/time'

/**
 * Routes are registered under this prefix, and the test client is given the same one.
 */
const BASE = '/neighbor_help/app/'
export const SIGN_IN = '请先登录'
export const NOT_FOUND = '需求不存在'
export const OWN_DEMAND = '不能接自己的单'
export const ALREADY_APPLIED = '您已经申请过了'
export const NOT_OPEN = '需求当前状态不可操作'
export const NOT_PUBLISHER = '只有发布人可以操作'
export const NOT_APPLICANT = '该用户没有申请此需求'
export const HAS_APPLICANTS = '已有人申请接单，无法修改'
export const BAD_FORM = '需求信息不完整'
export const NO_EVALUATION = '请填写评价'

type Json = Record<string, unknown>

/**
 * Finds the service user belonging to a platform account and creates it with zero counters on
 * first use, so even a read route may insert a row. Gives undefined when nobody is signed in or
 * the account does not exist, which callers turn into a refusal or an empty match.
 */
function serviceUser(db: Db, platformId: number | null): Row | undefined {
  if (platformId === null) return undefined
  const found = db.table('nh_user').where((u) => u.platformUser === platformId)[0]
  if (found) return found
  // Checked before the insert, so that no service user is created for an account that is not
  // there.
  if (!db.table('system_user').get(platformId)) return undefined
  return db.table('nh_user').insert({
    platformUser: platformId,
    longitude: '',
    latitude: '',
    helpCount: 0,
    helpedCount: 0,
    integral: 0,
  })
}

/**
 * Takes an nh_user id, not a platform id, and joins the counters of that row with the name, phone
 * and avatar of the platform account. A missing service user gives null; a missing account gives
 * empty strings. The updateTime is the moment of the reply, not a stored value.
 */
function userView(db: Db, serviceId: unknown): Json | null {
  const u = db.table('nh_user').get(Number(serviceId))
  if (!u) return null
  const p = db.table('system_user').get(Number(u.platformUser))
  return {
    id: u.id,
    mobile: p?.phone_number ?? '',
    username: p?.nickname ?? '',
    avatar: p?.avatar ?? '',
    updateTime: serverTime(new Date()),
    helpCount: u.helpCount,
    helpedCount: u.helpedCount,
    integral: u.integral,
    longitude: u.longitude,
    latitude: u.latitude,
  }
}

/**
 * Turns a stored demand into its reply shape by replacing user ids with user views and category
 * ids with category entries. It and applicationView call each other, and their flags end the
 * recursion: a demand lists applications that carry only the demand number, and an application
 * shows a demand without its applications.
 */
function demandView(db: Db, d: Row, withApplications = true): Json {
  const classifies = db.table('nh_classify').all()
  // Ids are compared as text because readForm stores them as strings; converting both sides lets
  // 11 and '11' match.
  const ids = Array.isArray(d.classifyIds) ? d.classifyIds.map(String) : []
  const pending = db.table('nh_apply').where((a) => a.demandNum === d.demandNum && a.status === 0)
  // These raw columns are kept out of the spread below. The two ids come back as views, the
  // categories as classifyVoList, and the evaluation photos are added by the single-demand query.
  const { publisher, executeUser, classifyIds, evaluateImgUrls, ...rest } = d
  void classifyIds
  void evaluateImgUrls
  // A null executeUser means no helper has been chosen yet. Categories come in table order, and
  // ids without a category row drop out. The applications are null, not an empty list, when none
  // is pending or the demand has left state 1.
  return {
    ...rest,
    user: userView(db, publisher),
    executeUser: executeUser === null ? null : userView(db, executeUser),
    classifyVoList: classifies
      .filter((c) => ids.includes(String(c.classifyId)))
      .map((c) => ({ id: c.id, classifyId: c.classifyId, classifyName: c.classifyName })),
    demandApplyFor:
      withApplications && d.status === 1 && pending.length
        ? pending.map((a) => applicationView(db, a, false))
        : null,
  }
}

/**
 * With withDemand false the demand shrinks to its number, which is what demandView asks for when
 * it embeds applications. An application whose demand cannot be found gets distance 0 and a null
 * demand.
 */
function applicationView(db: Db, a: Row, withDemand = true): Json {
  const d = db.table('nh_demand').where((x) => x.demandNum === a.demandNum)[0]
  return {
    id: a.id,
    status: a.status,
    createTime: a.createTime,
    distance: d?.distance ?? 0,
    user: userView(db, a.applicant),
    demand: d ? (withDemand ? demandView(db, d, false) : { demandNum: d.demandNum }) : null,
  }
}

/** The evaluations a helper received: the ended demands they helped with that carry a text. */
function evaluationsOf(db: Db, helper: number): Json[] {
  // There is no test on the state: publishing stores a null text and the evaluate route writes
  // text and state 4 together, so the text itself marks an evaluated demand. The order is by the
  // demand's createTime, not by when the evaluation was written.
  return db
    .table('nh_demand')
    .where((d) => d.executeUser === helper && typeof d.evaluate === 'string' && d.evaluate !== '')
    .sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)))
    .map((d) => {
      const publisher = userView(db, d.publisher)
      // Photos may be stored as {id, imgUrl} objects or as plain strings; both come out as a flat
      // list of addresses.
      return {
        head: publisher?.avatar ?? '',
        username: publisher?.username ?? '',
        demandCreateTime: d.createTime,
        evaluate: d.evaluate,
        imgUrl: Array.isArray(d.evaluateImgUrls)
          ? d.evaluateImgUrls.map((p) => (p && typeof p === 'object' ? (p as Json).imgUrl : p))
          : [],
      }
    })
}

/** Counts by state: {code, count} for every state that has rows. */
function countsOf(codes: number[]): Json[] {
  // For example [4, 2, 4] gives {code: 2, count: 1} and then {code: 4, count: 2}. The sort is
  // needed because a Map keeps the order of first appearance.
  const by = new Map<number, number>()
  for (const c of codes) by.set(c, (by.get(c) ?? 0) + 1)
  return [...by.entries()].sort((a, b) => a[0] - b[0]).map(([code, count]) => ({ code, count }))
}

/**
 * Null and undefined become an empty string, while 0 becomes '0'. A bounty of zero can therefore
 * be told from a missing one.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)

/**
 * Handlers follow one pattern: find the caller where the route needs one, then the demand, then
 * check ownership and state, and write only after the last refusal. A refusal leaves the demand
 * and its applications as they were, though looking up the caller may already have created a
 * service user.
 */
export function register(app: ApiApp, ctx: AreaContext): void {
  const { db, reply } = ctx
  const demandOf = (num: string): Row | undefined =>
    db.table('nh_demand').where((d) => d.demandNum === num)[0]
  const paging = (q: Record<string, string | undefined>) => reply.readPaging(q)

  app.get(`${BASE}user/self/:mobile`, (c) => {
    const me = serviceUser(db, c.get('userId'))
    if (!me) return c.json(reply.fail(SIGN_IN, 401))
    const asked = db.table('system_user').where((u) => u.phone_number === c.req.param('mobile'))[0]
    // An account that has never used the service gets its row here, so a known phone number is
    // answered with zero counters instead of 404.
    const target = asked ? serviceUser(db, asked.id) : undefined
    if (!target) return c.json(reply.fail('用户不存在', 404))
    return c.json(reply.ok(userView(db, target.id)))
  })

  app.get(`${BASE}user/:userId`, (c) => {
    // The id in the path is the service user's, and only the two counters are returned, without
    // asking for a sign-in.
    const u = db.table('nh_user').get(Number(c.req.param('userId')))
    if (!u) return c.json(reply.fail('用户不存在', 404))
    return c.json(reply.ok({ helpCount: u.helpCount, helpedCount: u.helpedCount }))
  })

  app.get(`${BASE}classify/queryPageByName`, (c) => {
    const { current, size } = paging(c.req.query())
    return c.json(reply.ok(reply.codePage(db.table('nh_classify').all(), current, size)))
  })

  app.get(`${BASE}demand/queryPage`, (c) => {
    const q = c.req.query()
    // An unknown phone number becomes -1, which matches no demand, so the search comes back empty
    // instead of ignoring the filter.
    const mobileToService = (mobile: string): number | undefined => {
      const p = db.table('system_user').where((u) => u.phone_number === mobile)[0]
      return p ? serviceUser(db, p.id)?.id : -1
    }
    let rows = db.table('nh_demand').all()
    // Query values are strings, so '0' counts as given and deleted=0 does filter, while an absent
    // or empty value leaves the filter off. The filters add up: a demand must pass each one
    // supplied.
    if (q.status) rows = rows.filter((d) => String(d.status) === q.status)
    if (q.deleted) rows = rows.filter((d) => String(d.deleted) === q.deleted)
    // The query value is matched as one id against the demand's list.
    if (q.classifyIds)
      rows = rows.filter(
        (d) => Array.isArray(d.classifyIds) && d.classifyIds.map(String).includes(q.classifyIds!),
      )
    if (q.sex) rows = rows.filter((d) => String(d.sex) === q.sex)
    // The limit is inclusive: a demand at exactly the asked distance stays in.
    if (q.distance) rows = rows.filter((d) => Number(d.distance) <= Number(q.distance))
    if (q.desc) rows = rows.filter((d) => text(d.description).includes(q.desc!))
    if (q.publishUserMobile) {
      const id = mobileToService(q.publishUserMobile)
      rows = rows.filter((d) => d.publisher === id)
    }
    if (q.executeUserMobile) {
      const id = mobileToService(q.executeUserMobile)
      rows = rows.filter((d) => d.executeUser === id)
    }
    // Sorting has to come before paging, or each page would be ordered only within itself. Any
    // sort value other than 'integral' means newest first.
    if (q.sort === 'integral') rows.sort((a, b) => Number(b.integral) - Number(a.integral))
    else rows.sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)))
    const { current, size } = paging(q)
    // Views are built for the rows of the requested page only, since each one looks up users,
    // categories and applications.
    const page = reply.codePage(rows, current, size)
    return c.json(reply.ok({ ...page, records: page.records.map((d) => demandView(db, d)) }))
  })

  app.get(`${BASE}demand/query/:num`, (c) => {
    const d = demandOf(c.req.param('num'))
    if (!d) return c.json(reply.fail(NOT_FOUND, 404))
    // demandView drops the evaluation photos, so they are put back here under the name the reply
    // uses. The evaluation text needs no such step: it passes through with the other columns.
    return c.json(reply.ok({ ...demandView(db, d), evaluate_imgUrls: d.evaluateImgUrls ?? [] }))
  })

  app.get(`${BASE}demandPhoto/query/:num`, (c) => {
    // An unknown demand number gives an empty list, not a 404.
    const rows = db.table('nh_demand_photo').where((p) => p.demandNum === c.req.param('num'))
    return c.json(reply.ok(rows.map((p) => ({ id: p.id, imgUrl: p.imgUrl }))))
  })

  /** The demand fields of a publish or edit body, or a refusal text. */
  function readForm(body: Json): Json | string {
    // Ids are stored as strings and empty ones dropped, so [11, ''] becomes ['11'] and [''] counts
    // as no category at all.
    const ids = Array.isArray(body.classifyIds) ? body.classifyIds.map(String).filter(Boolean) : []
    const integral = Number(body.integral)
    // A missing key turns into NaN and is refused below. The order of the names matters, because
    // the result is read by position when the times are formatted.
    const times = ['bookStartTime', 'bookEndTime', 'deadline'].map((k) => Number(body[k]))
    if (!ids.length || !text(body.desc) || !text(body.address) || times.some((t) => !Number.isFinite(t)))
      return BAD_FORM
    // The text check catches an empty or missing bounty, which Number('') would turn into a valid
    // 0. An explicit 0 passes; -1 does not.
    if (text(body.integral) === '' || !Number.isFinite(integral) || integral < 0) return '赏金不正确'
    // Only these fields are taken from the body, so a caller cannot set the state, publisher or
    // helper through the form. An unknown sex falls back to 0, and the coordinates and region
    // names may be empty.
    return {
      classifyIds: ids,
      description: text(body.desc),
      integral,
      sex: [0, 1, 2].includes(Number(body.sex)) ? Number(body.sex) : 0,
      province: text(body.province),
      city: text(body.city),
      area: text(body.area),
      address: text(body.address),
      bookStartTime: serverTime(new Date(times[0])),
      bookEndTime: serverTime(new Date(times[1])),
      deadline: serverTime(new Date(times[2])),
      longitude: text(body.longitude),
      latitude: text(body.latitude),
    }
  }

  // Replaces the demand's photos as a whole. A body without a list leaves the stored photos alone,
  // while an empty list removes them.
  function savePhotos(num: string, body: Json): void {
    if (!Array.isArray(body.photoUrlList)) return
    for (const p of db.table('nh_demand_photo').where((x) => x.demandNum === num))
      db.table('nh_demand_photo').remove(p.id)
    for (const url of body.photoUrlList)
      if (typeof url === 'string' && url) db.table('nh_demand_photo').insert({ demandNum: num, imgUrl: url })
  }

  app.post(`${BASE}demand/publish`, async (c) => {
    const me = serviceUser(db, c.get('userId'))
    if (!me) return c.json(reply.fail(SIGN_IN, 401))
    const body = await jsonRecord(c)
    const form = readForm(body)
    // readForm signals a refusal by returning its text, so a string here means there is nothing to
    // store.
    if (typeof form === 'string') return c.json(reply.fail(form, 400))
    // The row count grows with each publish, which keeps two numbers made in the same millisecond
    // apart.
    const num = `ND${Date.now()}${db.table('nh_demand').count()}`
    // A new demand starts in state 1 with no helper. executeUser has to be null rather than left
    // out, because demandView compares with null to decide that nobody was chosen.
    db.table('nh_demand').insert({
      ...form,
      demandNum: num,
      status: 1,
      deleted: 0,
      createTime: serverTime(new Date()),
      distance: 0,
      publisher: me.id,
      executeUser: null,
      evaluate: null,
      evaluateImgUrls: [],
    })
    savePhotos(num, body)
    return c.json(reply.ok(null))
  })

  app.post(`${BASE}demand/edit/:num`, async (c) => {
    const me = serviceUser(db, c.get('userId'))
    if (!me) return c.json(reply.fail(SIGN_IN, 401))
    const d = demandOf(c.req.param('num'))
    if (!d) return c.json(reply.fail(NOT_FOUND, 404))
    if (d.publisher !== me.id) return c.json(reply.fail(NOT_PUBLISHER, 403))
    // Applications of any status count, and this test precedes the state check. A demand whose
    // helper is already chosen therefore answers HAS_APPLICANTS, not NOT_OPEN.
    if (db.table('nh_apply').where((a) => a.demandNum === d.demandNum).length)
      return c.json(reply.fail(HAS_APPLICANTS, 400))
    if (d.status !== 1) return c.json(reply.fail(NOT_OPEN, 400))
    const body = await jsonRecord(c)
    const form = readForm(body)
    if (typeof form === 'string') return c.json(reply.fail(form, 422))
    // The form has no number, state, publisher or creation time, so an edit leaves those as they
    // were.
    db.table('nh_demand').update(d.id, form)
    savePhotos(text(d.demandNum), body)
    return c.json(reply.ok(null))
  })

  app.get(`${BASE}demandApplyFor/queryPageByNum`, (c) => {
    const q = c.req.query()
    // Only pending applications are listed; once a helper is chosen the list for that demand is
    // empty.
    const rows = db.table('nh_apply').where((a) => a.demandNum === q.demandNum && a.status === 0)
    const { current, size } = paging(q)
    const page = reply.codePage(rows, current, size)
    return c.json(reply.ok({ ...page, records: page.records.map((a) => applicationView(db, a)) }))
  })

  app.get(`${BASE}demandApplyFor/queryPage`, (c) => {
    const q = c.req.query()
    const p = db.table('system_user').where((u) => u.phone_number === q.mobile)[0]
    // With an unknown phone number this stays undefined, which equals no stored applicant, so the
    // page is empty.
    const who = p ? serviceUser(db, p.id)?.id : undefined
    const rows = db
      .table('nh_apply')
      .where(
        (a) =>
          a.applicant === who && (q.status === undefined || q.status === '' || String(a.status) === q.status),
      )
    const { current, size } = paging(q)
    const page = reply.codePage(rows, current, size)
    return c.json(reply.ok({ ...page, records: page.records.map((a) => applicationView(db, a)) }))
  })

  // Applying only adds a pending row; the demand stays in state 1, so several users can apply to
  // the same one.
  app.post(`${BASE}user/orderReceiving`, async (c) => {
    const me = serviceUser(db, c.get('userId'))
    if (!me) return c.json(reply.fail(SIGN_IN, 401))
    const d = demandOf(text((await jsonRecord(c)).demandNum))
    if (!d) return c.json(reply.fail(NOT_FOUND, 404))
    if (d.publisher === me.id) return c.json(reply.fail(OWN_DEMAND, 400))
    if (d.status !== 1) return c.json(reply.fail(NOT_OPEN, 400))
    if (db.table('nh_apply').where((a) => a.demandNum === d.demandNum && a.applicant === me.id).length)
      return c.json(reply.fail(ALREADY_APPLIED, 400))
    // Status 0 means pending. The publisher's choice later turns it into 1 for the chosen
    // applicant and 2 for the others.
    db.table('nh_apply').insert({
      demandNum: d.demandNum,
      applicant: me.id,
      status: 0,
      createTime: serverTime(new Date()),
    })
    return c.json(reply.ok(null))
  })

  app.post(`${BASE}user/choiceUser`, async (c) => {
    const me = serviceUser(db, c.get('userId'))
    if (!me) return c.json(reply.fail(SIGN_IN, 401))
    const body = await jsonRecord(c)
    const d = demandOf(text(body.demandNum))
    if (!d) return c.json(reply.fail(NOT_FOUND, 404))
    if (d.publisher !== me.id) return c.json(reply.fail(NOT_PUBLISHER, 403))
    if (d.status !== 1) return c.json(reply.fail(NOT_OPEN, 400))
    // body.userId is a service user id, as stored in applicant. Someone without a pending
    // application to this demand cannot be chosen.
    const chosen = db
      .table('nh_apply')
      .where((a) => a.demandNum === d.demandNum && a.applicant === Number(body.userId) && a.status === 0)[0]
    if (!chosen) return c.json(reply.fail(NOT_APPLICANT, 400))
    // Settles the applications together, so none stays pending once the demand moves on. With rows
    // 7, 8 and 9 and 8 chosen, the statuses become 2, 1 and 2.
    for (const a of db.table('nh_apply').where((x) => x.demandNum === d.demandNum))
      db.table('nh_apply').update(a.id, { status: a.id === chosen.id ? 1 : 2 })
    // State and helper are written in one update, so state 2 comes with an executeUser for the
    // finish step to credit.
    db.table('nh_demand').update(d.id, { status: 2, executeUser: chosen.applicant })
    return c.json(reply.ok(null))
  })

  app.post(`${BASE}user/finish/:num`, (c) => {
    const me = serviceUser(db, c.get('userId'))
    if (!me) return c.json(reply.fail(SIGN_IN, 401))
    const d = demandOf(c.req.param('num'))
    if (!d) return c.json(reply.fail(NOT_FOUND, 404))
    if (d.publisher !== me.id) return c.json(reply.fail(NOT_PUBLISHER, 403))
    // Besides keeping the order of steps, this prevents a repeated finish from crediting the
    // helper and raising the counters twice.
    if (d.status !== 2) return c.json(reply.fail(NOT_OPEN, 400))
    db.table('nh_demand').update(d.id, { status: 3 })
    // The bounty is paid out here and not at the choice: a helper with 10 points finishing a
    // demand worth 5 ends with 15 and one more help counted.
    const helper = db.table('nh_user').get(Number(d.executeUser))
    if (helper)
      db.table('nh_user').update(helper.id, {
        helpCount: Number(helper.helpCount) + 1,
        integral: Number(helper.integral) + Number(d.integral),
      })
    db.table('nh_user').update(me.id, { helpedCount: Number(me.helpedCount) + 1 })
    return c.json(reply.ok(null))
  })
  app.post(`${BASE}demand/evaluate/:num`, async (c) => {
    const me = serviceUser(db, c.get('userId'))
    if (!me) return c.json(reply.fail(SIGN_IN, 401))
    const d = demandOf(c.req.param('num'))
    if (!d) return c.json(reply.fail(NOT_FOUND, 404))
    if (d.publisher !== me.id) return c.json(reply.fail(NOT_PUBLISHER, 403))
    // Evaluation is possible once: success moves the demand to state 4, and a second attempt stops
    // here.
    if (d.status !== 3) return c.json(reply.fail(NOT_OPEN, 400))
    const body = await jsonRecord(c)
    const words = text(body.evaluate).trim()
    if (!words) return c.json(reply.fail(NO_EVALUATION, 400))
    // Entries that are not usable are dropped before numbering, so ids stay consecutive:
    // ['/a.png', '', '/b.png'] yields ids 1 and 2.
    const urls = Array.isArray(body.imgUrlList)
      ? body.imgUrlList.filter((u): u is string => typeof u === 'string' && u !== '')
      : []
    db.table('nh_demand').update(d.id, {
      status: 4,
      evaluate: words,
      evaluateImgUrls: urls.map((imgUrl, i) => ({ id: i + 1, imgUrl })),
    })
    return c.json(reply.ok(null))
  })

  app.get(`${BASE}demand/queryPageEvaluate/:userId`, (c) => {
    const { current, size } = paging(c.req.query())
    // The path holds the helper's service id. One that matches no demand gives an empty page.
    const rows = evaluationsOf(db, Number(c.req.param('userId')))
    return c.json(reply.ok(reply.codePage(rows, current, size)))
  })

  // Per-state counts: the demands a user published, or those a user applied for (code 0, pending)
  // and helps or helped with.
  app.get(`${BASE}demand/demand_status_count_user`, (c) => {
    const q = c.req.query()
    // When both ids are given, the publisher's counts win and executeUserId is ignored.
    if (q.publishUserId !== undefined) {
      const id = Number(q.publishUserId)
      const codes = db
        .table('nh_demand')
        .where((d) => d.publisher === id && d.deleted === 0)
        .map((d) => Number(d.status))
      return c.json(reply.ok(countsOf(codes)))
    }
    if (q.executeUserId !== undefined) {
      const id = Number(q.executeUserId)
      // Pending applications are counted apart from the demands helped with. A chosen application
      // no longer has status 0, so it is counted once, through the demand's executeUser.
      const pending = db.table('nh_apply').where((a) => a.applicant === id && a.status === 0)
      const helped = db
        .table('nh_demand')
        .where((d) => d.executeUser === id && d.deleted === 0)
        .map((d) => Number(d.status))
      // Each pending application adds a 0 to the list. One pending application and helped demands
      // in states 2 and 3 give [0, 2, 3], hence three entries with count 1.
      return c.json(reply.ok(countsOf([...pending.map(() => 0), ...helped])))
    }
    return c.json(reply.ok([]))
  })
}
