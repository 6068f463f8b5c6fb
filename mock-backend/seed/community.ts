// The neighbourhood's community feed: 35 posts with pictures and topics (newest has the highest id,
// so a feed of 10 a page has four pages), comments with replies, likes, and who follows whom.
import type { Row } from '../core/db'
import type { SeedPart } from './types'
import { DEMO_USERS } from './users'
import { NEIGHBOURS } from './neighbours'
import { TOPICS } from './content'
import { ossPicture } from './oss'
import { hoursFrom, serverTime } from './time'

export const POST_COUNT = 35

const AUTHORS = [
  DEMO_USERS.resident,
  DEMO_USERS.neighbour,
  NEIGHBOURS.grandma,
  NEIGHBOURS.student,
  NEIGHBOURS.teacher,
  DEMO_USERS.technician,
  DEMO_USERS.lawyer,
  DEMO_USERS.consultant,
]

const TEXTS = [
  '今天小区的樱花开了，楼下好多人在拍照。',
  '谁家的橘猫跑到我家阳台了？胖胖的很可爱，快来领回去。',
  '周末包了饺子，韭菜鸡蛋馅，邻居们都来尝尝！',
  '电梯又坏了，已经报修，物业说下午来修。',
  '孩子的自行车小了，九成新，免费送给有需要的邻居。',
  '早上在中心广场打太极，欢迎一起来。',
  '求推荐附近靠谱的开锁师傅。',
  '社区义诊的医生很耐心，给老人量了血压。',
  '今天带孩子去图书角，读了三本绘本。',
  '楼下新开了一家面包店，全麦面包很好吃。',
  '有没有邻居一起拼单买大米？',
  '傍晚的晚霞太美了，随手一拍。',
  '家里多出两盆绿萝，谁要可以来拿。',
  '提醒大家：最近天气干燥，注意用火安全。',
  '跑步群招人，每天早上六点半小区门口集合。',
  '感谢王阿姨帮我打扫厨房，焕然一新！',
  '学校放假了，孩子们在小区里玩得很开心。',
  '二手书架出售，实木的，五十元。',
  '今天学会了做红烧肉，第一次就成功了。',
  '狗狗走丢了，白色泰迪，脖子上有红色项圈，请大家帮忙留意。',
  '找到了！谢谢热心的邻居们。',
  '物业通知：本周六停水两小时。',
  '健身操课程下周开始，报名请联系居委会。',
  '今天给楼下的孙阿婆送了些水果。',
  '想学吉他，有没有邻居愿意教一下？',
  '分享一个收纳小技巧：竖着放衣服更省空间。',
  '雨后的小区空气真好。',
  '垃圾分类我们家已经坚持一个月了。',
  '周末亲子读书会，带孩子一起来吧。',
  '自家种的小番茄熟了，分给邻居们尝尝。',
  '请问小区附近哪里可以修手机？',
  '今天的百家宴太热闹了，吃到好多家乡菜。',
  '新搬来的，请多关照！',
  '社区义工活动很有意义，下次还来。',
  '晚上楼下广场有露天电影，别错过。',
]

