// The housekeeping circle: the topic its posts are filed under, and a set of circle posts that the
// circle's tests add on top of the neighbourhood's feed (the home feed's own figures stay as seeded).
import type { Db, Row } from '../core/db'
import type { SeedPart } from './types'
import { DEMO_USERS } from './users'
import { NEIGHBOURS } from './neighbours'
import { ossPicture } from './oss'
import { hoursFrom, serverTime } from './time'

/** The topic every circle post is published under; the circle lists posts by its title. */
export const CIRCLE_TOPIC = { id: 29, title: '家政' } as const

type CircleImage = { img: string; community_sharing: number }

const AUTHORS = [DEMO_USERS.technician, DEMO_USERS.resident, NEIGHBOURS.grandma, DEMO_USERS.neighbour]

const TEXTS = [
  '今天给客户做了全屋深度保洁，厨房油污全部清理干净，客户很满意。',
  '油烟机拆洗小技巧分享。',
  '推荐王阿姨，做事细心又准时！',
  '换季衣物收纳，真空袋省一半空间，欢迎预约上门整理服务。',
  '周末家电清洗优惠中。',
]

/** `count` circle posts with the circle topic, newest last; ids start after `firstId`. */
export function circlePostRows(
  count: number,
  firstId = 1000,
  now = new Date(),
): { posts: Row[]; images: CircleImage[] } {
  const posts: Row[] = []
  const images: CircleImage[] = []
  for (let i = 0; i < count; i++) {
    const id = firstId + i + 1
    posts.push({
      id,
      owning_user: AUTHORS[i % AUTHORS.length],
      content: TEXTS[i % TEXTS.length],
      topic: [CIRCLE_TOPIC.id],
      create_time: serverTime(hoursFrom(now, -2 - (count - i) * 3)),
    })
    // Every fifth post carries nine pictures, every other one a single picture.
    const pictures = i % 5 === 0 ? 9 : i % 2
    for (let p = 0; p < pictures; p++)
      images.push({ img: ossPicture(`circle/${id}`, `图片${p + 1}`), community_sharing: id })
  }
  return { posts, images }
}

/** Adds circle posts to a running back end (tests and demos). */
export function addCirclePosts(db: Db, count: number, firstId = 1000): Row[] {
  const { posts, images } = circlePostRows(count, firstId)
  const stored = posts.map((p) => db.table('community_sharing').insert(p))
  for (const img of images) db.table('community_sharing_img').insert(img)
  return stored
}

/** The circle posts the running demo shows (the tests' seed keeps the home feed's own figures). */
export function circleDemoPosts(): SeedPart {
  const { posts, images } = circlePostRows(12)
  // Picture ids far above the seeded ones.
  const pictures = images.map((img, i) => ({ ...img, id: 10_001 + i }))
  return { tables: { community_sharing: posts, community_sharing_img: pictures } }
}

export function circleSeed(): SeedPart {
  return { tables: { topic: [{ ...CIRCLE_TOPIC, sort: 99 }] } }
}
