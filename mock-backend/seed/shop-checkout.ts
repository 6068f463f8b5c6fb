// Shipping addresses of the demo shop (`shop_address` {userId, name, tel, province, city, district,
// areaCode, addressDetail, isDefault}). The resident has one default address; the neighbour none, so
// a checkout of theirs starts without an address. Orders (`shop_order`) start empty.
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
  return { tables: { shop_address: addresses, shop_order: [] } }
}
