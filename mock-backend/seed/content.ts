// What the neighbourhood reads: the name-id dictionary's tags and carousels, articles (health advice
// among them), content tags, post topics, events, daily health advice, memberships and short videos.
// Times are relative to the moment the seed is built, so "open" and "past" events stay so.
import type { Row } from '../core/db'
import type { SeedPart } from './types'
import { DEMO_USERS } from './users'
import { NEIGHBOURS } from './neighbours'
import { ossPicture, ossVideo } from './oss'
import { daysFrom, hoursFrom, serverDay, serverTime, zonedDate } from './time'

/** Tag ids of the dictionary's `tag` section (and the technicians' own video tag). */
export const TAGS = {
  互助资讯: 1,
  法律资讯: 2,
  平台业务: 3,
  健康知识科普: 4,
  食物热量排行: 5,
  房源: 6,
  金融资讯: 7,
  公证资讯: 8,
  公益资讯: 9,
  企业服务: 10,
  家政视频: 14,
} as const

/** Carousel ids; every one but the home carousel (5) is named in the dictionary's `carousel` section. */
export const CAROUSELS = {
  应用大厅图标: 1,
  健康板块: 2,
  房源: 3,
  公司: 4,
  home: 5,
  互助: 6,
  法律: 7,
  家政: 8,
  金融: 9,
  公证: 10,
  公益: 11,
  创业服务: 12,
} as const

/** The real-estate questionnaires, by role: the dictionary's `real_estate_registration_form` section. */
export const REAL_ESTATE_FORMS = {
  租客房源调查表: 1,
  购房者房源调查表: 2,
  租赁房东房源调查表: 3,
  二手房房东房源调查表: 4,
  // The questionnaires that give a user a role: the role's name followed by "调查表".
  租客调查表: 5,
  购房者调查表: 6,
  租赁房东调查表: 7,
  二手房房东调查表: 8,
} as const

/** The membership introduction the VIP page shows. */
export const VIP_ARTICLE_ID = 143

const html = (...paragraphs: string[]): string => paragraphs.map((p) => `<p>${p}</p>`).join('')

interface ArticleSeed {
  id: number
  title: string
  abstract: string
  tag: number | null
  content_tag: number[]
  paragraphs: string[]
  author: string
  daysAgo: number
  demand_event_url?: number
}

