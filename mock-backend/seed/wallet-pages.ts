// The shop's membership plans (`vip_plan`, prices in fen) in display order.
import type { SeedPart } from './types'

export const VIP_PLANS = [
  { code: 'HEALTH', name: '健康会员', yearPrice: 9800, trimesterPrice: 2990, monthPrice: 990 },
  { code: 'HOME', name: '家政会员', yearPrice: 19900, trimesterPrice: 5800, monthPrice: 600 },
]

export function walletPagesSeed(): SeedPart {
  return {
    tables: {
      vip_plan: VIP_PLANS.map((plan, index) => ({ id: index + 1, sort: index + 1, ...plan })),
      wallet_pay_order: [],
    },
  }
}
