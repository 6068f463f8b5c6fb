// What the four consultation hubs show: the videos and articles of their tags, with the content tags
// of the public-welfare and entrepreneurship tabs. The finance loan kinds ("1" to "4") and the
// notarization kinds ("5" to "8") are fixed values the hubs send as `content_tag`.
import type { Row } from '../core/db'
import type { SeedPart } from './types'
import { TAGS } from './content'
import { DEMO_USERS } from './users'
import { ossPicture, ossVideo } from './oss'
import { daysFrom, serverTime } from './time'

/** Content tags of the hubs that have content-tag tabs. */
export const HUB_CONTENT_TAGS = {
  志愿服务: 901,
  助老扶幼: 902,
  环保行动: 903,
  政策扶持: 911,
  创业培训: 912,
} as const

/** The fixed filter values of the finance tabs and the notarization icons. */
export const LOANS = { 消费贷款: 1, 经营贷款: 2, 住房贷款: 3, 教育贷款: 4 } as const
export const NOTARIAL = { 遗嘱公证: 5, 出国公证: 6, 结婚公证: 7, 委托公证: 8 } as const

type Entry = [title: string, abstract: string, tag: number, contentTags: number[]]

const T = HUB_CONTENT_TAGS

const ARTICLES: Entry[] = [
  ['消费贷款利率怎么看', '年化利率与月息的区别。', TAGS.金融资讯, [LOANS.消费贷款]],
  ['小微企业经营贷申请指南', '准备好流水和营业执照。', TAGS.金融资讯, [LOANS.经营贷款]],
  ['首套房贷款流程', '从面签到放款的七个步骤。', TAGS.金融资讯, [LOANS.住房贷款]],
  ['公积金贷款与商贷组合', '组合贷能省多少利息。', TAGS.金融资讯, [LOANS.住房贷款]],
  ['助学贷款怎么申请', '生源地助学贷款一览。', TAGS.金融资讯, [LOANS.教育贷款]],
  ['立遗嘱需要准备什么', '身份证明与财产清单。', TAGS.公证资讯, [NOTARIAL.遗嘱公证]],
  ['留学材料公证清单', '学历、无犯罪记录公证。', TAGS.公证资讯, [NOTARIAL.出国公证]],
  ['婚姻状况公证办理', '出国结婚必备材料。', TAGS.公证资讯, [NOTARIAL.结婚公证]],
  ['委托卖房要做公证吗', '委托书公证的注意事项。', TAGS.公证资讯, [NOTARIAL.委托公证]],
  ['周末社区清洁日', '一起捡拾楼道和绿地垃圾。', TAGS.公益资讯, [T.环保行动]],
  ['陪伴独居老人计划', '每周一次上门聊天。', TAGS.公益资讯, [T.助老扶幼]],
  ['义工积分兑换说明', '服务时长可兑换社区积分。', TAGS.公益资讯, [T.志愿服务]],
  ['旧衣回收站开放', '干净衣物投放到东门回收箱。', TAGS.公益资讯, [T.环保行动]],
  ['儿童托管志愿者招募', '暑期每天下午两小时。', TAGS.公益资讯, [T.助老扶幼, T.志愿服务]],
  ['社区图书角捐书', '捐出闲置图书换积分。', TAGS.公益资讯, [T.志愿服务]],
  ['创业补贴申领流程', '一次性创业补贴最高一万元。', TAGS.企业服务, [T.政策扶持]],
  ['个体户注册一网通办', '线上提交，三天领执照。', TAGS.企业服务, [T.政策扶持]],
  ['创业训练营开课', '十二节课从零到开业。', TAGS.企业服务, [T.创业培训]],
]

const VIDEOS: Entry[] = [
  ['三分钟看懂房贷', '等额本息还是等额本金。', TAGS.金融资讯, [LOANS.住房贷款]],
  ['信用卡分期的真实成本', '手续费折算成年化利率。', TAGS.金融资讯, [LOANS.消费贷款]],
  ['遗嘱公证现场', '公证员带你走一遍流程。', TAGS.公证资讯, [NOTARIAL.遗嘱公证]],
  ['结婚公证要注意的事', '翻译件也要公证。', TAGS.公证资讯, [NOTARIAL.结婚公证]],
  ['清洁日精彩瞬间', '五十位居民参与。', TAGS.公益资讯, [T.环保行动]],
  ['爱心午餐送上门', '为社区老人送饭。', TAGS.公益资讯, [T.助老扶幼]],
  ['创业者说：我的第一家店', '社区面包店的故事。', TAGS.企业服务, [T.创业培训]],
]

/** Rows are numbered from 901 so they stay clear of the other seeds' ids. */
const FIRST_ID = 901

export function hubsSeed(now = new Date()): SeedPart {
  const article: Row[] = ARTICLES.map(([title, abstract, tag, contentTags], i) => ({
    id: FIRST_ID + i,
    title,
    abstract,
    cover: ossPicture(`article/${FIRST_ID + i}`, title, 'cover'),
    tag,
    content_tag: contentTags,
    content: `<p>${abstract}</p>`,
    article_author: '赵顾问',
    create_time: serverTime(daysFrom(now, -(i + 1))),
    demand_event_url: null,
  }))
  const video: Row[] = VIDEOS.map(([title, summary, tag, contentTags], i) => ({
    id: FIRST_ID + i,
    src: ossVideo(`hub-${FIRST_ID + i}`),
    title,
    summary,
    tag,
    content_tag: contentTags,
    author: DEMO_USERS.consultant,
    demand_event_url: null,
  }))
  const content_tag: Row[] = Object.entries(HUB_CONTENT_TAGS).map(([name, id]) => ({
    id,
    name,
    tag: id < 910 ? TAGS.公益资讯 : TAGS.企业服务,
  }))
  return { tables: { article, video, content_tag } }
}