const ARTICLES: ArticleSeed[] = [
  {
    id: 1,
    title: '社区垃圾分类新规解读',
    abstract: '五月起，厨余垃圾定时定点投放。',
    tag: TAGS.平台业务,
    content_tag: [],
    author: '青桐社区',
    daysAgo: 1,
    paragraphs: ['从本月起，小区厨余垃圾实行定时定点投放。', '投放时间为每天 7:00-9:00 和 18:00-20:00。'],
  },
  {
    id: 2,
    title: '春季养生：多吃时令蔬菜',
    abstract: '荠菜、春笋、菠菜，应季而食。',
    tag: TAGS.健康知识科普,
    content_tag: [1],
    author: '健康顾问 赵顾问',
    daysAgo: 2,
    paragraphs: ['春季是万物生长的季节，饮食宜清淡。', '推荐荠菜、春笋、菠菜等时令蔬菜。'],
  },
  {
    id: 3,
    title: '每天步行三十分钟的好处',
    abstract: '简单的运动，带来长久的健康。',
    tag: TAGS.健康知识科普,
    content_tag: [2],
    author: '健康顾问 赵顾问',
    daysAgo: 4,
    paragraphs: ['规律步行有助于控制血压和体重。', '饭后半小时再出门，效果更好。'],
  },
  {
    id: 4,
    title: '如何改善睡眠质量',
    abstract: '睡前一小时放下手机。',
    tag: TAGS.健康知识科普,
    content_tag: [3],
    author: '健康顾问 赵顾问',
    daysAgo: 6,
    paragraphs: ['固定作息时间，是改善睡眠的第一步。', '睡前一小时远离电子屏幕。'],
  },
  {
    id: 5,
    title: '常见食物热量排行',
    abstract: '一碗米饭约有 230 千卡。',
    tag: TAGS.食物热量排行,
    content_tag: [],
    author: '营养师 林老师',
    daysAgo: 8,
    paragraphs: ['米饭（一碗）约 230 千卡；馒头（一个）约 220 千卡。', '苹果（一个）约 80 千卡。'],
  },
  {
    id: 6,
    title: '邻里纠纷如何调解',
    abstract: '先沟通，再找居委会，最后走法律途径。',
    tag: TAGS.法律资讯,
    content_tag: [4],
    author: '陈律师',
    daysAgo: 3,
    paragraphs: ['噪音、漏水、占道是最常见的邻里纠纷。', '可以先请社区调解委员会出面协调。'],
  },
  {
    id: 7,
    title: '签劳动合同要注意什么',
    abstract: '试用期、社保、加班费，一个都不能少。',
    tag: TAGS.法律资讯,
    content_tag: [5],
    author: '陈律师',
    daysAgo: 5,
    demand_event_url: 1,
    paragraphs: ['劳动合同应写明工作内容、工作地点和劳动报酬。', '试用期最长不超过六个月。'],
  },
  {
    id: 8,
    title: '邻居帮我修好了水管',
    abstract: '远亲不如近邻。',
    tag: TAGS.互助资讯,
    content_tag: [6],
    author: '周大山',
    daysAgo: 2,
    paragraphs: ['周末家里水管突然漏水，楼下的王师傅二话没说就来帮忙。'],
  },
  {
    id: 9,
    title: '二手房交易流程一览',
    abstract: '从看房到过户的七个步骤。',
    tag: TAGS.房源,
    content_tag: [],
    author: '青桐社区',
    daysAgo: 9,
    paragraphs: ['看房、议价、签约、网签、贷款、缴税、过户。'],
  },
  {
    id: 10,
    title: '家庭理财入门',
    abstract: '先储蓄，再投资。',
    tag: TAGS.金融资讯,
    content_tag: [],
    author: '赵顾问',
    daysAgo: 11,
    paragraphs: ['建议把月收入的两成存入应急账户。'],
  },
  {
    id: 11,
    title: '遗嘱公证怎么办理',
    abstract: '需要带齐身份证明和财产证明。',
    tag: TAGS.公证资讯,
    content_tag: [],
    author: '赵顾问',
    daysAgo: 12,
    paragraphs: ['遗嘱人须本人到公证处办理。'],
  },
  {
    id: 12,
    title: '社区义工招募',
    abstract: '每周六上午，一起为社区出份力。',
    tag: TAGS.公益资讯,
    content_tag: [],
    author: '青桐社区',
    daysAgo: 7,
    paragraphs: ['本次招募 20 名义工，服务内容包括陪伴老人、整理图书。'],
  },
  {
    id: 13,
    title: '小微企业扶持政策汇总',
    abstract: '房租补贴与创业贷款。',
    tag: TAGS.企业服务,
    content_tag: [],
    author: '赵顾问',
    daysAgo: 14,
    paragraphs: ['符合条件的小微企业可申请首年房租补贴。'],
  },
  {
    id: 14,
    title: '夏季防暑小知识',
    abstract: '多喝水，避开正午出门。',
    tag: TAGS.健康知识科普,
    content_tag: [1, 2],
    author: '健康顾问 赵顾问',
    daysAgo: 15,
    paragraphs: ['高温天气每天饮水不少于 1500 毫升。'],
  },
  // The events' own articles (no tag: they do not show in the feeds).
  {
    id: 21,
    title: '社区义诊',
    abstract: '三甲医院专家进社区。',
    tag: null,
    content_tag: [],
    author: '青桐社区',
    daysAgo: 20,
    paragraphs: ['内科、眼科、口腔科专家为居民免费义诊。'],
  },
  {
    id: 22,
    title: '邻里节百家宴',
    abstract: '每家带一道拿手菜。',
    tag: null,
    content_tag: [],
    author: '青桐社区',
    daysAgo: 2,
    paragraphs: ['欢迎每户居民带一道拿手菜，在中心广场共享百家宴。'],
  },
  {
    id: 23,
    title: '亲子读书会',
    abstract: '周末下午，和孩子一起读绘本。',
    tag: null,
    content_tag: [],
    author: '何静老师',
    daysAgo: 1,
    paragraphs: ['适合 4-8 岁的孩子和家长一起参加。'],
  },
  {
    id: 24,
    title: '垃圾分类知识竞赛',
    abstract: '答题赢环保袋。',
    tag: null,
    content_tag: [],
    author: '青桐社区',
    daysAgo: 40,
    paragraphs: ['竞赛分为个人赛和家庭赛。'],
  },
  {
    id: VIP_ARTICLE_ID,
    title: '会员权益介绍',
    abstract: '每日健康建议、专属顾问。',
    tag: TAGS.平台业务,
    content_tag: [],
    author: 'Quorrin',
    daysAgo: 30,
    paragraphs: ['开通会员后，健康顾问每天为您提供一条健康建议。', '会员还可享受专属顾问一对一咨询。'],
  },
]

