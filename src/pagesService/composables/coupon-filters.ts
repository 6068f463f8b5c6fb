// The choices of the two coupon filters, as the coupon pack and the coupon centre load them: the
// coupon kinds (with "全部" first) and the merchants. A refused or failed reply gives null, and the
// page keeps the choices it has.
import { getModuleType, getTicketType } from '@/api/coupon'
import type { TicketKindEntry, commercialTenant } from '@/api/coupon-types'
import { ALL } from './coupon-query'

export async function loadTicketKinds(): Promise<TicketKindEntry[] | null> {
  try {
    const reply = await getTicketType()
    if (!Array.isArray(reply.data)) return null
    return [{ code: '', name: ALL }, ...reply.data.filter(Boolean)]
  } catch {
    return null
  }
}

/** The merchants with a name; "全部" is the page's own first row. */
export async function loadMerchants(): Promise<commercialTenant[] | null> {
  try {
    const reply = await getModuleType()
    const rows = reply?.data?.records
    if (!Array.isArray(rows)) return null
    return rows.filter((r): r is commercialTenant => !!r && typeof r.name === 'string')
  } catch {
    return null
  }
}
