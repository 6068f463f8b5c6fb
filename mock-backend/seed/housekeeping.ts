// The housekeeping neighbourhood (homemaking_mobile/) and the coupon back end (coupon/app/).
// 王阿姨 (DEMO_USERS.technician) is a technician at work with services, SKUs, own prices, photos,
// certificates, a work plan, a road fee, reviews, an audit history and served orders in every status;
// she also books 周大山 as a customer. 林小溪 (the resident) is a customer with orders in every status,
// service addresses and coupons. 陈律师 has an incomplete profile (must complete it before applying),
// 赵顾问 has an application under review. Ten more technicians without a demo account fill the lists.
import type { Row } from '../core/db'
import type { SeedPart } from './types'
import { DEMO_USERS } from './users'
import { ossPicture } from './oss'
import { hoursFrom, onDay, serverTime, wallTime, zonedDate } from './time'

/** Mobile numbers of the demo accounts (as in system_user). */
export const HK_MOBILES = {
  resident: '13800000001',
  neighbour: '13800000002',
  lawyer: '13800000003',
  technician: '13800000004',
  consultant: '13800000005',
} as const

/** Housekeeping user ids (the technician id of the homepage route and the reviews). */
export const HK_TECHNICIAN_IDS = { wang: 1, zhou: 2, resting: 7 } as const

/** Ticket kind names as the coupon back end gives them. */
export const TICKET_KIND_NAMES: Record<number, string> = { 1: '满减券', 2: '免单券', 3: '折扣券' }

/** Status names as the housekeeping back end writes them. */
export const HK_STATUS_NAMES: Record<number, string> = {
  1: '待付款',
  8: '待确定',
  2: '待服务',
  3: '待评价',
  4: '已完成',
  7: '退款中',
}

/** Order numbers the tests and the other pages refer to. */
export const HK_ORDER_SNS = {
  /** The resident's orders, technician 王阿姨. */
  unpaid: 'HK202612010001',
  unpaid2: 'HK202612010002',
  toConfirm: 'HK202612010003',
  toConfirm2: 'HK202612010004',
  toServe: 'HK202612010005',
  toServe2: 'HK202612010006',
  toEvaluate: 'HK202612010007',
  toEvaluate2: 'HK202612010008',
  done: 'HK202612010009',
  done2: 'HK202612010010',
  refunding: 'HK202612010011',
  /** 周大山's orders as a customer, technician 王阿姨. */
  neighbourUnpaid: 'HK202612020001',
  neighbourToConfirm: 'HK202612020002',
  neighbourToServe: 'HK202612020003',
  neighbourDone: 'HK202612020004',
  /** 王阿姨's own bookings as a customer, technician 周大山. */
  wangUnpaid: 'HK202612030001',
  wangToConfirm: 'HK202612030002',
  wangToServe: 'HK202612030003',
  wangToEvaluate: 'HK202612030004',
  wangDone: 'HK202612030005',
  wangRefunding: 'HK202612030006',
} as const

/** The housekeeping services (catalogue goods). */
export const HK_GOODS = {
  dailyClean: 1,
  hoodClean: 2,
  acClean: 3,
  washerRepair: 4,
  fridgeRepair: 5,
  maternity: 6,
  nanny: 7,
  elderCare: 8,
} as const

/**
 * The price is in fen. With an empty skus list it becomes the price of each technician who offers
 * the service; with SKUs, orders take the price and minutes of the SKU and this stays the
 * catalogue figure.
 */
interface GoodsSeed {
  id: number
  idCategory: number
  name: string
  price: number
  descript: string
  /** SKUs every technician offering the service has: [name, fen, minutes]. */
  skus: [string, number, number][]
}

/**
 * The position sets seq, and the colour is also given to the picture rows of the category's
 * services, which find it through idCategory.
 */
const CATEGORIES = [
  { id: 1, name: '保洁清洗', colour: '#3f8cff' },
  { id: 2, name: '家电维修', colour: '#e67e22' },
  { id: 3, name: '母婴护理', colour: '#e84393' },
  { id: 4, name: '养老护理', colour: '#27ae60' },
]

/**
 * The ids must match HK_GOODS. The order of skus counts, as the orders below pick a SKU by
 * position: for service 3, index 0 is 挂机 at 8000 fen and index 1 is 柜机 at 12000.
 */