const CONTENT_TAGS: Row[] = [
  { id: 1, name: '饮食', tag: TAGS.健康知识科普 },
  { id: 2, name: '运动', tag: TAGS.健康知识科普 },
  { id: 3, name: '睡眠', tag: TAGS.健康知识科普 },
  { id: 4, name: '邻里关系', tag: TAGS.法律资讯 },
  { id: 5, name: '劳动权益', tag: TAGS.法律资讯 },
  { id: 6, name: '邻里故事', tag: TAGS.互助资讯 },
  { id: 7, name: '上门服务', tag: TAGS.家政视频 },
]

export const TOPICS = ['邻里互助', '社区活动', '宠物', '美食分享', '亲子', '健康生活', '二手闲置', '随手拍']

interface ItemSeed {
  title: string
  jump_target: string
  is_external_link?: boolean
  icon?: boolean
}

const CAROUSEL_ITEMS: Record<number, ItemSeed[]> = {
  [CAROUSELS.home]: [
    { title: '邻里节百家宴', jump_target: '/pages/article/event?id=2' },
    { title: '春季养生', jump_target: '/pages/article/normal?id=2' },
    { title: '社区服务指南', jump_target: 'https://www.example.com/', is_external_link: true },
  ],
  [CAROUSELS.应用大厅图标]: [
    { title: '每日建议', jump_target: '/pagesHealth/health/health-manage/index', icon: true },
    { title: '健康管理', jump_target: '/pagesHealth/health/health-monitor/index', icon: true },
    { title: '检测报告', jump_target: '/pagesHealth/health/health-report/index', icon: true },
    { title: '健康知识', jump_target: '/pagesHealth/health/health-knowledge/index', icon: true },
    { title: '健康商城', jump_target: '/pagesShop/shop/index', icon: true },
    { title: '食物热量', jump_target: '/pagesHealth/health/food-calorie-chart/index', icon: true },
  ],
  [CAROUSELS.健康板块]: [
    { title: '健康知识', jump_target: '/pages/article/normal?id=3' },
    { title: '睡眠', jump_target: '/pages/article/normal?id=4' },
    { title: '防暑', jump_target: '/pages/article/normal?id=14' },
  ],
  [CAROUSELS.房源]: [
    { title: '无中介买房', jump_target: '/pages/article/normal?id=9' },
    { title: '我的房源', jump_target: '/pagesHouse/real-estate/dashboard/components/view-real-estate/index' },
  ],
  [CAROUSELS.公司]: [
    { title: '关于我们', jump_target: '/pages/article/normal?id=143' },
    { title: '社区服务', jump_target: '/pages/article/normal?id=1' },
  ],
  [CAROUSELS.互助]: [
    { title: '邻里互助', jump_target: '/pages/article/normal?id=8' },
    { title: '发布需求', jump_target: '/pagesNeighbour/publish-requirements/index' },
  ],
  [CAROUSELS.法律]: [
    { title: '邻里纠纷', jump_target: '/pages/article/normal?id=6' },
    { title: '劳动合同', jump_target: '/pages/article/normal?id=7' },
  ],
  [CAROUSELS.家政]: [
    { title: '上门保洁', jump_target: '/pagesService/housekeepingService/doorToService/index' },
    { title: '技师入驻', jump_target: '/pagesService/housekeepingService/technicianCheckIn/index' },
  ],
  [CAROUSELS.金融]: [{ title: '家庭理财', jump_target: '/pages/article/normal?id=10' }],
  [CAROUSELS.公证]: [{ title: '遗嘱公证', jump_target: '/pages/article/normal?id=11' }],
  [CAROUSELS.公益]: [{ title: '义工招募', jump_target: '/pages/article/normal?id=12' }],
  [CAROUSELS.创业服务]: [{ title: '扶持政策', jump_target: '/pages/article/normal?id=13' }],
}

