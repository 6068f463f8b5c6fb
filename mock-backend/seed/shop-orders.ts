// The resident's shop orders in every state the order pages know: waiting for payment (one a
// membership purchase without goods), waiting for shipment, shipped by express (with and without
// tracking) and by ticket code, waiting for an evaluation, completed and in refund; one order of a
// neighbour that the resident never sees; refund reasons and evaluations of the goods.
import type { Row } from '../core/db'
import type { SeedPart } from './types'
import { DEMO_USERS } from './users'

/**
 * Builds the order table and its log through one helper, `add`, which derives number, dates,
 * totals, payment and shipping fields from a status and a few goods lines, then lets the caller
 * override any of them. A counter shared by the calls numbers the orders, so the sequence of `add`
 * calls is part of the data: ORDER_SNS and ORDER_COUNTS are written by hand to match it. Refund
 * reasons and evaluations are plain rows added at the end.
 */
export const ORDER_STATUS_NAMES: Record<number, string> = {
  1: '待付款',
  2: '待发货',
  3: '已发货',
  8: '待评价',
  4: '已完成',
  5: '退款中',
  9: '已取消',
}

/** Order numbers the tests refer to. */
export const ORDER_SNS = {
  unpaid: '202612010001',
  membership: '202612010002',
  waiting: '202612010004',
  shipped: '202612010007',
  noTracking: '202612010008',
  ticket: '202612010009',
  toEvaluate: '202612010010',
  done: '202612010012',
  refunding: '202612010015',
  neighbour: '202612019999',
} as const

/** The resident's orders by tab status (0: all). */
export const ORDER_COUNTS = { all: 15, 1: 3, 2: 3, 3: 3, 8: 2, 4: 3 } as const

/**
 * Stored in the `shippingSn` of the order handed over by ticket code, in place of a courier
 * number.
 */
export const TICKET_CODE = 'QR88001234'

/**
 * Orders carry their own copy of the goods' name and text, which may differ from the shop's. The
 * ids and `pic` values match the goods and picture ids in shop.ts and must stay in step with them.
 */
const GOODS = {
  shirt: { id: 1, name: '纯棉T恤', descript: '舒适透气', pic: 'goods-shirt' },
  rice: { id: 2, name: '东北大米', descript: '5kg 新米', pic: 'goods-rice' },
  flask: { id: 3, name: '保温杯', descript: '316 不锈钢', pic: 'goods-flask' },
  soap: { id: 4, name: '手工皂', descript: '植物精油', pic: 'goods-soap' },
} as const

/**
 * Newest entry first. Orders with status 3, 8 or 4 get this list unless the caller passes its own
 * `track`.
 */
const TRACK = [
  {
    time: '2026-12-03 09:12:00',
    status: '【北京市】快递员张师傅（13812345678）正在派件，网点电话010-12345678',
  },
  { time: '2026-12-02 21:40:00', status: '【北京市】快件已到达 朝阳望京营业部' },
  { time: '2026-12-02 08:05:00', status: '【上海市】快件已发出，客服热线400-123-4567' },
  { time: '2026-12-01 18:30:00', status: '商家已发货' },
]