const GOODS: GoodsSeed[] = [
  {
    id: 1,
    idCategory: 1,
    name: '日常保洁',
    price: 9900,
    descript: '全屋除尘、厨卫清洁',
    skus: [
      ['2小时', 9900, 120],
      ['4小时', 18900, 240],
    ],
  },
  { id: 2, idCategory: 1, name: '油烟机清洗', price: 15000, descript: '拆洗油网、深度除油', skus: [] },
  {
    id: 3,
    idCategory: 1,
    name: '空调清洗',
    price: 8000,
    descript: '杀菌除螨、清洗滤网',
    skus: [
      ['挂机', 8000, 60],
      ['柜机', 12000, 90],
    ],
  },
  { id: 4, idCategory: 2, name: '洗衣机维修', price: 6000, descript: '上门检测、故障维修', skus: [] },
  { id: 5, idCategory: 2, name: '冰箱维修', price: 7000, descript: '制冷检测、更换配件', skus: [] },
  {
    id: 6,
    idCategory: 3,
    name: '月嫂服务',
    price: 68000,
    descript: '产妇护理、新生儿照料',
    skus: [['全天8小时', 68000, 480]],
  },
  { id: 7, idCategory: 3, name: '育儿嫂', price: 30000, descript: '婴幼儿看护、辅食制作', skus: [] },
  { id: 8, idCategory: 4, name: '居家陪护', price: 20000, descript: '老人陪护、生活照料', skus: [] },
]

/**
 * A picture key, not a URL: hk_goods.pic, the idFile of shop_picture and the goods copy inside an
 * order item all take it from here, so that they agree. goodsPic(3) gives goods-hk-3.
 */
const goodsPic = (id: number): string => `goods-hk-${id}`
/**
 * Ties hk_category.icon to the shop_picture row with the same idFile; the prefix keeps category 1
 * apart from service 1.
 */
const categoryIcon = (id: number): string => `cat-hk-${id}`

/**
 * userId is null for a technician without a demo account. The mobile, not the id, ties SKUs,
 * prices, work plans and orders to the technician, so it must be unique. Each entry of goods must
 * be an id in GOODS.
 */
interface TechSeed {
  id: number
  userId: number | null
  mobile: string
  nickName: string
  realName: string
  gender: 'male' | 'female'
  age: number
  nativePlace: string
  workExperience: number
  education: string
  distance: number
  joker: boolean
  orderReceiving: number
  goods: number[]
  tags: string[]
  toll: number | null
  freeTollKm: number | null
}

/**
 * Ids 3 to 5 are left free for the plain customers, who go into the same hk_user table. The short
 * rows give gender as 1 or 2 and get their tags from the years worked: 李春梅 with 10 years gets
 * 经验丰富, 陈丽 with 9 gets 耐心细致.
 */
const TECHNICIANS: TechSeed[] = [
  {
    id: 1,
    userId: DEMO_USERS.technician,
    mobile: HK_MOBILES.technician,
    nickName: '王阿姨',
    realName: '王秀兰',
    gender: 'female',
    age: 46,
    nativePlace: '安徽合肥',
    workExperience: 8,
    education: '高中',
    distance: 0.8,
    joker: true,
    orderReceiving: 1,
    goods: [1, 2, 3],
    tags: ['准时守约', '服务专业', '干净整洁'],
    toll: 2,
    freeTollKm: 5,
  },
  {
    id: 2,
    userId: DEMO_USERS.neighbour,
    mobile: HK_MOBILES.neighbour,
    nickName: '周大山',
    realName: '周大山',
    gender: 'male',
    age: 39,
    nativePlace: '河南郑州',
    workExperience: 5,
    education: '中专',
    distance: 1.5,
    joker: false,
    orderReceiving: 1,
    goods: [4, 5, 1],
    tags: ['技术过硬', '态度热情'],
    toll: 3,
    freeTollKm: 3,
  },
  ...(
    [
      [6, '13900000006', '李春梅', 2, 41, '四川成都', 10, 3.2, true, 1, [1, 3]],
      [7, '13900000007', '张国强', 1, 50, '山东青岛', 12, 0.4, true, 0, [4, 5]],
      [8, '13900000008', '刘芳', 2, 35, '湖南长沙', 4, 2.6, false, 1, [6, 7]],
      [9, '13900000009', '陈丽', 2, 44, '江西南昌', 9, 4.1, true, 1, [6, 8]],
      [10, '13900000010', '赵建华', 1, 47, '河北保定', 15, 5.3, false, 1, [2, 4]],
      [11, '13900000011', '孙美玲', 2, 38, '湖北武汉', 6, 1.1, false, 1, [1, 2]],
      [12, '13900000012', '周桂英', 2, 52, '江苏徐州', 18, 6.8, true, 1, [8]],
      [13, '13900000013', '吴小军', 1, 30, '浙江温州', 3, 2.2, false, 1, [3, 5]],
      [14, '13900000014', '郑红', 2, 42, '福建泉州', 7, 7.5, false, 1, [7, 1]],
      [15, '13900000015', '黄伟', 1, 36, '广东梅州', 5, 3.9, false, 1, [2, 3]],
    ] as const
  ).map(
    ([id, mobile, name, gender, age, nativePlace, years, distance, joker, receiving, goods]): TechSeed => ({
      id,
      userId: null,
      mobile,
      nickName: name,
      realName: name,
      gender: gender === 1 ? 'male' : 'female',
      age,
      nativePlace,
      workExperience: years,
      education: '初中',
      distance,
      joker,
      orderReceiving: receiving,
      goods: [...goods],
      tags: years >= 10 ? ['经验丰富', '服务专业'] : ['耐心细致'],
      toll: 2,
      freeTollKm: 3,
    }),
  ),
]