function carousels(): Row[] {
  const names = Object.fromEntries(
    Object.entries(CAROUSELS).map(([name, id]) => [id, name === 'home' ? '首页' : name]),
  )
  let itemId = 1
  return Object.entries(CAROUSEL_ITEMS).map(([id, items]) => ({
    id: Number(id),
    name: names[Number(id)],
    carousel_carousel_item_carousel: items.map((item, index) => {
      const nextId = itemId++
      return {
        id: nextId,
        title: item.title,
        cover: ossPicture(`carousel/${id}`, item.title, item.icon ? 'icon' : 'banner'),
        // The first item of the list shows first.
        seq_num: items.length - index,
        jump_target: item.jump_target,
        is_external_link: item.is_external_link ?? false,
      }
    }),
  }))
}

function events(now: Date): Row[] {
  const event = (
    id: number,
    title: string,
    location: string,
    startDays: number,
    endDays: number,
    formId: number,
  ): Row => ({
    id,
    title,
    cover: ossPicture(`event/${id}`, title, 'cover'),
    article: 20 + id,
    event_location: location,
    event_start_time: serverTime(daysFrom(now, startDays)),
    event_registration_end_time: serverTime(daysFrom(now, endDays)),
    registration_form: { id: formId },
  })
  return [
    // Registration closed ten days ago.
    event(1, '社区义诊', '青桐社区卫生服务站', -7, -10, 1),
    // Open for ten more days.
    event(2, '邻里节百家宴', '青桐社区中心广场', 14, 10, 2),
    event(3, '亲子读书会', '', 5, 3, 3),
    event(4, '垃圾分类知识竞赛', '社区活动室', -28, -30, 4),
  ]
}

