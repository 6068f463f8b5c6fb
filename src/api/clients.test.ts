// The client functions against the in-process demo back end: what reaches the server (method, path,
// query, body, from its request log), whether the loading mask shows, and what comes back.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { STORAGE_TOKEN } from '@/utils/storage'
import { DEMO_USERS, userInfoIdOf } from '../../mock-backend/seed/users'
import { DEMO_MOBILES } from '../../mock-backend/seed/im'
import { getArticleList, readArticle } from './tavrel/article'
import { getCommunitySharing, addCommunitySharing, readCommunitySharing } from './tavrel/community-sharing'
import { deleteCommunitySharingInteractiveRecords } from './tavrel/community-sharing-interactive-records'
import { readCarousel } from './tavrel/carousel'
import { partialUpdateUserInfo } from './tavrel/user-info'
import { getUserInfo } from './tavrel/system-user'
import { getFollowList, payAttentionRoNot, Unfollow } from './tavrel/user-follow'
import { getNameIdDic } from './tavrel/name-id-dic'
import { setStore } from './tavrel/user'
import { getVideoList } from './tavrel/video'
import { getUserAction, createUserAction } from './recommendation'
import { deleteConversation, getConversationId, getConversationList, getMessageList, sendMessage } from './im'
import { getWalletDetail, getWalletOne, postReflect } from './wallet'
import { getFirstYearTime, getLastYearTime } from '@/utils/date'
import { useDemoBackend } from '@/test/demo-backend'
import { ui } from '@/test/loading-mask-counter'

// Vitest moves this call above the imports, so client code that imports the platform's ui gets the
// counting module instead. The ui imported above is the same module, which is how its shows count
// is visible here.
vi.mock('@/platform/ui', () => import('@/test/loading-mask-counter'))

/**
 * One back end serves the whole file; the tests use it to reset the data, sign in and read the
 * request log.
 */
const backend = useDemoBackend()

/**
 * The token of the current test's session, kept to compare with the one the server logged.
 */
let token = ''
// Each test starts from reset data, a mask count of zero and a signed-in resident. The table
// expects exactly one logged request per call, so entries left by an earlier test would break it.
// The token must be in storage before a client function runs, since the calls below do not pass it
// themselves.
beforeEach(() => {
  backend.reset()
  ui.shows = 0
  token = backend.signIn(DEMO_USERS.resident)
  setStorageSync(STORAGE_TOKEN, token)
})

/**
 * The chat and wallet cases name people by mobile number, where most of the others use the user
 * id; both are derived from the same demo users.
 */
const resident = DEMO_MOBILES[DEMO_USERS.resident]
const neighbour = DEMO_MOBILES[DEMO_USERS.neighbour]

/**
 * One row is one request and what it must look like at the server. Leaving out query or reply
 * skips that check, while leaving out body demands that none arrived, except for DELETE.
 */
interface Case {
  name: string
  /**
   * A function and not a promise, so that the request starts inside its own test, after the
   * sign-in, and not while the table is built.
   */
  call: () => Promise<unknown>
  method: string
  path: string
  /** The whole query the server received. */
  query?: Record<string, string>
  /** The JSON body the server received (absent: none). */
  body?: unknown
  /** Whether the loading mask showed. */
  loading: boolean
  /** What the reply must hold. */
  reply?: unknown
}

/**
 * The rows do not build on each other: ids such as 5, 8 and 35 must exist right after a reset, and
 * what one row creates or deletes is gone for the next.
 */