export function communitySeed(now = new Date()): SeedPart {
  const posts: Row[] = []
  const images: Row[] = []
  let imageId = 1
  for (let i = 0; i < POST_COUNT; i++) {
    const id = i + 1
    const author = AUTHORS[i % AUTHORS.length]
    // Two topics on every third post, one on the others; the first topic of every post cycles.
    const topicIds = [(i % TOPICS.length) + 1, ...(i % 3 === 0 ? [((i + 3) % TOPICS.length) + 1] : [])]
    posts.push({
      id,
      owning_user: author,
      content: TEXTS[i % TEXTS.length],
      topic: [...new Set(topicIds)],
      // The newest post (highest id) is an hour old; each older one five hours before it.
      create_time: serverTime(hoursFrom(now, -1 - (POST_COUNT - id) * 5)),
    })
    for (let p = 0; p < i % 4; p++) {
      images.push({ id: imageId++, img: ossPicture(`post/${id}`, `图片${p + 1}`), community_sharing: id })
    }
  }

  const at = (hoursAgo: number): string => serverTime(hoursFrom(now, -hoursAgo))
  const records: Row[] = [
    // Post 35 (the newest): two comments, a reply, a reply to that reply, and likes.
    {
      id: 1,
      type: '评论',
      community_sharing: 35,
      comments: '好想去看！',
      parent: null,
      real_parent: null,
      owning_user: DEMO_USERS.neighbour,
      creation_time: at(0.8),
    },
    {
      id: 2,
      type: '评论',
      community_sharing: 35,
      comments: '几点开始？',
      parent: null,
      real_parent: null,
      owning_user: NEIGHBOURS.student,
      creation_time: at(0.7),
    },
    {
      id: 3,
      type: '评论',
      community_sharing: 35,
      comments: '晚上七点半。',
      parent: 2,
      real_parent: null,
      owning_user: DEMO_USERS.consultant,
      creation_time: at(0.6),
    },
    {
      id: 4,
      type: '评论',
      community_sharing: 35,
      comments: '谢谢！',
      parent: 2,
      real_parent: 3,
      owning_user: NEIGHBOURS.student,
      creation_time: at(0.5),
    },
    {
      id: 5,
      type: '点赞',
      community_sharing: 35,
      parent: null,
      real_parent: null,
      owning_user: DEMO_USERS.neighbour,
      creation_time: at(0.5),
    },
    {
      id: 6,
      type: '点赞',
      community_sharing: 35,
      parent: null,
      real_parent: null,
      owning_user: NEIGHBOURS.grandma,
      creation_time: at(0.4),
    },
    // A like of comment 1 carries the comment's id as parent and real parent.
    {
      id: 7,
      type: '点赞',
      community_sharing: 35,
      parent: 1,
      real_parent: 1,
      owning_user: DEMO_USERS.resident,
      creation_time: at(0.3),
    },
    // Post 34: the resident likes it.
    {
      id: 8,
      type: '点赞',
      community_sharing: 34,
      parent: null,
      real_parent: null,
      owning_user: DEMO_USERS.resident,
      creation_time: at(3),
    },
    {
      id: 9,
      type: '评论',
      community_sharing: 34,
      comments: '欢迎欢迎！',
      parent: null,
      real_parent: null,
      owning_user: DEMO_USERS.resident,
      creation_time: at(3),
    },
  ]
  // Seven top comments on post 33, so its comment list has two pages of 6.
  for (let k = 0; k < 7; k++) {
    records.push({
      id: 10 + k,
      type: '评论',
      community_sharing: 33,
      comments: `第${k + 1}条评论`,
      parent: null,
      real_parent: null,
      owning_user: AUTHORS[k % AUTHORS.length],
      creation_time: at(10 - k),
    })
  }
  const recordImages: Row[] = [
    { id: 1, img: ossPicture('comment/1', '评论图片'), community_sharing_interactive_records: 1 },
  ]

  const follows: [number, number][] = [
    [DEMO_USERS.resident, DEMO_USERS.neighbour],
    [DEMO_USERS.resident, DEMO_USERS.lawyer],
    [DEMO_USERS.resident, DEMO_USERS.technician],
    [DEMO_USERS.neighbour, DEMO_USERS.resident],
    [NEIGHBOURS.grandma, DEMO_USERS.resident],
    [NEIGHBOURS.student, DEMO_USERS.resident],
    [NEIGHBOURS.teacher, DEMO_USERS.neighbour],
    [DEMO_USERS.technician, DEMO_USERS.resident],
  ]
  return {
    tables: {
      community_sharing: posts,
      community_sharing_img: images,
      community_sharing_interactive_records: records,
      community_sharing_interactive_records_img: recordImages,
      user_follow: follows.map(([owning_user, follow_user], index) => ({
        id: index + 1,
        owning_user,
        follow_user,
      })),
    },
  }
}