function videos(): { videos: Row[]; records: Row[] } {
  const list: [string, string, number, number[], number][] = [
    ['五分钟肩颈放松操', '久坐族必备。', TAGS.健康知识科普, [2], DEMO_USERS.consultant],
    ['三餐怎么搭配最健康', '营养师教你配餐。', TAGS.健康知识科普, [1], DEMO_USERS.consultant],
    ['睡前冥想引导', '十分钟入睡。', TAGS.健康知识科普, [3], DEMO_USERS.consultant],
    ['租房合同的三个坑', '签约前一定要看。', TAGS.法律资讯, [4], DEMO_USERS.lawyer],
    ['被拖欠工资怎么办', '教你依法维权。', TAGS.法律资讯, [5], DEMO_USERS.lawyer],
    ['楼道里的暖心故事', '邻里互助日常。', TAGS.互助资讯, [6], DEMO_USERS.neighbour],
    ['个人视频', '厨房深度清洁演示。', TAGS.家政视频, [1], DEMO_USERS.technician],
    ['个人视频', '油烟机拆洗全过程。', TAGS.家政视频, [1], DEMO_USERS.technician],
    ['个人视频', '衣物收纳小技巧。', TAGS.家政视频, [1], DEMO_USERS.technician],
    ['社区义诊现场', '专家为居民免费看诊。', TAGS.平台业务, [], DEMO_USERS.resident],
  ]
  const rows: Row[] = list.map(([title, summary, tag, contentTags, author], index) => ({
    id: index + 1,
    src: ossVideo(`video-${index + 1}`),
    title,
    summary,
    tag,
    content_tag: contentTags,
    author,
    demand_event_url: null,
  }))
  const base = zonedDate(2026, 1, 10, 9, 0, 0)
  const records: Row[] = [
    {
      id: 1,
      type: '评论',
      comments: '跟着做了一遍，肩膀轻松多了！',
      owning_video: 1,
      owning_user: DEMO_USERS.resident,
      parent: null,
      creation_time: serverTime(base),
    },
    {
      id: 2,
      type: '评论',
      comments: '每天坚持效果更好。',
      owning_video: 1,
      owning_user: DEMO_USERS.consultant,
      parent: 1,
      creation_time: serverTime(hoursFrom(base, 1)),
    },
    {
      id: 3,
      type: '点赞',
      owning_video: 1,
      owning_user: DEMO_USERS.neighbour,
      parent: null,
      creation_time: serverTime(hoursFrom(base, 2)),
    },
    {
      id: 4,
      type: '点赞',
      owning_video: 1,
      owning_user: NEIGHBOURS.grandma,
      parent: null,
      creation_time: serverTime(hoursFrom(base, 3)),
    },
    {
      id: 5,
      type: '评论',
      comments: '王阿姨好专业！',
      owning_video: 7,
      owning_user: DEMO_USERS.resident,
      parent: null,
      creation_time: serverTime(hoursFrom(base, 4)),
    },
    {
      id: 6,
      type: '点赞',
      owning_video: 7,
      owning_user: DEMO_USERS.resident,
      parent: null,
      creation_time: serverTime(hoursFrom(base, 5)),
    },
  ]
  return { videos: rows, records }
}

export function contentSeed(now = new Date()): SeedPart {
  const articles: Row[] = ARTICLES.map((a) => ({
    id: a.id,
    title: a.title,
    abstract: a.abstract,
    cover: ossPicture(`article/${a.id}`, a.title, 'cover'),
    tag: a.tag,
    content_tag: a.content_tag,
    content: html(...a.paragraphs),
    article_author: a.author,
    create_time: serverTime(daysFrom(now, -a.daysAgo)),
    demand_event_url: a.demand_event_url ?? null,
  }))
  const advice = (id: number, user: number, daysAgo: number, text: string): Row => ({
    id,
    owning_user: user,
    consultant: DEMO_USERS.consultant,
    proposed_date: serverDay(daysFrom(now, -daysAgo)),
    health_advice: html(text),
  })
  const { videos: videoRows, records } = videos()
  return {
    tables: {
      tag: Object.entries(TAGS).map(([name, id]) => ({ id, name })),
      real_estate_registration_form: Object.entries(REAL_ESTATE_FORMS).map(([name, id]) => ({ id, name })),
      carousel: carousels(),
      article: articles,
      content_tag: CONTENT_TAGS,
      topic: TOPICS.map((title, index) => ({ id: index + 1, title, sort: index + 1 })),
      event: events(now),
      daily_health_advice: [
        advice(1, DEMO_USERS.resident, 0, '今天气温回升，午后适当补水，晚饭七分饱。'),
        advice(2, DEMO_USERS.resident, 1, '昨晚睡眠偏少，今天午休二十分钟为宜。'),
        advice(3, DEMO_USERS.resident, 2, '血压平稳，继续保持每天步行三十分钟。'),
        advice(4, DEMO_USERS.neighbour, 0, '少吃腌制食品，控制盐分摄入。'),
      ],
      vip_record: [
        {
          id: 1,
          owning_user: DEMO_USERS.resident,
          own_vip: { vip_name: '健康会员' },
          expire_time: serverTime(daysFrom(now, 200)),
        },
      ],
      video: videoRows,
      video_interactive_record: records,
    },
  }
}
