// Records of the wallet area (wallet/app/) as the server sends them. Money is in yuan, points are whole
// numbers; replies come in the {code, message, data} envelope of ./types.
import type { CodePaging } from './types'

export type WalletAccount = {
  /** Yuan. */
  balance?: number | string
  /** Points, a whole number. */
  integral?: number | string
  /** Totals of money spent and received, in yuan. */
  disburse?: number | string
  income?: number | string
  /** Totals of points spent and received. */
  igDisburse?: number | string
  igIncome?: number | string
}

/** One row of the wallet history. */
export type WalletRecord = {
  /** "微信", "支付包", "积分", "余额" or another text. */
  payMode?: string
  article?: string
  /** "增加" for an income; any other text is a spending. */
  options?: string
  /** Without sign: yuan in the money history, points in the points history. */
  amount?: number | string
  createTime?: string
}

export type WalletOneQuery = {
  /** The nickname. */
  username: string
  mobile: string
}

export type WalletDetailQuery = CodePaging & {
  mobile: string
  /** 1 money, 2 points. */
  type: 1 | 2
  /** Milliseconds since 1970. */
  createTimeStart: number
  createTimeEnd: number
}

export type RechargeOrder = {
  /** Yuan, as a decimal text. */
  amount: string
  commercialTenantName: string
  mobile: string
  optionMobile: string
  payMode: number
  rechargeType: number
}

export type RechargeOrderReply = {
  RechargeOrderNum: string
  secret: string
}

export type WxRecharge = {
  /** A fresh WeChat login code. */
  code: string
  orderNum: string
  amount: string | number
  resources: string
  secret: string
}

/** The WeChat prepare record of a recharge, handed to the WeChat-payment hand-off page. */
export type WxPayParams = {
  timeStamp: string
  nonceStr: string
  packageValue: string
  signType: string
  paySign: string
}

export type WithdrawApplication = {
  /** The receiving account or bank-card number. */
  card: string
  remark: string
  /** Yuan. */
  amount: string | number
  mode: 'WECHAT' | 'ALIPAY' | 'BANKCARD'
}