const cases: Case[] = [
  {
    name: 'list with paging and a field filter',
    // Numbers arrive as text in a query, hence '1' and '10'. The nested arrayContaining asks for
    // at least one result with the topic; it does not prove that every result has it.
    call: () => getCommunitySharing({ page: 1, page_size: 10, topic__title: '宠物' }),
    method: 'GET',
    path: '/tavrel_api/api/community_sharing/',
    query: { page: '1', page_size: '10', topic__title: '宠物' },
    loading: false,
    reply: {
      count: expect.any(Number),
      results: expect.arrayContaining([
        expect.objectContaining({
          topic: expect.arrayContaining([expect.objectContaining({ title: '宠物' })]),
        }),
      ]),
    },
  },
  {
    name: 'a feed without a content tag sends no content_tag key',
    // The caller passes an empty content_tag, and the logged query is compared whole, so a key
    // sent with an empty value would fail the row.
    call: () => getArticleList({ tag: 4, page: 1, page_size: 5, content_tag: '' }),
    method: 'GET',
    path: '/tavrel_api/api/article/',
    query: { tag: '4', page: '1', page_size: '5' },
    loading: false,
  },
  {
    name: 'a video feed with its ordering and author filter',
    // The results array must match in length and order: three videos by this author, with ids
    // falling from 9 to 7 as '-id' asks.
    call: () =>
      getVideoList({
        tag: 14,
        ordering: '-id',
        author__phone_number: DEMO_MOBILES[DEMO_USERS.technician],
        page: 1,
        page_size: 10,
      }),
    method: 'GET',
    path: '/tavrel_api/api/video/',
    query: {
      tag: '14',
      ordering: '-id',
      author__phone_number: DEMO_MOBILES[DEMO_USERS.technician],
      page: '1',
      page_size: '10',
    },
    loading: false,
    reply: {
      count: 3,
      results: [
        expect.objectContaining({ id: 9 }),
        expect.objectContaining({ id: 8 }),
        expect.objectContaining({ id: 7 }),
      ],
    },
  },
  {
    name: 'read by id, the REST path keeps its trailing "/"',
    // The empty query is stated so that the check runs: a stray parameter on a read by id would
    // fail here.
    call: () => readCarousel(5),
    method: 'GET',
    path: '/tavrel_api/api/carousel/5/',
    query: {},
    loading: false,
    reply: { id: 5, carousel_carousel_item_carousel: expect.any(Array) },
  },
  {
    name: 'read by id with the loading mask',
    // The caller passes no option for the mask; whether it shows is settled inside the client
    // function, and the loading field pins that down.
    call: () => readCommunitySharing(35),
    method: 'GET',
    path: '/tavrel_api/api/community_sharing/35/',
    loading: true,
    reply: { id: 35, isLike: { value: 0 }, chatNumber: 4, likeNumber: 2 },
  },
  {
    name: 'an empty query record sends the same request as none',
    // The path takes the user's id, and the reply ties that id to the mobile number looked up
    // above.
    call: () => getUserInfo(DEMO_USERS.resident, {}),
    method: 'GET',
    path: `/tavrel_api/api/system_user/${DEMO_USERS.resident}/`,
    query: {},
    loading: false,
    reply: { id: DEMO_USERS.resident, phone_number: resident },
  },
  {
    name: 'create',
    // The body names no user, yet the reply's owner is the resident, the user signed in for the
    // test. Topics go out as plain ids and come back as objects, of which only the id is compared.
    call: () => addCommunitySharing({ content: '新邻居，请多关照', topic: [1, 2] }),
    method: 'POST',
    path: '/tavrel_api/api/community_sharing/',
    body: { content: '新邻居，请多关照', topic: [1, 2] },
    loading: true,
    reply: {
      id: expect.any(Number),
      owning_user: { id: DEMO_USERS.resident },
      topic: [{ id: 1 }, { id: 2 }],
    },
  },
  {
    name: 'patch of the profile by its own id',
    // A profile record is addressed by an id derived with userInfoIdOf, not by the user id passed
    // to it. Only the changed fields are sent.
    call: () => partialUpdateUserInfo(userInfoIdOf(DEMO_USERS.resident), { sex: '男', height: 180 }),
    method: 'PATCH',
    path: `/tavrel_api/api/user_info/${userInfoIdOf(DEMO_USERS.resident)}/`,
    body: { sex: '男', height: 180 },
    loading: false,
    reply: { sex: '男', height: 180 },
  },
  {
    name: 'delete (unlike by the like record id)',
    // The argument is the id of the like record, not of the post that was liked. With no body
    // given, a DELETE row does not check for one.
    call: () => deleteCommunitySharingInteractiveRecords(8),
    method: 'DELETE',
    path: '/tavrel_api/api/community_sharing_interactive_records/8/',
    query: {},
    loading: true,
  },
  {
    name: 'unfollow: the pair as query (and body), the follow record in the path',
    // The same pair is expected as text in the query and as numbers in the body. Since a body is
    // given here, it is compared although the method is DELETE.
    call: () => Unfollow({ owning_user: DEMO_USERS.resident, follow_user: DEMO_USERS.neighbour }, 1),
    method: 'DELETE',
    path: '/tavrel_api/api/user_follow/1/',
    query: { owning_user: String(DEMO_USERS.resident), follow_user: String(DEMO_USERS.neighbour) },
    body: { owning_user: DEMO_USERS.resident, follow_user: DEMO_USERS.neighbour },
    loading: false,
  },
  {
    name: 'action endpoint without a trailing "/"',
    // The path is compared as an exact string, so a "/" added at the end would fail the row.
    call: () => payAttentionRoNot({ follow_user: DEMO_USERS.lawyer }),
    method: 'GET',
    path: '/tavrel_api/api/user_follow_find',
    query: { follow_user: String(DEMO_USERS.lawyer) },
    loading: false,
    reply: { data: true },
  },
  {
    name: 'the dictionary, an action endpoint read whole',
    // objectContaining lets the dictionary gain other names; only the listed ones must keep their
    // ids.
    call: () => getNameIdDic(),
    method: 'GET',
    path: '/tavrel_api/api/get_name_id_dic',
    query: {},
    loading: false,
    reply: {
      carousel: expect.objectContaining({ 应用大厅图标: 1, 家政: 8 }),
      tag: expect.objectContaining({ 健康知识科普: 4 }),
    },
  },
  {
    name: 'an action endpoint that posts, with the mask',
    // The store goes out as a number and comes back as an object holding that id.
    call: () => setStore({ user: DEMO_USERS.resident, store: 2 }),
    method: 'POST',
    path: '/tavrel_api/api/user/set_store',
    body: { user: DEMO_USERS.resident, store: 2 },
    loading: true,
    reply: { store: { id: 2 } },
  },
  {
    name: 'the recommendation list without a trailing "/"',
    // This client has a path prefix of its own, and system__code reaches the server with both
    // underscores.
    call: () => getUserAction({ system__code: 'article', page: 1, page_size: 9999 }),
    method: 'GET',
    path: '/recommendation/api/user_action',
    query: { system__code: 'article', page: '1', page_size: '9999' },
    loading: false,
  },
  {
    name: 'a CodeReply list',
    // With pages fixed at 1, the conversations present after a reset must fit into one page of 20.
    call: () => getConversationList({ current: 1, pageSize: 20 }),
    method: 'GET',
    path: '/im/app/session/queryPage',
    query: { current: '1', pageSize: '20' },
    loading: false,
    reply: { code: 200, data: { records: expect.any(Array), total: expect.any(Number), pages: 1 } },
  },
  {
    name: 'a CodeReply delete addresses the row without a trailing "/"',
    call: () => deleteConversation(1),
    method: 'DELETE',
    path: '/im/app/session/1',
    query: {},
    loading: false,
    reply: { code: 200 },
  },
  {
    name: 'a CodeReply post',
    // The text is sent as desc but comes back as content, and the two mobile numbers come back
    // inside user objects.
    call: () =>
      sendMessage({
        sendId: resident,
        recvId: neighbour,
        title: '测试',
        desc: '你好',
        contentType: 1,
        chatType: 1,
      }),
    method: 'POST',
    path: '/im/app/message/send',
    body: { sendId: resident, recvId: neighbour, title: '测试', desc: '你好', contentType: 1, chatType: 1 },
    loading: false,
    reply: {
      code: 200,
      data: { content: '你好', sendUser: { mobile: resident }, recvUser: { mobile: neighbour } },
    },
  },
  {
    name: 'the wallet history sends the month range as millisecond numbers',
    // Month index 1 is February, so for 10 February 2024 the range runs from the 1st at 00:00:00
    // to the 29th at 23:59:59, a leap year. Both sides are built in local time, so the row holds
    // in any time zone. The empty records array must match exactly.
    call: () =>
      getWalletDetail({
        mobile: resident,
        type: 1,
        current: 1,
        pageSize: 10,
        createTimeStart: getFirstYearTime(new Date(2024, 1, 10)),
        createTimeEnd: getLastYearTime(new Date(2024, 1, 10)),
      }),
    method: 'GET',
    path: '/wallet/app/particulars/selectPage',
    query: {
      mobile: resident,
      type: '1',
      current: '1',
      pageSize: '10',
      createTimeStart: String(new Date(2024, 1, 1).getTime()),
      createTimeEnd: String(new Date(2024, 1, 29, 23, 59, 59).getTime()),
    },
    loading: false,
    reply: { code: 200, data: { records: [], total: 0 } },
  },
]

