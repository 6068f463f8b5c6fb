// Legal services: categories, the residents' and lawyers' service records, consultations in every
// state with their applications, threads, favourites and evaluations, and the lawyers' audit logs.
// The resident (1) asks; the lawyer (3) is an approved lawyer, and so is the consultant (5), who
// competes for the resident's open question.
import type { Row } from '../core/db'
import type { SeedPart } from './types'
import { DEMO_USERS } from './users'
import { ossPicture } from './oss'
import { daysFrom, serverTime, zonedDate } from './time'

/** Service-record ids of the demo people in legal services. */
export const LAW_USERS = {
  resident: 201,
  neighbour: 202,
  lawyer: 203,
  technician: 204,
  consultant: 205,
} as const

/**
 * The question rows refer to `classifyId` (31 to 34), not to `id`. `integral` isn't looked up from
 * here when a question is seeded: each question carries its own figure, so changing one here
 * leaves the seeded questions as they were.
 */
export const LAW_CLASSIFIES = [
  { id: 1, classifyId: 31, classifyName: '婚姻家庭', integral: 40, deleted: 0 },
  { id: 2, classifyId: 32, classifyName: '劳动纠纷', integral: 50, deleted: 0 },
  { id: 3, classifyId: 33, classifyName: '合同纠纷', integral: 60, deleted: 0 },
  { id: 4, classifyId: 34, classifyName: '房产物业', integral: 30, deleted: 0 },
]

/** The resident's consultations, one or more per state. */
export const LAW_DEMANDS = {
  openWithApplicants: 'LD1001',
  openAlone: 'LD1002',
  answering: 'LD1003',
  solved: 'LD1004',
  evaluated: 'LD1005',
} as const

/** Public solved questions of the neighbour in the Q&A feed (besides the resident's two). */
export const PUBLIC_NEIGHBOUR_QUESTIONS = 10
/** Open questions of the neighbour that lawyers may take. */
export const OPEN_NEIGHBOUR_QUESTIONS = 3
/** Evaluations the lawyer (3) carries from earlier clients, besides the seeded consultation's. */
export const LAWYER_PAST_EVALUATIONS = 21

/**
 * The two texts break their lines differently, `\r\n` here and `\n` below. Splitting this one on
 * `\n` alone leaves a `\r` at the end of its first line.
 */
const CV_LAWYER = '2016年获得法律从业资格\r\n2017-2021年在律师事务所执业，擅长合同纠纷、劳动争议'
const CV_CONSULTANT = '2018年获得法律从业资格\n专注婚姻家庭'

/**
 * Rows are tied together by `demandNum`, while people are given by their `LAW_USERS` id. Both are
 * written out by hand across the tables, so a changed number or executor has to be changed in each
 * table that mentions it.
 */
