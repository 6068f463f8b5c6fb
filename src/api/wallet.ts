// The wallet area (wallet/app/, records in ./wallet-types): balance and points, their history,
// recharge and withdrawal. The user is known by the mobile number. Every request runs without the
// loading mask.
import codeRequest from '@/utils/code-request'
import type { CodePage, CodeOk, CodeReply } from './types'
import type {
  RechargeOrder,
  RechargeOrderReply,
  WalletAccount,
  WalletDetailQuery,
  WalletOneQuery,
  WalletRecord,
  WithdrawApplication,
  WxPayParams,
  WxRecharge,
} from './wallet-types'

const WALLET = 'wallet/app/'

export function getWalletOne(query: WalletOneQuery): Promise<CodeOk<WalletAccount>> {
  return codeRequest.get<CodeReply<WalletAccount>>({
    url: `${WALLET}account/selectOne`,
    data: query,
    hideLoading: true,
  })
}

/** One page of the money (type 1) or points (type 2) history of a month range, in milliseconds. */
export function getWalletDetail(query: WalletDetailQuery): Promise<CodeOk<CodePage<WalletRecord>>> {
  return codeRequest.get<CodeReply<CodePage<WalletRecord>>>({
    url: `${WALLET}particulars/selectPage`,
    data: query,
    hideLoading: true,
  })
}

/** Creates a recharge order; `data` carries its number and the secret the WeChat step sends back. */
export function postRecharge(order: RechargeOrder): Promise<CodeOk<RechargeOrderReply>> {
  return codeRequest.post<CodeReply<RechargeOrderReply>>({
    url: `${WALLET}rechargeOrder/create`,
    data: order,
    hideLoading: true,
  })
}

/** `data` is the WeChat prepare record of the recharge order. */
export function postWXRecharge(body: WxRecharge): Promise<CodeOk<WxPayParams>> {
  return codeRequest.post<CodeReply<WxPayParams>>({
    url: `${WALLET}recharge/balance`,
    data: body,
    hideLoading: true,
  })
}

/** Applies for a withdrawal; the reply's `message` is shown to the user. */
export function postReflect(application: WithdrawApplication): Promise<CodeOk<unknown>> {
  return codeRequest.post<CodeReply<unknown>>({
    url: `${WALLET}withdrawApplyFor/submit`,
    data: application,
    hideLoading: true,
  })
}