describe('client functions', () => {
  it.each(cases)('$name', async ({ call, method, path, query, body, loading, reply }) => {
    const answer = await call()
    const entries = backend.log.entries()
    // Exactly one entry: a client that asked twice or sent a helper request first would fail, and
    // the destructuring below can rely on the entry being there.
    expect(entries).toHaveLength(1)
    const [entry] = entries
    expect(entry.method).toBe(method)
    expect(entry.path).toBe(path)
    if (query) expect(entry.query).toEqual(query)
    // A DELETE without a stated body is left unchecked, as the unfollow case shows that a delete
    // may carry one.
    if (body === undefined && method !== 'DELETE') expect(entry.body).toBeUndefined()
    if (body !== undefined) expect(entry.body).toEqual(body)
    expect(entry.token).toBe(token)
    expect(entry.status).toBeLessThan(300)
    // The row asks only whether the mask showed at all, not how many times.
    expect(ui.shows > 0).toBe(loading)
    // A partial match: fields of the reply that the row does not name are ignored, but plain
    // arrays must agree in length.
    if (reply !== undefined) expect(answer).toMatchObject(reply as Record<string, unknown>)
  })

  it('an id that is not a number stays in its own path segment and the server refuses it', async () => {
    // The rejected value is the server's body itself, not an Error around it.
    await expect(readArticle('12&tag=3')).rejects.toEqual({ detail: 'Not found.' })
    const [entry] = backend.log.entries()
    // An empty query shows that "tag=3" did not turn into a parameter; the pattern below accepts
    // "&" and "=" either escaped or as they are.
    expect(entry.query).toEqual({})
    expect(entry.path).toMatch(/^\/tavrel_api\/api\/article\/12(%26|&)tag(%3D|=)3\/$/)
  })

  it('the server error body is what a refused call rejects with', async () => {
    // The resident is refused for this follow record, and toEqual compares the whole body, so the
    // caller gets detail and nothing added to it.
    await expect(
      Unfollow({ owning_user: DEMO_USERS.resident, follow_user: DEMO_USERS.lawyer }, 4),
    ).rejects.toEqual({
      detail: '您没有执行该操作的权限。',
    })
  })

  it('a chat opens through the session lookup, and the sent message is in the session', async () => {
    const found = await getConversationId({ friendId: DEMO_MOBILES[DEMO_USERS.consultant], bullId: resident })
    expect(found).toMatchObject({ code: 200, data: { sessionId: expect.any(Number) } })
    const sessionId = found.data!.sessionId
    // The message names the two people, not the session; the list read afterwards shows that it
    // landed in the session found above.
    await sendMessage({
      sendId: resident,
      recvId: DEMO_MOBILES[DEMO_USERS.consultant],
      title: '测试',
      desc: '在吗',
      contentType: 1,
      chatType: 1,
    })
    const page = await getMessageList({ current: 1, pageSize: 50, sessionId })
    // The list must hold this one text alone, so the session has to be empty before the message is
    // sent.
    expect(page.data?.records.map((m) => m.content)).toEqual(['在吗'])
  })

  it('a withdrawal lowers the balance the wallet reads', async () => {
    // The balance has to be read before the withdrawal, since the check is on the difference and
    // not on a fixed amount.
    const before = await getWalletOne({ username: '林小溪', mobile: resident })
    const reply = await postReflect({ card: 'wx-account', remark: '', amount: '18.5', mode: 'WECHAT' })
    expect(reply).toMatchObject({ code: 200, message: expect.stringContaining('提现申请已提交') })
    const after = await getWalletOne({ username: '林小溪', mobile: resident })
    // Number() accepts a balance given as text or as a number, and toBeCloseTo absorbs the
    // rounding error of subtracting 18.5 in floating point.
    expect(Number(after.data?.balance)).toBeCloseTo(Number(before.data?.balance) - 18.5)
  })

  it('a view is recorded and listed with its article', async () => {
    // The call names no user, and the list is then read without one. Since toEqual fixes the
    // length, this view must be the only article entry. item_id stays the text '2' while the
    // article inside carries the number 2.
    await createUserAction({ item_id: '2', system: 'article' })
    const list = await getUserAction({ system__code: 'article', page: 1, page_size: 9999 })
    expect(list.results).toEqual([
      expect.objectContaining({
        item_id: '2',
        item: expect.objectContaining({ id: 2, title: expect.any(String) }),
      }),
    ])
    // Reads the follow records that point at the resident; the count comes from the data present
    // after the reset, as nothing here adds one.
    const follows = await getFollowList({ follow_user: DEMO_USERS.resident })
    expect(follows.count).toBeGreaterThan(0)
  })
})