export function lawSeed(): SeedPart {
  // A fixed moment instead of the clock, so every build gives the same times.
  const base = zonedDate(2024, 5, 20, 9, 0, 0)
  // Negative days lie before the base: `at(-40)` is forty days earlier, `at(1, 2)` one day and two
  // hours later.
  const at = (days: number, hours = 0): string =>
    serverTime(new Date(daysFrom(base, days).getTime() + hours * 3_600_000))

  // `platformUser` is the link to the general user; the other tables here use `id`. `sign` is
  // missing from the rows of those who are not lawyers and empty for the consultant, so readers
  // meet both undefined and ''.
  const users: Row[] = [
    {
      id: LAW_USERS.resident,
      platformUser: DEMO_USERS.resident,
      attorney: false,
      curriculumVitae: '',
      photo: '',
    },
    {
      id: LAW_USERS.neighbour,
      platformUser: DEMO_USERS.neighbour,
      attorney: false,
      curriculumVitae: '',
      photo: '',
    },
    {
      id: LAW_USERS.lawyer,
      platformUser: DEMO_USERS.lawyer,
      attorney: true,
      curriculumVitae: CV_LAWYER,
      photo: ossPicture('law/lawyer-photo', '陈律师', 'avatar', { w: 200, h: 200 }),
      sign: '执业律师 · 合同与劳动',
    },
    {
      id: LAW_USERS.technician,
      platformUser: DEMO_USERS.technician,
      attorney: false,
      curriculumVitae: '',
      photo: '',
    },
    {
      id: LAW_USERS.consultant,
      platformUser: DEMO_USERS.consultant,
      attorney: true,
      curriculumVitae: CV_CONSULTANT,
      photo: '',
      sign: '',
    },
  ]

  // Builds a question from defaults; `more` is spread last, so its fields win. The time follows
  // from the id: 12 gives 12 days and 2 hours after the base, and 40 gives 10 days, the same time
  // as id 10. `executeUser` stays null at status 1, and callers pass one for status 2, 3 and 4.
  const demand = (
    id: number,
    demandNum: string,
    publisher: number,
    status: number,
    title: string,
    description: string,
    more: Partial<Row> = {},
  ): Row => ({
    id,
    demandNum,
    publisher,
    status,
    title,
    description,
    integral: 40,
    classifyIds: [31],
    executeUser: null,
    open: true,
    deleted: 0,
    createTime: at(id % 30, id % 5),
    imgUrlList: [],
    discuss: null,
    evaluatePhotoUrl: [],
    ...more,
  })

  const D = LAW_DEMANDS
  const demands: Row[] = [
    demand(
      1,
      D.openWithApplicants,
      LAW_USERS.resident,
      1,
      '离婚后孩子的抚养权怎么判',
      '孩子六岁，双方都想要抚养权，法院一般怎么考虑？',
      {
        imgUrlList: [ossPicture('law/question-1', '离婚协议'), ossPicture('law/question-2', '抚养材料')],
      },
    ),
    demand(2, D.openAlone, LAW_USERS.resident, 1, '物业费可以拒交吗', '小区电梯坏了三个月没人修。', {
      classifyIds: [34],
      integral: 30,
    }),
    demand(
      3,
      D.answering,
      LAW_USERS.resident,
      2,
      '房东不退押金怎么办',
      '租约到期搬走，房东以墙面有污渍为由扣全部押金。',
      {
        classifyIds: [33],
        integral: 60,
        executeUser: LAW_USERS.lawyer,
      },
    ),
    demand(4, D.solved, LAW_USERS.resident, 3, '公司拖欠工资两个月', '已离职，公司一直说下个月发。', {
      classifyIds: [32],
      integral: 50,
      executeUser: LAW_USERS.lawyer,
    }),
    demand(
      5,
      D.evaluated,
      LAW_USERS.resident,
      4,
      '装修合同违约金过高',
      '合同约定违约金是总价的50%，合理吗？',
      {
        classifyIds: [33],
        integral: 0,
        executeUser: LAW_USERS.lawyer,
        discuss: '陈律师解答很耐心，建议很实用。',
        evaluatePhotoUrl: [ossPicture('law/evaluation-1', '感谢信')],
      },
    ),
  ]
  // Even `i` gives a solved question (status 3), odd `i` an evaluated one (status 4) with its
  // evaluation text. The first has an empty description, and `i` 0, 3, 6 and 9 fall under 34, the
  // others under 31.
  for (let i = 0; i < PUBLIC_NEIGHBOUR_QUESTIONS; i++) {
    // Ids run from 10 to 19, numbered LD2010 to LD2019. More than 20 questions would run into id
    // 30, used by the private question below.
    const id = 10 + i
    demands.push(
      demand(
        id,
        `LD2${String(id).padStart(3, '0')}`,
        LAW_USERS.neighbour,
        i % 2 ? 4 : 3,
        `邻里问答第${i + 1}条：${i % 2 ? '噪音扰民' : '停车位纠纷'}`,
        i === 0
          ? ''
          : i % 2
            ? '楼上装修天天早上七点开工，可以怎么处理？这种情况已经持续了一个多月，多次沟通无果，物业也说管不了。'
            : '小区公共车位被个别住户长期占用，还加装了地锁，业主委员会能不能出面处理？',
        {
          classifyIds: [i % 3 === 0 ? 34 : 31],
          executeUser: LAW_USERS.consultant,
          discuss: i % 2 ? '回答很及时' : null,
        },
      ),
    )
  }
  // Answered but kept private: never in the Q&A feed.
  demands.push(
    demand(30, 'LD3030', LAW_USERS.neighbour, 3, '不公开的问题', '只想自己知道。', {
      open: false,
      executeUser: LAW_USERS.consultant,
    }),
  )
  // The titles and classifications come from lists of three, so a larger count needs longer lists;
  // otherwise a fourth title would end in "undefined". These rows keep the default `integral` of
  // 40, also the first one, which is under 33.
  for (let i = 0; i < OPEN_NEIGHBOUR_QUESTIONS; i++) {
    const id = 40 + i
    demands.push(
      demand(
        id,
        `LD4${String(id).padStart(3, '0')}`,
        LAW_USERS.neighbour,
        1,
        `邻居的开放问题${i + 1}：${['借款不还', '宠物伤人', '遗产分配'][i]}`,
        '希望律师帮忙看看该怎么办。',
        {
          classifyIds: [[33, 31, 31][i]],
        },
      ),
    )
  }
  // The lawyer applied here and lost to the consultant.
  demands.push(
    demand(50, 'LD5050', LAW_USERS.neighbour, 2, '车位被占用怎么办', '别人长期占用我的产权车位。', {
      classifyIds: [34],
      executeUser: LAW_USERS.consultant,
    }),
  )

  // Status 0 is undecided, 1 chosen and -1 turned down. Where an application has status 1, its
  // applicant is also the question's `executeUser`; keep the two in step. The neighbour's answered
  // questions have an executor but no application, so the executor can't be worked out from this
  // table alone.
  const applies: Row[] = [
    { id: 1, demandNum: D.openWithApplicants, applicant: LAW_USERS.lawyer, status: 0, createTime: at(1, 2) },
    {
      id: 2,
      demandNum: D.openWithApplicants,
      applicant: LAW_USERS.consultant,
      status: 0,
      createTime: at(1, 3),
    },
    { id: 3, demandNum: D.answering, applicant: LAW_USERS.lawyer, status: 1, createTime: at(2) },
    { id: 4, demandNum: D.solved, applicant: LAW_USERS.lawyer, status: 1, createTime: at(3) },
    { id: 5, demandNum: D.evaluated, applicant: LAW_USERS.lawyer, status: 1, createTime: at(4) },
    { id: 6, demandNum: 'LD5050', applicant: LAW_USERS.lawyer, status: -1, createTime: at(5) },
    { id: 7, demandNum: 'LD5050', applicant: LAW_USERS.consultant, status: 1, createTime: at(5, 1) },
  ]

  // `parent` is '' for a message that starts a thread and the id of the answered message for a
  // reply: 2 answers 1.
  const discusses: Row[] = [
    {
      id: 1,
      demandNum: D.answering,
      author: LAW_USERS.resident,
      discuss: '押金三千，房东一分不退。',
      photos: [ossPicture('law/contract', '租房合同')],
      parent: '',
      createTime: at(2, 1),
    },
    {
      id: 2,
      demandNum: D.answering,
      author: LAW_USERS.lawyer,
      discuss: '请先保留入住和退房时的照片，并书面催告。',
      photos: [],
      parent: 1,
      createTime: at(2, 2),
    },
    {
      id: 3,
      demandNum: D.evaluated,
      author: LAW_USERS.lawyer,
      discuss: '违约金过高可以请求法院调整。',
      photos: [],
      parent: '',
      createTime: at(4, 1),
    },
  ]

  // One favourite is the resident's own question, the other the neighbour's. LD2011 comes from the
  // loop above at `i` = 1, so it exists only while that loop makes at least two questions.
  const collects: Row[] = [
    { id: 1, demandNum: D.solved, owner: LAW_USERS.resident },
    { id: 2, demandNum: 'LD2011', owner: LAW_USERS.resident },
  ]

  // The text and photo repeat `discuss` and `evaluatePhotoUrl` of the evaluated question, so
  // change them in both places.
  const evaluations: Row[] = [
    {
      id: 1,
      demandNum: D.evaluated,
      attorney: LAW_USERS.lawyer,
      author: LAW_USERS.resident,
      discuss: '陈律师解答很耐心，建议很实用。',
      imgs: [ossPicture('law/evaluation-1', '感谢信')],
      createTime: at(4, 5),
    },
  ]
  // Ids go on from 2 to 22, each a day older than the one before, starting one day before the
  // base. Every third text is empty (`i` = 0, 3, 6 and so on) and only the second has a picture.
  // The LDX numbers have no row in `law_demand`, so a lookup of the question finds nothing.
  for (let i = 0; i < LAWYER_PAST_EVALUATIONS; i++)
    evaluations.push({
      id: 2 + i,
      demandNum: `LDX${i}`,
      attorney: LAW_USERS.lawyer,
      author: i % 2 ? LAW_USERS.neighbour : LAW_USERS.technician,
      discuss: i % 3 === 0 ? '' : `第${i + 1}位客户：专业、高效。`,
      imgs: i === 1 ? [ossPicture('law/past-evaluation', '锦旗')] : [],
      createTime: at(-i - 1),
    })

  // The lawyer was first refused, with a cause, and passed ten days later, so the newest row is
  // the one that agrees with `attorney: true`. That flag is set by hand in the user rows, not
  // derived from these.
  const audits: Row[] = [
    {
      id: 1,
      owner: LAW_USERS.lawyer,
      kind: 'settle',
      status: 2,
      cause: '资质证明不清晰',
      createTime: at(-40),
    },
    { id: 2, owner: LAW_USERS.lawyer, kind: 'settle', status: 1, cause: '', createTime: at(-30) },
    { id: 3, owner: LAW_USERS.consultant, kind: 'settle', status: 1, cause: '', createTime: at(-35) },
  ]

  // The consultant has no certificates although he is a lawyer too, which gives the demo a lawyer
  // with an empty list.
  const certificates: Row[] = [
    { id: 1, owner: LAW_USERS.lawyer, imgUrl: ossPicture('law/licence-1', '律师执业证') },
    { id: 2, owner: LAW_USERS.lawyer, imgUrl: ossPicture('law/licence-2', '资格证书') },
  ]

  // The classification rows are copied because `LAW_CLASSIFIES` is a shared constant: a change to
  // a table row must not reach it or a later seed. The other rows are built anew on each call.
  return {
    tables: {
      law_user: users,
      law_classify: LAW_CLASSIFIES.map((c) => ({ ...c })),
      law_demand: demands,
      law_apply: applies,
      law_discuss: discusses,
      law_collect: collects,
      law_evaluation: evaluations,
      law_audit: audits,
      law_certificate: certificates,
    },
  }
}
