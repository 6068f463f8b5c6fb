// Shipping addresses of the demo shop (`shop_address` {userId, name, tel, province, city, district,
// areaCode, addressDetail, isDefault}). The resident has one default address; the neighbour none, so
// a checkout of theirs starts without an address. Orders (`shop_order`) start empty. The resident
// holds three shop tickets (`shop_user_ticket`), two for paying money and one for paying points.
import type { Row } from '../core/db'
import type { SeedPart } from './types'
import { DEMO_USERS } from './users'

export function shopCheckoutSeed(): SeedPart {
  const addresses: Row[] = [
    {
      id: 1,
      userId: DEMO_USERS.resident,
      name: '林晓',
      tel: '13800000001',
      province: '北京市',
      city: '北京市',
      district: '东城区',
      areaCode: '110101',
      addressDetail: '景山前街4号 2单元301',
      isDefault: true,
    },
  ]
  // The resident's usable tickets: `useType` 1 for paying money (`discounts` in yuan, or the rate
  // paid), 2 for paying points (`discounts` in points).
  const ticket = (
    id: number,
    useType: 1 | 2,
    ticketType: 1 | 2 | 3,
    title: string,
    satisfy: number,
    discounts: number,
  ): Row => ({
    id,
    userId: DEMO_USERS.resident,
    useType,
    status: 1,
    endTime: '2027-12-31 23:59:59',
    ticket: { ticketId: 100 + id, title, ticketType, satisfy, discounts },
  })
  const tickets: Row[] = [
    ticket(3, 1, 1, '商城满减券', 5, 2),
    ticket(4, 1, 3, '商城八折券', 0, 0.8),
    ticket(5, 2, 1, '积分抵扣券', 0, 10),
  ]
  return { tables: { shop_address: addresses, shop_order: [], shop_user_ticket: tickets } }
}