/**
 * Drawn from the real name; it serves as avatar and headPortrait in hk_user and as the
 * technician's avatar inside order items.
 */
const techPortrait = (t: TechSeed): string =>
  ossPicture('housekeeping/portrait', t.realName, 'avatar', { w: 300, h: 300 })

/**
 * Builds the rows in order of dependence: users, SKUs, technician prices and addresses come first
 * because order() looks them up, and the orders in turn yield the logs and part of the
 * evaluations. All times hang on a single now, so a booking for tomorrow is still tomorrow on
 * whichever day the seed is built.
 */
export function housekeepingSeed(): SeedPart {
  const now = new Date()
  // Takes a day offset from today: at(-6, 9) is 09:00 six days ago, at(2, 15) is 15:00 the day
  // after tomorrow.
  const at = (days: number, hour: number, minute = 0): Date => onDay(now, days, hour, minute)

  // ---------------------------------------------------------------- catalogue
  const categories: Row[] = CATEGORIES.map((c, i) => ({
    id: c.id,
    name: c.name,
    icon: categoryIcon(c.id),
    seq: i + 1,
  }))
  const goods: Row[] = GOODS.map((g) => ({
    id: g.id,
    idCategory: g.idCategory,
    name: g.name,
    pic: goodsPic(g.id),
    price: g.price,
    descript: g.descript,
    detail:
      `<p><strong>${g.name}</strong>：${g.descript}。</p>` +
      '<p>技师持证上岗，自带专业工具，服务完成后由您验收。</p>',
  }))
  // The grey is a fallback for a service whose category is not in CATEGORIES; the present services
  // all have one.
  const colourOf = (categoryId: number): string =>
    CATEGORIES.find((c) => c.id === categoryId)?.colour ?? '#999'
  // Categories and services share one table, so their ids start at 9001 and 9101. More than 100
  // categories would run into the range of the services.
  const pictures: Row[] = [
    ...CATEGORIES.map((c, i) => ({
      id: 9001 + i,
      idFile: categoryIcon(c.id),
      caption: c.name,
      colour: c.colour,
    })),
    ...GOODS.map((g, i) => ({
      id: 9101 + i,
      idFile: goodsPic(g.id),
      caption: g.name,
      colour: colourOf(g.idCategory),
    })),
  ]

  // ---------------------------------------------------------------- users and technicians
  const users: Row[] = TECHNICIANS.map((t) => ({
    id: t.id,
    userId: t.userId,
    mobile: t.mobile,
    nickName: t.nickName,
    avatar: techPortrait(t),
    isTechnician: 1,
    orderReceiving: t.orderReceiving,
    joker: t.joker,
    realName: t.realName,
    headPortrait: techPortrait(t),
    gender: t.gender,
    age: t.age,
    nativePlace: t.nativePlace,
    nationality: '汉族',
    education: t.education,
    workExperience: t.workExperience,
    introduce: `从事家政服务${t.workExperience}年，做事认真细致，守时守约。`,
    idCard: `340104198001010${String(t.id).padStart(3, '0')}`,
    dateBirth: zonedDate(wallTime(now).year - t.age, 5, 1).getTime(),
    serviceAddress: '青桐社区及周边5公里',
    serviceDistance: 5,
    latitude: 31.8206 + t.id / 1000,
    longitude: 117.2272 + t.id / 1000,
    tagList: t.tags.map((name) => ({ name })),
    goodsIds: t.goods,
    distance: t.distance,
    toll: t.toll,
    freeTollKm: t.freeTollKm,
    certifications:
      t.id === 1
        ? [
            ossPicture('housekeeping/cert', '家政服务员证', { w: 600, h: 400 }),
            ossPicture('housekeeping/cert', '健康证', { w: 600, h: 400 }),
          ]
        : [],
  }))
  // id is the row in hk_user, userId the demo account. With complete false, realName and idCard
  // stay empty, which makes the profile incomplete. Fields such as age, distance and
  // workExperience are not set for a plain customer.
  const customer = (
    id: number,
    userId: number,
    mobile: string,
    nickName: string,
    complete: boolean,
  ): Row => ({
    id,
    userId,
    mobile,
    nickName,
    avatar: `/__files/seed/avatar-${userId}.svg`,
    isTechnician: 0,
    orderReceiving: 0,
    joker: false,
    realName: complete ? nickName : '',
    headPortrait: '',
    gender: 'female',
    idCard: complete ? '340104199001011234' : '',
    goodsIds: [],
    tagList: [],
    certifications: [],
    toll: null,
    freeTollKm: null,
  })
  // Must run before the first order, since order() finds the customer in users by userId and the
  // resident is added only here. 王阿姨 and 周大山 are already present as technicians and book with
  // those same rows.
  users.push(
    customer(3, DEMO_USERS.resident, HK_MOBILES.resident, '林小溪', true),
    customer(4, DEMO_USERS.lawyer, HK_MOBILES.lawyer, '陈律师', false),
    customer(5, DEMO_USERS.consultant, HK_MOBILES.consultant, '赵顾问', true),
  )

  // One SKU row per technician and service with SKUs, priced by that technician.
  const skus: Row[] = []
  // Takes the services without SKUs, so a technician's service is priced either in hk_sku or in
  // hk_tech_price, not in both.
  const techPrices: Row[] = []
  // Follows each technician's own goods order, which fixes the ids. 王阿姨 offers 1, 2 and 3: SKU
  // rows 1 and 2 for service 1, price row 1 for service 2, SKU rows 3 and 4 for service 3. 周大山
  // goes on with price rows 2 and 3, then SKU rows 5 and 6.
  for (const t of TECHNICIANS)
    for (const goodsId of t.goods) {
      // A goods id missing from GOODS would throw on the next line and stop the whole seed.
      const g = GOODS.find((x) => x.id === goodsId)!
      if (g.skus.length)
        for (const [codeName, price, serviceTime] of g.skus)
          skus.push({ id: skus.length + 1, idGoods: g.id, mobile: t.mobile, codeName, price, serviceTime })
      else techPrices.push({ id: techPrices.length + 1, mobile: t.mobile, goodsId: g.id, price: g.price })
    }

  // Work plans: 王阿姨 works Monday to Saturday and rests on Sunday; the others work every day.
  const plans: Row[] = []
  // week runs from 1 for Monday to 7 for Sunday. 王阿姨 gets six rows and the other eleven
  // technicians seven each, 83 in all.
  for (const t of TECHNICIANS)
    for (let week = 1; week <= 7; week++) {
      // A day off has no row at all, rather than a row with empty times.
      if (t.id === 1 && week === 7) continue
      // Her Saturday runs from 09:00 to 12:00 and 13:00 to 17:00, seven hours instead of the usual
      // eight.
      const saturday = t.id === 1 && week === 6
      plans.push({
        id: plans.length + 1,
        mobile: t.mobile,
        week,
        amStartTime: saturday ? '09:00:00' : '08:00:00',
        amEndTime: '12:00:00',
        pmStartTime: saturday ? '13:00:00' : '14:00:00',
        pmEndTime: saturday ? '17:00:00' : '18:00:00',
      })
    }

  const photos: Row[] = [
    {
      id: 1,
      mobile: HK_MOBILES.technician,
      imgUrl: ossPicture('housekeeping/photo', '厨房清洁', { w: 600, h: 600 }),
    },
    {
      id: 2,
      mobile: HK_MOBILES.technician,
      imgUrl: ossPicture('housekeeping/photo', '客厅整理', { w: 600, h: 600 }),
    },
  ]

  // ---------------------------------------------------------------- addresses
  const addresses: Row[] = [
    {
      id: 1,
      userId: DEMO_USERS.resident,
      name: '林小溪',
      tel: HK_MOBILES.resident,
      province: '安徽省',
      city: '合肥市',
      district: '蜀山区',
      areaCode: '340104',
      addressDetail: '青桐社区3栋2单元501',
      isDefault: true,
    },
    {
      id: 2,
      userId: DEMO_USERS.resident,
      name: '林妈妈',
      tel: '13800001111',
      province: '安徽省',
      city: '合肥市',
      district: '包河区',
      areaCode: '340111',
      addressDetail: '南湖花园8栋101',
      isDefault: false,
    },
    {
      id: 3,
      userId: DEMO_USERS.technician,
      name: '王秀兰',
      tel: HK_MOBILES.technician,
      province: '安徽省',
      city: '合肥市',
      district: '蜀山区',
      areaCode: '340104',
      addressDetail: '青桐社区1栋101',
      isDefault: true,
    },
    {
      id: 4,
      userId: DEMO_USERS.neighbour,
      name: '周大山',
      tel: HK_MOBILES.neighbour,
      province: '安徽省',
      city: '合肥市',
      district: '蜀山区',
      areaCode: '340104',
      addressDetail: '青桐社区5栋302',
      isDefault: true,
    },
  ]
  // Joins province, city, district and detail without separators, and orders store the result as
  // text. An unknown id throws, so an address must be in the list before an order uses it.
  const wholeOf = (id: number): string => {
    const a = addresses.find((x) => x.id === id)!
    return `${String(a.province)}${String(a.city)}${String(a.district)}${String(a.addressDetail)}`
  }

  // ---------------------------------------------------------------- orders
  const orders: Row[] = []
  const logs: Row[] = []
  const evaluations: Row[] = []
  // Ids follow the order of the pushes, one booking after another, so across bookings they do not
  // follow createTime.
  const log = (orderSn: string, when: Date, descript: string): void => {
    logs.push({ id: logs.length + 1, orderSn, createTime: serverTime(when), descript })
  }
  // Adds one order with its log lines and, if it was reviewed, its evaluation. customerId is the
  // userId of a demo account, but techId is an id in TECHNICIANS. skuIndex is null for a service
  // without SKUs. The caller picks startDays to fit the status: ahead of today for a booking still
  // to be served, behind it for statuses 3 and 4. extra is spread last into the row, so a key it
  // shared with the row would win.
  const order = (
    orderSn: string,
    status: number,
    customerId: number,
    techId: number,
    goodsId: number,
    skuIndex: number | null,
    count: number,
    startDays: number,
    startHour: number,
    addressId: number,
    extra: Record<string, unknown> = {},
  ): void => {
    const tech = TECHNICIANS.find((t) => t.id === techId)!
    const g = GOODS.find((x) => x.id === goodsId)!
    // Matches both service and mobile, as several technicians have SKU rows for the same service,
    // then picks by position. An index past the end gives undefined, and the order is then priced
    // as if it had no SKU.
    const sku =
      skuIndex === null
        ? undefined
        : skus.filter((s) => s.idGoods === goodsId && s.mobile === tech.mobile)[skuIndex]
    // The SKU price comes first, then the technician's own price, then the catalogue price. Hood
    // cleaning by 王阿姨 has no SKU and takes 15000 from techPrices. As ?? passes over only null and
    // undefined, a price of 0 would stand.
    const unitPrice = Number(
      sku?.price ??
        techPrices.find((p) => p.mobile === tech.mobile && p.goodsId === goodsId)?.price ??
        g.price,
    )
    // A service without SKUs counts as 60 minutes. Two 挂机 cleanings of 60 minutes make 120, so a
    // start at 09:00 ends at 11:00.
    const minutes = Number(sku?.serviceTime ?? 60) * count
    const start = at(startDays, startHour)
    const end = new Date(start.getTime() + minutes * 60_000)
    // The base is 10:00 two days before the start day, or two days ago if the start lies ahead,
    // plus an hour for each order already added. The ninth order, served six days ago, is created
    // eight days ago at 18:00. The last has 20 before it and falls at 06:00 yesterday, so even its
    // refund line three hours later is in the past.
    const created = hoursFrom(at(Math.min(startDays, 0) - 2, 10), orders.length)
    const total = unitPrice * count
    // Every status but 1 counts as paid, refunding included. An unpaid order keeps a realPrice of
    // 0 and an empty payTypeName.
    const paid = status !== 1
    const cust = users.find((u) => u.userId === customerId)!
    // The item carries its own copy of the service, SKU and technician details. Without a SKU,
    // idSku is an empty string and codeName falls back to the service name. totalPoint is the
    // total divided by 100 and rounded, so 9900 fen give 99. bookStartMs and bookEndMs repeat the
    // booked times in milliseconds.
    const row: Row = {
      id: orders.length + 1,
      orderSn,
      customerUserId: customerId,
      technicianMobile: tech.mobile,
      status,
      statusName: HK_STATUS_NAMES[status],
      payStatusName: paid ? '已付款' : '未付款',
      payTypeName: paid ? '余额支付' : '',
      totalPrice: total,
      realPrice: paid ? total : 0,
      couponPrice: 0,
      totalPoint: Math.round(total / 100),
      createTime: serverTime(created),
      bookStartTime: serverTime(start),
      bookEndTime: serverTime(end),
      bookStartMs: start.getTime(),
      bookEndMs: end.getTime(),
      idAddress: addressId,
      consigneeAddress: wholeOf(addressId),
      message: status === 1 ? '请带好清洁工具' : '',
      user: { nickName: cust.nickName, mobile: cust.mobile },
      items: [
        {
          idGoods: g.id,
          idSku: sku?.id ?? '',
          count,
          price: unitPrice,
          goods: { id: g.id, name: g.name, pic: goodsPic(g.id), descript: g.descript },
          sku: {
            codeName: sku?.codeName ?? g.name,
            serviceTime: Number(sku?.serviceTime ?? 60),
            executeUser: {
              mobile: tech.mobile,
              realName: tech.realName,
              avatar: techPortrait(tech),
              toll: tech.toll,
              freeTollKm: tech.freeTollKm,
            },
          },
        },
      ],
      ...extra,
    }
    orders.push(row)
    // The history is derived from the status: an unpaid order gets one line, one to be confirmed
    // two, one to be served three, and a completed one with a review five.
    log(orderSn, created, '用户提交订单')
    if (paid) log(orderSn, hoursFrom(created, 1), '用户已付款')
    // Status 8 still waits for the technician. Status 7 is left out too, so a refunding order
    // reads as cancelled before it was confirmed.
    if ([2, 3, 4].includes(status)) log(orderSn, hoursFrom(created, 2), '技师已确认订单')
    // Stamped with the end of the booking, so statuses 3 and 4 need a start far enough back for
    // that end to be in the past.
    if ([3, 4].includes(status)) log(orderSn, end, '技师已完成服务')
    if (status === 7) log(orderSn, hoursFrom(created, 3), '用户申请退款：[预约时间有变]家里临时有事')
    // Only a completed order with a review text gets an evaluation. Its score is the satisfaction
    // rate, 0.8 for done2, or 1 if none was given. A review without photos has null
    // certifications, which become an empty list here.
    if (status === 4 && extra.discuss) {
      log(orderSn, hoursFrom(end, 2), '用户已评价')
      evaluations.push({
        id: evaluations.length + 1,
        technicianId: techId,
        orderSn,
        consignee: cust.nickName,
        bookEndTime: serverTime(end),
        discuss: extra.discuss,
        imgUrlList: extra.certifications ?? [],
        score: Number(extra.satisfaction ?? 1),
      })
    }
  }
  // rates holds satisfaction, service experience and manner, in that order. tags are positions in
  // TAGS counted from 1: [1, 2] gives 准时守约 and 服务专业. The result is passed as extra, so its fields
  // land on the order row itself.
  const review = (discuss: string, rates: [number, number, number], tags: number[], photosOn: boolean) => ({
    discuss,
    satisfaction: rates[0],
    serviceExperience: rates[1],
    manner: rates[2],
    tags: tags.map((id) => ({ id, name: TAGS[id - 1] })),
    certifications: photosOn ? [ossPicture('housekeeping/review', '服务后', { w: 600, h: 600 })] : null,
  })
  // The calls below read: order number, status, userId of the customer, technician id, service id,
  // SKU index, count, start day, start hour, address id. The address must belong to the customer,
  // which order() does not check: 1 and 2 are the resident's, 3 is 王阿姨's and 4 is 周大山's.
  const R = DEMO_USERS.resident
  const N = DEMO_USERS.neighbour
  const W = DEMO_USERS.technician
  const S = HK_ORDER_SNS
  // The resident books 王阿姨 (addresses 1 and 2).
  order(S.unpaid, 1, R, 1, 1, 0, 1, 2, 9, 1)
  // Without a SKU this costs 15000 fen and runs from 14:00 to 15:00 in three days.
  order(S.unpaid2, 1, R, 1, 2, null, 1, 3, 14, 2)
  // SKU index 1 of service 3 is 柜机: 12000 fen and 90 minutes, so 15:00 to 16:30.
  order(S.toConfirm, 8, R, 1, 3, 1, 1, 2, 15, 1)
  order(S.toConfirm2, 8, R, 1, 1, 1, 1, 4, 8, 1)
  order(S.toServe, 2, R, 1, 1, 0, 1, 1, 10, 1)
  // Two units of 挂机 at 8000 fen make a total of 16000.
  order(S.toServe2, 2, R, 1, 3, 0, 2, 5, 9, 2)
  order(S.toEvaluate, 3, R, 1, 1, 0, 1, -2, 9, 1)
  order(S.toEvaluate2, 3, R, 1, 2, null, 1, -3, 14, 1)
  // Four hours from 09:00 end at 13:00, so the review is logged at 15:00 the same day. The 18900
  // fen give 189 points.
  order(S.done, 4, R, 1, 1, 1, 1, -6, 9, 1, review('王阿姨很细心，厨房擦得锃亮！', [1, 0.8, 1], [1, 2], true))
  order(S.done2, 4, R, 1, 3, 0, 1, -9, 15, 2, review('准时到达，服务专业。', [0.8, 0.8, 1], [1], false))
  // The start is still three days ahead, so the refund is for a service not yet given.
  order(S.refunding, 7, R, 1, 1, 0, 1, 3, 10, 1)
  // 周大山 books 王阿姨.
  order(S.neighbourUnpaid, 1, N, 1, 3, 1, 1, 1, 15, 4)
  order(S.neighbourToConfirm, 8, N, 1, 1, 0, 1, 3, 9, 4)
  order(S.neighbourToServe, 2, N, 1, 2, null, 1, 2, 16, 4)
  order(
    S.neighbourDone,
    4,
    N,
    1,
    1,
    0,
    1,
    -12,
    9,
    4,
    review('打扫得很干净，下次还约。', [1, 1, 0.8], [3], false),
  )
  // 王阿姨 books 周大山.
  order(S.wangUnpaid, 1, W, 2, 4, null, 1, 2, 10, 3)
  order(S.wangToConfirm, 8, W, 2, 5, null, 1, 3, 15, 3)
  // Both technicians offer service 1; the match on mobile picks 周大山's SKU row 5 here, not 王阿姨's
  // row 1.
  order(S.wangToServe, 2, W, 2, 1, 0, 1, 1, 14, 3)
  order(S.wangToEvaluate, 3, W, 2, 4, null, 1, -1, 9, 3)
  order(S.wangDone, 4, W, 2, 5, null, 1, -5, 10, 3, review('修好了，师傅很专业。', [1, 1, 1], [2], false))
  order(S.wangRefunding, 7, W, 2, 1, 1, 1, 4, 9, 3)
  // Older reviews of 王阿姨 without an order of the demo.
  for (const [who, text, days] of [
    ['张女士', '第二次预约了，一如既往地好。', 20],
    ['李先生', '油烟机洗得像新的一样。', 32],
  ] as const)
    evaluations.push({
      id: evaluations.length + 1,
      technicianId: 1,
      orderSn: '',
      consignee: who,
      bookEndTime: serverTime(at(-days, 11)),
      discuss: text,
      imgUrlList: [],
      score: 1,
    })

  // ---------------------------------------------------------------- applications
  const audits: Row[] = [
    { mobile: HK_MOBILES.technician, days: -40, description: '提交技师入驻申请', value: '', status: 'done' },
    {
      mobile: HK_MOBILES.technician,
      days: -39,
      description: '技师入驻申请审核通过',
      value: '',
      status: 'done',
    },
    { mobile: HK_MOBILES.technician, days: -12, description: '申请修改服务类型', value: '', status: 'done' },
    {
      mobile: HK_MOBILES.technician,
      days: -11,
      description: '修改服务类型审核未通过',
      value: '证书照片不清晰，请重新上传',
      status: 'done',
    },
    { mobile: HK_MOBILES.consultant, days: -1, description: '提交技师入驻申请', value: '', status: 'review' },
  ].map((a, i) => ({
    id: i + 1,
    mobile: a.mobile,
    createTime: serverTime(at(a.days, 10, i)),
    description: a.description,
    value: a.value,
    status: a.status,
    goodsIds: a.mobile === HK_MOBILES.consultant ? [7, 8] : [1, 2, 3],
    certificationList: [],
  }))

  // ---------------------------------------------------------------- coupons
  const tenants: Row[] = [
    { id: 1, name: '家政' },
    { id: 2, name: '商城' },
    { id: 3, name: '健康' },
  ]
  // The sale opens at 00:00 on the first day and closes at 23:59 on the last. window(0, 14) opens
  // today, while window(-60, -30) closed a month ago.
  const window = (fromDays: number, toDays: number) => ({
    buyStartTime: serverTime(at(fromDays, 0)),
    buyEndTime: serverTime(at(toDays, 23, 59)),
  })
  // What discounts means depends on ticketType: an amount for 1, a factor for 3 (0.85 is 8.5折),
  // and 0 for 2. satisfy and the amounts use the figures of the titles, so 满100减20 is 100 and 20,
  // whereas order prices are in fen. Each tenant must exist in tenants, because the description
  // looks up its name.
  const tickets: Row[] = [
    {
      id: 1,
      title: '家政满100减20',
      ticketType: 1,
      satisfy: 100,
      discounts: 20,
      tenant: 1,
      useType: 1,
      ...window(-10, 20),
    },
    {
      id: 2,
      title: '家政8.5折券',
      ticketType: 3,
      satisfy: 0,
      discounts: 0.85,
      tenant: 1,
      useType: 1,
      ...window(-10, 30),
    },
    {
      id: 3,
      title: '家政免单券',
      ticketType: 2,
      satisfy: 50,
      discounts: 0,
      tenant: 1,
      useType: 1,
      ...window(-5, 15),
    },
    {
      id: 4,
      title: '家政积分抵扣券',
      ticketType: 1,
      satisfy: 50,
      discounts: 30,
      tenant: 1,
      useType: 2,
      ...window(-5, 25),
    },
    {
      id: 5,
      title: '商城满200减30',
      ticketType: 1,
      satisfy: 200,
      discounts: 30,
      tenant: 2,
      useType: 1,
      ...window(-3, 27),
    },
    {
      id: 6,
      title: '健康5折券',
      ticketType: 3,
      satisfy: 0,
      discounts: 0.5,
      tenant: 3,
      useType: 1,
      ...window(-3, 10),
    },
    {
      id: 7,
      title: '家政满300减60',
      ticketType: 1,
      satisfy: 300,
      discounts: 60,
      tenant: 1,
      useType: 1,
      ...window(0, 14),
    },
    {
      id: 8,
      title: '元旦特惠券',
      ticketType: 1,
      satisfy: 80,
      discounts: 10,
      tenant: 1,
      useType: 1,
      ...window(-60, -30),
    },
  ].map((t) => ({
    ...t,
    ticketId: t.id,
    deleted: 0,
    description: `1. ${String(t.title)}仅限${tenants.find((x) => x.id === t.tenant)!.name}模块使用；\n2. 每单限用一张，不与其他优惠同享；\n3. 领取后30天内有效。`,
  }))
  // Each row reads mobile, ticket id, status, end day, day received. The end is the user's own and
  // does not come from the ticket's sale window: the first row was received five days ago at 09:00
  // and ends in 20 days at 23:59. The resident holds tickets 5 and 6 twice in different statuses,
  // so only the row id tells them apart.
  const userTickets: Row[] = (
    [
      [HK_MOBILES.resident, 1, 1, 20, -5],
      [HK_MOBILES.resident, 2, 1, 25, -4],
      [HK_MOBILES.resident, 3, 1, 2, -3],
      [HK_MOBILES.resident, 4, 1, 18, -3],
      [HK_MOBILES.resident, 5, 2, 10, -8],
      [HK_MOBILES.resident, 6, 3, 6, -9],
      [HK_MOBILES.resident, 8, 4, -30, -50],
      [HK_MOBILES.technician, 1, 1, 15, -2],
      [HK_MOBILES.technician, 2, 2, 12, -6],
      // Usable tickets of other merchants on both sides of the 7 days of "快到期".
      [HK_MOBILES.resident, 5, 1, 6, -1],
      [HK_MOBILES.resident, 6, 1, 8, -1],
    ] as const
  ).map(([mobile, ticketId, status, endDays, createDays], i) => ({
    id: i + 1,
    mobile,
    ticketId,
    status,
    endTime: serverTime(at(endDays, 23, 59)),
    createTime: serverTime(at(createDays, 9)),
  }))

  // The tables are joined over different keys. SKUs, technician prices, work plans, photos, audits
  // and user tickets use the mobile; addresses use userId; logs use orderSn; evaluations use the
  // technician's hk_user id. An order holds customerUserId for one side and technicianMobile for
  // the other, so changing a mobile or an id touches several tables.
  return {
    tables: {
      hk_category: categories,
      hk_goods: goods,
      hk_user: users,
      hk_sku: skus,
      hk_tech_price: techPrices,
      hk_work_plan: plans,
      hk_photo: photos,
      hk_address: addresses,
      hk_order: orders,
      hk_order_log: logs,
      hk_evaluation: evaluations,
      hk_tag: TAGS.map((name, i) => ({ id: i + 1, name })),
      hk_refund_reason: ['预约时间有变', '技师迟迟未确认', '下错单了', '其他原因'].map((reason, i) => ({
        id: i + 1,
        reason,
      })),
      hk_audit: audits,
      shop_picture: pictures,
      coupon_tenant: tenants,
      coupon_ticket: tickets,
      coupon_user_ticket: userTickets,
      // 王阿姨's memberships for the member centre: two of one kind (the later one shows) and another.
      vip_record: [
        ['家政服务VIP', 40],
        ['法律服务VIP', 90],
        ['家政服务VIP', 300],
      ].map(([name, days], i) => ({
        id: 901 + i,
        owning_user: DEMO_USERS.technician,
        own_vip: { vip_name: name },
        expire_time: serverTime(at(Number(days), 23, 59)),
      })),
    },
  }
}

/**
 * The position gives the id in hk_tag, and review() relies on the same numbering, so new names
 * belong at the end. Although declared last, the list is ready in time because it is read only
 * when housekeepingSeed runs; a call while this module is still loading would throw.
 */
const TAGS = ['准时守约', '服务专业', '态度热情', '干净整洁', '耐心细致', '性价比高']