export function shopOrdersSeed(): SeedPart {
  const orders: Row[] = []
  const logs: Row[] = []
  const log = (orderSn: string, createTime: string, descript: string): void => {
    logs.push({ id: logs.length + 1, orderSn, createTime, descript })
  }
  let n = 0
  const add = (
    status: number,
    lines: { goods?: (typeof GOODS)[keyof typeof GOODS]; price: number; count: number; title?: string }[],
    extra: Record<string, unknown> = {},
    userId: number = DEMO_USERS.resident,
  ): void => {
    // The neighbour's order also uses up a number, although it brings its own orderSn: as the 16th
    // call it gets id 116. Inserting a call earlier shifts the numbers after it, and ORDER_SNS
    // would then name other orders.
    n++
    // The 7th call gives 202612010007, which is ORDER_SNS.shipped.
    const orderSn = (extra.orderSn as string | undefined) ?? `2026120100${String(n).padStart(2, '0')}`
    // A line without goods, such as the membership, keeps `goods` undefined and gets no default
    // specification title.
    const items = lines.map((l) => ({
      goods: l.goods ? { ...l.goods } : undefined,
      title: l.title ?? (l.goods ? '默认规格' : ''),
      price: l.price,
      count: l.count,
      totalPrice: l.price * l.count,
    }))
    // The sum before any coupon. The 10th order has 2 × 1500 = 3000 and a coupon of 500, so
    // realPrice is 2500, while totalPoint is still 3000 / 100 = 30.
    const total = items.reduce((s, i) => s + i.totalPrice, 0)
    const paid = status !== 1
    // Capped at 28 so that a longer list still gives valid November days.
    const day = String(Math.min(28, n)).padStart(2, '0')
    // `extra` is spread last and so wins over the computed fields; it also replaces the
    // couponPrice of 0 with the value that realPrice already took into account.
    orders.push({
      id: 100 + n,
      userId,
      orderSn,
      status,
      statusName: ORDER_STATUS_NAMES[status],
      payStatusName: paid ? '已付款' : '未付款',
      payTypeName: paid ? '微信支付' : '',
      createTime: `2026-11-${day} 10:${String(n).padStart(2, '0')}:00`,
      consigneeAddress: '张三 13800000001 北京市朝阳区望京街道 阜通东大街6号',
      totalPrice: total,
      realPrice: paid ? total - Number(extra.couponPrice ?? 0) : 0,
      couponPrice: 0,
      totalPoint: Math.round(total / 100),
      userTicketId: null,
      message: '',
      shippingSn: status === 3 || status === 8 || status === 4 ? `SF10${String(n).padStart(8, '0')}` : '',
      express: { name: status >= 3 && status !== 5 ? '顺丰速运' : '' },
      track: status === 3 || status === 8 || status === 4 ? TRACK : [],
      items,
      ...extra,
    })
    log(orderSn, `2026-11-${day} 10:00:00`, '用户下单')
    if (paid) log(orderSn, `2026-11-${day} 10:05:00`, '用户付款')
  }

  // 1 待付款 ×3
  add(1, [{ goods: GOODS.shirt, price: 5900, count: 2, title: '白色 L' }], { userTicketId: 3 })
  // The only order with no goods: its single line has just a price, and the message says what was
  // bought.
  add(1, [{ price: 19900, count: 1 }], { message: '年度会员' })
  add(1, [{ goods: GOODS.rice, price: 6800, count: 1 }])
  // 2 待发货 ×3
  add(2, [{ goods: GOODS.flask, price: 8900, count: 1 }])
  add(2, [{ goods: GOODS.soap, price: 1500, count: 3 }])
  add(2, [
    { goods: GOODS.rice, price: 6800, count: 1 },
    { goods: GOODS.soap, price: 1500, count: 1 },
  ])
  // 3 已发货 ×3: tracked, without tracking, by ticket code
  add(3, [{ goods: GOODS.shirt, price: 5900, count: 1, title: '黑色 M' }])
  // The empty list replaces the default track; the courier name and shipping number stay.
  add(3, [{ goods: GOODS.flask, price: 8900, count: 1 }], { track: [] })
  add(3, [{ goods: GOODS.rice, price: 6800, count: 2 }], {
    express: { name: '券码核销' },
    shippingSn: TICKET_CODE,
    track: [],
  })
  // 8 待评价 ×2
  add(8, [{ goods: GOODS.soap, price: 1500, count: 2 }], { couponPrice: 500 })
  add(8, [{ goods: GOODS.shirt, price: 5900, count: 1, title: '白色 M' }])
  // 4 已完成 ×3
  add(4, [{ goods: GOODS.rice, price: 6800, count: 1 }])
  add(4, [{ goods: GOODS.flask, price: 8900, count: 2 }])
  add(4, [{ goods: GOODS.soap, price: 1500, count: 1 }])
  // 5 退款中
  add(5, [{ goods: GOODS.shirt, price: 5900, count: 1, title: '白色 S' }])
  // A neighbour's order
  add(
    1,
    [{ goods: GOODS.rice, price: 6800, count: 1 }],
    { orderSn: ORDER_SNS.neighbour },
    DEMO_USERS.neighbour,
  )

  // Dated the 15th because the refunding order is the 15th call, so its own log entries fall on
  // that morning and this one follows them.
  log(ORDER_SNS.refunding, '2026-11-15 12:00:00', '用户申请退款')

  // The three evaluations are for the rice and come from users other than the resident. They cover
  // text with a picture, no text, and text alone. Their orderId of 0 matches no order above, since
  // those ids start at 101.
  return {
    tables: {
      shop_order: orders,
      shop_order_log: logs,
      shop_refund_reason: [
        { id: 1, reason: '不想要了' },
        { id: 2, reason: '商品信息拍错' },
        { id: 3, reason: '地址/电话填错' },
        { id: 4, reason: '未按约定时间发货' },
      ],
      shop_evaluate: [
        {
          id: 1,
          goodsId: GOODS.rice.id,
          orderId: 0,
          discuss: '米很香，煮饭好吃',
          imgUrls: ['/shop_api/file/getImgStream?idFile=goods-rice'],
          userId: DEMO_USERS.neighbour,
        },
        { id: 2, goodsId: GOODS.rice.id, orderId: 0, discuss: '', imgUrls: null, userId: DEMO_USERS.lawyer },
        {
          id: 3,
          goodsId: GOODS.rice.id,
          orderId: 0,
          discuss: '物流很快',
          imgUrls: null,
          userId: DEMO_USERS.consultant,
        },
      ],
    },
  }
}
