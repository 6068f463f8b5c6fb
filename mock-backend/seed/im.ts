// The demo's conversations. A conversation (`im_conversation`) joins two mobile numbers; each
// member has a session row (`im_session`) with its own unread count; messages are `im_message`.
// The resident starts with four conversations: unread 2, 0 and 5 with messages, and one that has
// never had a message (its unread count of 3 is never shown or counted). Address books are
// `im_friend` rows {owner, mobile}.
import type { Row } from '../core/db'
import type { SeedPart } from './types'
import { DEMO_USERS } from './users'
import { NEIGHBOURS } from './neighbours'
import { ossAudio, ossPicture } from './oss'

/** Mobile numbers of the seeded users (`system_user.phone_number`). */
export const DEMO_MOBILES: Record<number, string> = {
  [DEMO_USERS.resident]: '13800000001',
  [DEMO_USERS.neighbour]: '13800000002',
  [DEMO_USERS.lawyer]: '13800000003',
  [DEMO_USERS.technician]: '13800000004',
  [DEMO_USERS.consultant]: '13800000005',
  [NEIGHBOURS.grandma]: '13800000006',
  [NEIGHBOURS.student]: '13800000007',
  [NEIGHBOURS.teacher]: '13800000008',
}

/** The resident's unread messages over the conversations that have messages. */
export const RESIDENT_UNREAD = 7

interface Talk {
  id: number
  a: number
  b: number
  /** Unread counts of a and b. */
  unread: [number, number]
  /** [sender, text, time]: oldest first. */
  messages: [number, string, string][]
}

const TALKS: Talk[] = [
  {
    id: 1,
    a: DEMO_USERS.resident,
    b: DEMO_USERS.neighbour,
    unread: [2, 0],
    messages: [
      [DEMO_USERS.resident, '周叔，明天上午的活动您去吗？', '2024-05-20 09:12:00'],
      [DEMO_USERS.neighbour, '去的，八点半楼下集合。', '2024-05-20 09:30:00'],
      [DEMO_USERS.neighbour, '记得带上水杯。', '2024-05-20 09:31:00'],
    ],
  },
  {
    id: 2,
    a: DEMO_USERS.resident,
    b: DEMO_USERS.lawyer,
    unread: [0, 0],
    messages: [
      [DEMO_USERS.resident, '陈律师您好，租房合同的问题想咨询一下。', '2024-05-18 14:02:00'],
      [DEMO_USERS.lawyer, '您好，请把合同条款发给我看看。', '2024-05-18 14:10:00'],
    ],
  },
  {
    id: 3,
    a: DEMO_USERS.resident,
    b: DEMO_USERS.technician,
    unread: [5, 0],
    messages: [
      [DEMO_USERS.technician, '您好，保洁服务已预约成功。', '2024-05-21 10:00:00'],
      [DEMO_USERS.technician, '周六上午九点上门。', '2024-05-21 10:01:00'],
      [DEMO_USERS.technician, '需要准备清洁用品吗？', '2024-05-21 10:02:00'],
      [DEMO_USERS.technician, '我们会自带工具。', '2024-05-21 10:03:00'],
      [DEMO_USERS.technician, '有问题随时联系我。', '2024-05-21 10:04:00'],
    ],
  },
  { id: 4, a: DEMO_USERS.resident, b: DEMO_USERS.consultant, unread: [3, 0], messages: [] },
  // Two neighbours among themselves: not in the resident's list.
  {
    id: 5,
    a: DEMO_USERS.neighbour,
    b: NEIGHBOURS.grandma,
    unread: [1, 0],
    messages: [[NEIGHBOURS.grandma, '小周，谢谢你送的水果。', '2024-05-19 16:20:00']],
  },
]

/** A message that is not text: [sender, contentType (2 image, 3 voice), file address, seconds, time]. */
type MediaLine = [number, 2 | 3, string, number, string]

/**
 * Older history, before the messages above (so every conversation keeps its newest message): a
 * picture and a voice message with the neighbour, and enough with the lawyer that the session holds
 * more than one page of 50.
 */
function olderHistory(talk: Talk): ([number, string, string] | MediaLine)[] {
  if (talk.id === 1) {
    return [
      [DEMO_USERS.neighbour, 2, ossPicture('im/1', '活动海报'), 0, '2024-05-19 18:00:00'],
      [DEMO_USERS.resident, 3, ossAudio('voice-1'), 4, '2024-05-19 18:05:00'],
    ]
  }
  if (talk.id === 2) {
    return Array.from({ length: LAWYER_OLDER_MESSAGES }, (_, i): [number, string, string] => [
      i % 2 === 0 ? DEMO_USERS.resident : DEMO_USERS.lawyer,
      i % 2 === 0 ? `早先的问题 ${i / 2 + 1}` : `早先的回复 ${(i + 1) / 2}`,
      `2024-05-01 ${String(8 + Math.floor(i / 6)).padStart(2, '0')}:${String((i % 6) * 10).padStart(2, '0')}:00`,
    ])
  }
  return []
}

/** With the lawyer's two newer messages the session holds 51: one full page of 50 and one more. */
export const LAWYER_OLDER_MESSAGES = 49

/** Address books: owner -> friends, by user id. */
const FRIENDS: [number, number[]][] = [
  [
    DEMO_USERS.resident,
    [
      DEMO_USERS.neighbour,
      DEMO_USERS.lawyer,
      DEMO_USERS.technician,
      DEMO_USERS.consultant,
      NEIGHBOURS.grandma,
      NEIGHBOURS.student,
      NEIGHBOURS.teacher,
    ],
  ],
  [DEMO_USERS.neighbour, [DEMO_USERS.resident, NEIGHBOURS.grandma]],
  [DEMO_USERS.lawyer, [DEMO_USERS.resident]],
  [DEMO_USERS.technician, [DEMO_USERS.resident]],
]

export function imSeed(): SeedPart {
  const conversations: Row[] = []
  const sessions: Row[] = []
  const messages: Row[] = []
  let sessionId = 1
  let messageId = 1
  for (const talk of TALKS) {
    const members = [DEMO_MOBILES[talk.a], DEMO_MOBILES[talk.b]]
    conversations.push({ id: talk.id, members })
    sessions.push({ id: sessionId++, conversation: talk.id, mobile: members[0], unreadCount: talk.unread[0] })
    sessions.push({ id: sessionId++, conversation: talk.id, mobile: members[1], unreadCount: talk.unread[1] })
    for (const line of [...olderHistory(talk), ...talk.messages]) {
      const [sender, contentType, content, voiceDuration, time] =
        line.length === 3 ? [line[0], 1, line[1], 0, line[2]] : line
      const send = DEMO_MOBILES[sender]
      messages.push({
        id: messageId++,
        conversation: talk.id,
        sendMobile: send,
        recvMobile: send === members[0] ? members[1] : members[0],
        contentType,
        content,
        voiceDuration,
        createTime: time,
      })
    }
  }
  let friendId = 1
  const friends: Row[] = FRIENDS.flatMap(([owner, list]) =>
    list.map((friend) => ({ id: friendId++, owner: DEMO_MOBILES[owner], mobile: DEMO_MOBILES[friend] })),
  )
  return {
    tables: {
      im_conversation: conversations,
      im_session: sessions,
      im_message: messages,
      im_friend: friends,
    },
  }
}
